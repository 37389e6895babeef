import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePullToRefresh } from '@/shared/hooks/usePullToRefresh';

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
  const pull = usePullToRefresh(onRefresh);

  return (
    <View style={styles.frame} {...pull.panHandlers}>
      <FlatList
        testID={`tickets-list-${filter}`}
        data={tickets}
        keyExtractor={(ticket) => ticket.id}
        renderItem={({ item }) => <TicketHistoryCard ticket={item} />}
        ListEmptyComponent={<TicketsEmptyState filter={filter} onBuy={onBuy} height={height * 0.6} />}
        alwaysBounceVertical
        refreshing={pull.refreshing}
        onRefresh={() => void pull.refresh()}
        onScroll={pull.onScroll}
        scrollEventThrottle={50}
        progressViewOffset={40}
        contentContainerStyle={tickets.length > 0 ? styles.cards : undefined}
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The bottom room keeps the last card clear of the floating buy button.
  cards: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96, gap: 12 },
});
