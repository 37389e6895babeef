import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { Ticket } from '../../domain/entities/ticket';
import type { TicketsTabFilter } from '../../domain/ticketsTabs';
import { TicketHistoryCard } from './ticketHistoryCard';
import { TicketsEmptyState } from './ticketsEmptyState';

interface TicketsListViewProps {
  tickets: readonly Ticket[];
  filter: TicketsTabFilter;
  /** Completes when the reload is done; the indicator spins until then. */
  onRefresh: () => Promise<void>;
  onBuy: () => void;
}

/** One tab's tickets, or its empty state; always draggable so a pull-down can reload it. */
export function TicketsListView({ tickets, filter, onRefresh, onBuy }: TicketsListViewProps) {
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <FlatList
      testID={`tickets-list-${filter}`}
      data={tickets}
      keyExtractor={(ticket) => ticket.id}
      renderItem={({ item }) => <TicketHistoryCard ticket={item} />}
      ListEmptyComponent={<TicketsEmptyState filter={filter} onBuy={onBuy} height={height * 0.6} />}
      alwaysBounceVertical
      refreshing={refreshing}
      onRefresh={refresh}
      progressViewOffset={40}
      contentContainerStyle={tickets.length > 0 ? styles.cards : undefined}
    />
  );
}

const styles = StyleSheet.create({
  // The bottom room keeps the last card clear of the floating buy button.
  cards: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96, gap: 12 },
});
