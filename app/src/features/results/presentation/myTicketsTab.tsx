import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncValues, invalidate, read, useProviderStore, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { RefreshableScroll } from '@/shared/widgets/refreshableScroll';
import { TicketStatus } from '@/features/tickets/domain/entities/ticket';
import { userTicketsProvider } from '@/features/tickets/providers/userTicketsProvider';

import { UnsettledTab } from './unsettledTab';
import { ActiveTicketCard, HistoryTicketCard } from './resultTicketCards';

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

  // A reload (a pull, a draw's result arriving) keeps the last list on screen until it settles,
  // and a failed one leaves it there.
  const list = AsyncValues.valueOf(tickets);
  if (list === undefined) return <UnsettledTab value={tickets} testID="my-tickets" />;
  const inPlay = list.filter((ticket) => ticket.status === TicketStatus.active);
  const past = list.filter((ticket) => ticket.status !== TicketStatus.active);
  const muted = theme.colors.onSurfaceVariant;

  return (
    <RefreshableScroll testID="my-tickets-list" onRefresh={refresh} contentContainerStyle={styles.content}>
      {list.length === 0 ? (
        <View testID="my-tickets-empty" style={[styles.empty, { height: height * 0.6 }]}>
          <MaterialCommunityIcons name="ticket-outline" size={56} color={muted} />
          <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>No tickets found</Text>
          <Text style={{ color: muted }}>Buy a ticket to enter the draw.</Text>
        </View>
      ) : null}
      {inPlay.length > 0 ? (
        <View testID="my-tickets-in-play" style={styles.group}>
          <Text style={[styles.heading, { color: theme.colors.primary }]}>IN PLAY</Text>
          {inPlay.map((ticket) => (
            <ActiveTicketCard key={ticket.id} ticket={ticket} />
          ))}
        </View>
      ) : null}
      {past.length > 0 ? (
        <View testID="my-tickets-past" style={styles.group}>
          <Text style={[styles.heading, { color: muted }]}>PAST DRAWS</Text>
          {past.map((ticket) => (
            <HistoryTicketCard key={ticket.id} ticket={ticket} />
          ))}
        </View>
      ) : null}
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  content: { padding: 16, paddingBottom: 96, gap: 20 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { ...poppins(600), fontSize: 17 },
  group: { gap: 12 },
  heading: { ...poppins(700), fontSize: 12, letterSpacing: 1.5 },
});
