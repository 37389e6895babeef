import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncValues, invalidate, read, useProviderStore, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { failureText } from '@/shared/formatters/failureText';
import { AsyncListView } from '@/shared/widgets/asyncListView';
import { TicketStatus, type Ticket } from '@/features/tickets/domain/entities/ticket';
import { userTicketsProvider } from '@/features/tickets/providers/userTicketsProvider';

import { ActiveTicketCard, HistoryTicketCard } from './resultTicketCards';

/** One row of the tab: a group's heading, or a ticket in play or of a past draw. */
type Row =
  | { kind: 'heading'; group: 'in-play' | 'past' }
  | { kind: 'in-play'; ticket: Ticket }
  | { kind: 'past'; ticket: Ticket };

/** The tickets in play under "IN PLAY", then those of past draws under "PAST DRAWS". */
function rowsOf(tickets: readonly Ticket[]): Row[] {
  const inPlay = tickets.filter((ticket) => ticket.status === TicketStatus.active);
  const past = tickets.filter((ticket) => ticket.status !== TicketStatus.active);
  return [
    ...(inPlay.length > 0 ? [{ kind: 'heading', group: 'in-play' } as const] : []),
    ...inPlay.map((ticket) => ({ kind: 'in-play', ticket }) as const),
    ...(past.length > 0 ? [{ kind: 'heading', group: 'past' } as const] : []),
    ...past.map((ticket) => ({ kind: 'past', ticket }) as const),
  ];
}

const keyOf = (row: Row) => (row.kind === 'heading' ? row.group : row.ticket.id);

/** The player's own tickets: those in play with a live status, then those of past draws. */
export function MyTicketsTab() {
  const theme = useAppTheme();
  const store = useProviderStore();
  const { height } = useWindowDimensions();
  const tickets = useWatch(userTicketsProvider);
  const refresh = () => {
    invalidate(store, userTicketsProvider);
    return read(store, userTicketsProvider.future);
  };
  const muted = theme.colors.onSurfaceVariant;

  // A reload (a pull, a draw's result arriving) keeps the last list on screen until it settles,
  // and a failed one leaves it there.
  return (
    <AsyncListView
      testID="my-tickets"
      value={AsyncValues.map(tickets, rowsOf)}
      keyOf={keyOf}
      renderItem={({ item: row }) => {
        if (row.kind === 'in-play') return <ActiveTicketCard ticket={row.ticket} />;
        if (row.kind === 'past') return <HistoryTicketCard ticket={row.ticket} />;
        const inPlay = row.group === 'in-play';
        return (
          <Text
            testID={`my-tickets-${row.group}`}
            style={[
              styles.heading,
              !inPlay && styles.laterHeading,
              { color: inPlay ? theme.colors.primary : muted },
            ]}
          >
            {inPlay ? 'IN PLAY' : 'PAST DRAWS'}
          </Text>
        );
      }}
      empty={
        <View testID="my-tickets-empty" style={[styles.empty, { height: height * 0.6 }]}>
          <MaterialCommunityIcons name="ticket-outline" size={56} color={muted} />
          <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>No tickets found</Text>
          <Text style={{ color: muted }}>Buy a ticket to enter the draw.</Text>
        </View>
      }
      errorText={(error) => `Error: ${failureText(error)}`}
      onRetry={() => void refresh().catch(() => undefined)}
      onRefresh={refresh}
      contentStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { ...poppins(600), fontSize: 17 },
  heading: { ...poppins(700), fontSize: 12, letterSpacing: 1.5 },
  // The gap between the two groups.
  laterHeading: { marginTop: 8 },
});
