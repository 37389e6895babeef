/*
 * Draws the ticket history page from one watched provider state, which holds the loading flag, the
 * error and the tickets. That state selects one of three bodies: a spinner, an error text, or tabs
 * with one list per filter. The app bar and the buy button sit outside that choice, so the player
 * can leave or buy while tickets load or after loading has failed. Pulling a list down calls the
 * notifier, and the refreshed state comes back through the same watch.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PagedTabs } from '@/shared/widgets/pagedTabs';
import { PageAppBar } from '@/shared/widgets/pageAppBar';

import { TICKETS_TAB_FILTERS, TICKETS_TAB_LABELS, ticketsOfTab } from '../../domain/ticketsTabs';
import { ticketsProvider } from '../../providers/ticketsProvider';
import { TicketsListView } from './ticketsListView';

/**
 * Built from the same filter array, in the same order, as the pages below, so the label and the
 * page at one index belong to the same filter.
 */
const LABELS = TICKETS_TAB_FILTERS.map((filter) => TICKETS_TAB_LABELS[filter]);

/** My Tickets: every bought ticket under All, Active and History, with a way to buy more. */
export function TicketsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const state = useWatch(ticketsProvider);
  const notifier = useNotifier(ticketsProvider);
  const buy = () => router.pushReplacement(AppPaths.buyTicket);

  let body;
  // Loading is tested before the error, so an error still held in the state is not shown while a
  // load runs.
  if (state.isLoading) {
    // Cached tickets wait for the first load to end: this list never shows them half-loaded.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="tickets-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.centred}>
        <Text testID="tickets-error">{`Error: ${state.error}`}</Text>
      </View>
    );
  } else {
    // Every list gets its own part of the one ticket array, so a refresh on one tab reloads the
    // tickets of the others too.
    body = (
      <PagedTabs
        testID="tickets-tabs"
        labels={LABELS}
        pages={TICKETS_TAB_FILTERS.map((filter) => (
          <TicketsListView
            key={filter}
            filter={filter}
            tickets={ticketsOfTab(state.tickets, filter)}
            onRefresh={() => notifier.loadTickets()}
            onBuy={buy}
          />
        ))}
      />
    );
  }

  return (
    <BackButtonHandler fallbackRoute={AppPaths.home}>
      <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <PageAppBar title="Tickets" onBack={() => router.go(AppPaths.home)} />
        {body}
        <FAB
          testID="tickets-buy-fab"
          icon={({ color, size }) => <MaterialCommunityIcons name="plus" color={color} size={size} />}
          label="Buy Ticket"
          onPress={buy}
          color={theme.colors.onPrimary}
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          theme={{ colors: { primaryContainer: theme.colors.primary } }}
        />
      </View>
    </BackButtonHandler>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16, elevation: 4 },
});
