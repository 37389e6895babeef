/*
 * Tests the tickets screen and its history cards against states chosen by each test. A fake
 * notifier is put in through a provider override, so nothing is fetched and reloads are merely
 * counted. The helpers press a filter's tab and then search only inside that tab's list, which
 * means a state must be shown before they are used. Each `show` replaces the shared harness and
 * notifier, and the closing hook disposes of the last harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Notifier } from '@/core/providers';
import { TicketsState } from '@/features/tickets/domain/ticketsState';
import { ticketsProvider } from '@/features/tickets/providers/ticketsProvider';

import { storedTicket } from '../../../../../../test/tickets/storedTickets';
import { ticketHarness, type TicketHarness } from '../../../../../../test/tickets/ticketScreenHarness';
import type { Ticket } from '../../../domain/entities/ticket';
import { TicketsScreen } from '../ticketsScreen';

// A pass-through, so the screen's content renders without any handling of the back button.
jest.mock('@/core/routing/backButtonHandler', () => ({
  BackButtonHandler: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * Hands out the given state from `build`. Its `loadTickets` resolves without touching that state,
 * so a reload can be seen only in the call count.
 */
class FakeTicketsNotifier extends Notifier<TicketsState> {
  /**
   * Created per instance, so the count starts at zero with each `show` and no mock has to be
   * cleared between tests.
   */
  readonly loadTickets = jest.fn(() => Promise.resolve());
  constructor(private readonly initial: TicketsState) {
    super();
  }
  protected build(): TicketsState {
    return this.initial;
  }
}

let harness: TicketHarness;
let notifier: FakeTicketsNotifier;
afterEach(() => harness.dispose());

/**
 * A test that calls this twice has to dispose of the first harness in between, because the
 * variable is overwritten.
 */
function show(state: TicketsState) {
  notifier = new FakeTicketsNotifier(state);
  harness = ticketHarness({ overrides: [ticketsProvider.overrideWith(() => notifier)] });
  harness.render(<TicketsScreen />);
}

const loaded = (tickets: Ticket[]) => new TicketsState({ tickets, isLoading: false });
/**
 * Tab positions as they appear in the tab bar's test ids; they have to follow the order of the
 * tabs on the screen.
 */
const TAB_INDEX: Record<string, number> = { all: 0, active: 1, history: 2 };
/** Selects the filter's tab and looks inside its page; the other pages are hidden meanwhile. */
function page(filter: string) {
  fireEvent.press(screen.getByTestId(`tickets-tabs-bar-${TAB_INDEX[filter]}`));
  return within(screen.getByTestId(`tickets-list-${filter}`));
}
/**
 * Returns the ticket ids in display order. The pattern accepts `history-card-w` but not
 * `history-card-w-token`, so parts of a card are not counted as cards. It works only for ticket
 * ids without a hyphen.
 */
const cardsOf = (filter: string) =>
  page(filter)
    .queryAllByTestId(/^history-card-[^-]+$/)
    .map((card) => String(card.props.testID).replace('history-card-', ''));

const won = storedTicket({ id: 'w', status: 'won', prizeAmount: 500 });
const lost = storedTicket({ id: 'l', status: 'lost' });
const active = storedTicket({ id: 'a' });
/**
 * A status outside active, won and lost, used to check where such a ticket is listed.
 */
const strange = storedTicket({ id: 'x', status: 'settling' });

