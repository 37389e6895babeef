/*
 * Watches the shared tickets state and splits it into one list per tab. All tabs read the same
 * state, so loading and errors appear in each of them, and a reload started from one tab refreshes
 * the others too. Buying from an empty tab and from the floating button takes the same route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AsyncValues, useNotifier, useWatch, type AsyncValue } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { FloatingRoomPage, FloatingSlot } from '@/shared/widgets/floatingRoom';
import { PagedTabs } from '@/shared/widgets/pagedTabs';
import { PageAppBar } from '@/shared/widgets/pageAppBar';

import type { Ticket } from '../../domain/entities/ticket';
import {
  TICKETS_TAB_FILTERS,
  TICKETS_TAB_LABELS,
  ticketsOfTab,
  type TicketsTabFilter,
} from '../../domain/ticketsTabs';
import { ticketsProvider } from '../../providers/ticketsProvider';
import { TicketsListView } from './ticketsListView';

/**
 * Labels and pages are both mapped from `TICKETS_TAB_FILTERS`, which keeps the label at each index
 * matched to its page. Reordering the tabs means changing that one list.
 */
const LABELS = TICKETS_TAB_FILTERS.map((filter) => TICKETS_TAB_LABELS[filter]);

/** My Tickets: every bought ticket under All, Active and History, with a way to buy more. */
export function TicketsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const state = useWatch(ticketsProvider);
  const notifier = useNotifier(ticketsProvider);
  // Replaces this screen instead of stacking the purchase screen on top of it.
  const buy = () => router.pushReplacement(AppPaths.buyTicket);

  // Cached tickets wait for the first load to end: this list never shows them half-loaded.
  const tabValue = (filter: TicketsTabFilter): AsyncValue<readonly Ticket[]> => {
    // Checked first, so a reload hides an earlier error as well as the tickets already held.
    if (state.isLoading) return AsyncValues.loading();
    // An error outranks held tickets: with tickets in the state and a failed load, the tabs show
    // the error and its retry.
    if (state.error !== null) return AsyncValues.error(state.error);
    // Filtering happens on each render, so the tabs keep no copies that could drift from the
    // state.
    return AsyncValues.data(ticketsOfTab(state.tickets, filter));
  };

  return (
    <BackButtonHandler fallbackRoute={AppPaths.home}>
      <FloatingRoomPage style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <PageAppBar title="Tickets" onBack={() => router.go(AppPaths.home)} />
        <PagedTabs
          testID="tickets-tabs"
          labels={LABELS}
          pages={TICKETS_TAB_FILTERS.map((filter) => (
            <TicketsListView
              key={filter}
              filter={filter}
              tickets={tabValue(filter)}
              onRefresh={() => notifier.loadTickets()}
              onBuy={buy}
            />
          ))}
        />
        <FloatingSlot style={styles.fab}>
          <FAB
            testID="tickets-buy-fab"
            icon={({ color, size }) => <MaterialCommunityIcons name="plus" color={color} size={size} />}
            label="Buy Ticket"
            onPress={buy}
            color={theme.colors.onPrimary}
            style={[styles.fabButton, { backgroundColor: theme.colors.primary }]}
            theme={{ colors: { primaryContainer: theme.colors.primary } }}
          />
        </FloatingSlot>
      </FloatingRoomPage>
    </BackButtonHandler>
  );
}

/**
 * The button floats 16 from the right and bottom edges of its page, over the tabs and not below
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: { elevation: 4 },
});
