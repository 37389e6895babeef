/*
 * Connects one tab's asynchronous ticket value to the shared list widget, supplying the card, the
 * empty state and the error text. Retrying after an error and pulling down both run the same
 * `onRefresh`; only the pull hands its promise to the list.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { type AsyncValue } from '@/core/providers';
import { AsyncListView } from '@/shared/widgets/asyncListView';

import type { Ticket } from '../../domain/entities/ticket';
import type { TicketsTabFilter } from '../../domain/ticketsTabs';
import { TicketHistoryCard } from './ticketHistoryCard';
import { TicketsEmptyState } from './ticketsEmptyState';

interface TicketsListViewProps {
  tickets: AsyncValue<readonly Ticket[]>;
  filter: TicketsTabFilter;
  /** Completes when the reload is done; the indicator spins until then. */
  onRefresh: () => Promise<void>;
  onBuy: () => void;
}

/** One tab's tickets, or its empty state; always draggable so a pull-down can reload it. */
export function TicketsListView({ tickets, filter, onRefresh, onBuy }: TicketsListViewProps) {
  // The hook follows rotation and window resizing, so the empty state is resized with them: a
  // window 800 high gives it 800 * 0.6 = 480.
  const { height } = useWindowDimensions();
  return (
    <AsyncListView
      testID={`tickets-list-${filter}`}
      value={tickets}
      keyOf={(ticket) => ticket.id}
      renderItem={({ item }) => <TicketHistoryCard ticket={item} />}
      empty={<TicketsEmptyState filter={filter} onBuy={onBuy} height={height * 0.6} />}
      errorText={(error) => `Error: ${String(error)}`}
      onRetry={() => void onRefresh()}
      onRefresh={onRefresh}
      contentStyle={styles.cards}
    />
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
});