describe('TicketsScreen tabs', () => {
  // Each row: the tickets, then per tab the cards listed in order or the empty state it shows
  // (with whether it offers "Buy a Ticket").
  it.each([
    ['no tickets', [], { all: 'empty+buy', active: 'empty+buy', history: 'empty' }],
    ['only settled tickets', [won, lost], { all: ['w', 'l'], active: 'empty+buy', history: ['w', 'l'] }],
    [
      'an unknown status reads as active',
      [strange, lost],
      { all: ['x', 'l'], active: ['x'], history: ['l'] },
    ],
    [
      'a mix keeps the list order in every tab',
      [active, won, strange, lost],
      { all: ['a', 'w', 'x', 'l'], active: ['a', 'x'], history: ['w', 'l'] },
    ],
  ] as const)('%s', (_, tickets, expected) => {
    // The table is `as const` and therefore readonly, so the tickets are copied into a plain array
    // for `loaded`.
    show(loaded([...tickets]));
    for (const [filter, shown] of Object.entries(expected)) {
      if (typeof shown === 'string') {
        expect(cardsOf(filter)).toEqual([]);
        expect(page(filter).getByTestId(`tickets-empty-${filter}`)).toBeTruthy();
        // Compares both ways: the button must be there for 'empty+buy' and must be missing for
        // plain 'empty', which is the case for history.
        expect(page(filter).queryByText('Buy a Ticket') !== null).toBe(shown === 'empty+buy');
      } else {
        // Array equality also checks the order, so a tab that sorted its tickets would fail on the
        // mixed row.
        expect(cardsOf(filter)).toEqual(shown);
        expect(page(filter).queryByTestId(`tickets-empty-${filter}`)).toBeNull();
      }
    }
  });

  it('names each empty state by its tab', () => {
    show(loaded([]));
    expect(page('all').getByText('No tickets yet')).toBeTruthy();
    expect(page('active').getByText('No active tickets')).toBeTruthy();
    expect(page('history').getByText('No history yet')).toBeTruthy();
  });

  it('the empty state and the floating button both lead to buying', () => {
    show(loaded([]));
    fireEvent.press(screen.getByTestId('tickets-empty-all-buy'));
    fireEvent.press(screen.getByTestId('tickets-buy-fab'));
    // Comparing the whole call list proves that each press navigated exactly once and to the same
    // route.
    expect(harness.router.pushReplacement.mock.calls).toEqual([['/buy-ticket'], ['/buy-ticket']]);
  });

  it('pulling down on an empty tab reloads the one list', async () => {
    show(loaded([]));
    // Called only to select the tab, since the pages of the other tabs are hidden.
    page('history');
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture, and awaits it inside `act`
      // so that resulting updates are applied before the count is read.
      await screen.getByTestId('tickets-list-history').props.refreshControl.props.onRefresh();
    });
    expect(notifier.loadTickets).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while loading, even with cached tickets, and the failure after a failed first load', () => {
    show(new TicketsState({ tickets: [won], isLoading: true }));
    for (const filter of ['all', 'active', 'history']) {
      expect(page(filter).getByTestId(`tickets-list-${filter}-loading`)).toBeTruthy();
    }
    // The won ticket is in the state, yet its card must not show beside the spinner.
    expect(screen.queryByTestId('history-card-w')).toBeNull();
    harness.dispose();
    show(new TicketsState({ isLoading: false, error: 'Network request failed' }));
    expect(page('all').getByTestId('tickets-list-all-error-text')).toHaveTextContent(
      'Error: Network request failed',
    );
  });

  it('a failed first load is not a dead end: "Retry" loads the list again', () => {
    show(new TicketsState({ isLoading: false, error: 'Network request failed' }));
    // Pressed in the active tab, though the tabs share one list and one load.
    fireEvent.press(page('active').getByTestId('tickets-list-active-retry'));
    expect(notifier.loadTickets).toHaveBeenCalledTimes(1);
  });

  it('the back arrow goes home', () => {
    show(loaded([]));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(harness.router.go).toHaveBeenCalledWith('/home');
  });
});

describe('TicketHistoryCard', () => {
  // Columns: status, label, whether the waiting text shows, and whether a prize shows. 'refunded'
  // is not a status the card knows by name, so it is expected to read like an active ticket.
  it.each([
    ['active', 'Active', true, false],
    ['won', 'Won', false, true],
    ['lost', 'Lost', false, false],
    ['refunded', 'Active', true, false],
  ])('a %s ticket reads %s', (status, label, waiting, prize) => {
    show(loaded([storedTicket({ id: 't', status, prizeAmount: null })]));
    const card = within(page('all').getByTestId('history-card-t'));
    expect(card.getByTestId('history-card-t-status-label')).toHaveTextContent(label);
    expect(card.queryByText('Waiting for draw day') !== null).toBe(waiting);
    // A won ticket without a prize amount still reads its prize: UGX 0.
    expect(card.queryByTestId('history-card-t-prize') !== null).toBe(prize);
    // The end anchor matters: without it, a text such as "Won UGX 0.5" would pass as well.
    if (prize) expect(card.getByTestId('history-card-t-prize')).toHaveTextContent(/Won UGX 0$/);
  });

  it('groups a 15-character token, leaves others as they are, and shows no empty name', () => {
    // One ticket has 15 characters and no name, the other a short token and a name, so one render
    // covers both sides of each rule. The missing name must leave no element at all, not an empty
    // one.
    show(
      loaded([
        storedTicket({ id: 'a', token: '111112222233333' }),
        storedTicket({ id: 'b', token: 'ABC', name: 'Lucky' }),
      ]),
    );
    expect(page('all').getByTestId('history-card-a-token')).toHaveTextContent('11111 22222 33333');
    expect(page('all').getByTestId('history-card-b-token')).toHaveTextContent('ABC');
    expect(page('all').queryByTestId('history-card-a-name')).toBeNull();
    expect(page('all').getByTestId('history-card-b-name')).toHaveTextContent('Lucky');
  });
});
