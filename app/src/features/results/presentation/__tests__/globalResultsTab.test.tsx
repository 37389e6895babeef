/*
 * Renders the tab of global draws with its two data sources overridden, the list of draws and the
 * winners keyed by draw id, and reads the result back by test id. Data goes in through show, which
 * builds the harness, renders and lets the promises settle under a fake clock; the reload test
 * does this by hand, to decide when each answer arrives. The harness variable is shared with the
 * teardown, which disposes just the last one, so a test that renders more than once must dispose
 * the earlier harness itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { invalidate } from '@/core/providers';
import { NO_CONNECTION_TEXT } from '@/shared/formatters/failureText';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { DrawResult } from '../../domain/draw';
import { DrawWinner } from '../../domain/drawWinner';
import { resultsProvider } from '../../providers/drawProviders';
import { pastDrawWinnersProvider } from '../../providers/drawWinnersProvider';
import { GlobalResultsTab } from '../globalResultsTab';

/**
 * Noon local time, built from local parts like the draw dates below, so the tests give the same
 * result in any time zone.
 */
const NOW = new Date(2026, 0, 4, 12, 0, 0);
let harness: TicketHarness;
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The harness goes first, while the fake clock is still installed, so timers started under that
// clock are not left to the real one.
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

/**
 * Builds a draw from the few fields a test cares about; the name "Draw of <id>" lets a test find
 * its card by text.
 */
function draw(
  id: string,
  date: Date,
  status: string,
  fields: { jackpot?: number; token?: string | null } = {},
) {
  // The token is compared with undefined and not defaulted with ??, because null is a meaningful
  // value here: a completed draw for which no token was drawn. Leaving the field out gives the
  // 15-digit token.
  return new DrawResult(
    id,
    id.toUpperCase(),
    `Draw of ${id}`,
    date,
    fields.token === undefined ? '123451234512345' : fields.token,
    fields.jackpot ?? 5000,
    status,
  );
}

/**
 * An Error in place of the list makes the draws provider reject. The winners record becomes a Map
 * keyed by draw id; a draw left out of it has no entry at all, unlike one given an empty list.
 */
async function show(draws: DrawResult[] | Error, winners: Record<string, DrawWinner[]> = {}) {
  harness = ticketHarness({
    overrides: [
      resultsProvider.overrideWith(() =>
        draws instanceof Error ? Promise.reject(draws) : Promise.resolve(draws),
      ),
      pastDrawWinnersProvider.overrideWith(() => Promise.resolve(new Map(Object.entries(winners)))),
    ],
  });
  harness.render(<GlobalResultsTab />);
  // Advancing by 0 ms moves no clock but lets the overridden promises settle inside act, so the
  // tab has left its loading state on return.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The pattern takes the card itself and not its parts: "completed-jan3" matches,
 * "completed-jan3-token" does not. Ids used in these tests must therefore contain no hyphen.
 */
const completedIds = () =>
  screen
    .queryAllByTestId(/^completed-[^-]+$/)
    .map((card) => String(card.props.testID).replace('completed-', ''));

describe('GlobalResultsTab', () => {
  it('shows the first open draw live and only the completed ones below', async () => {
    await show(
      [
        draw('jan8', new Date(2026, 0, 8, 22), 'active'),
        draw('jan5', new Date(2026, 0, 5, 22), 'active'),
        draw('jan3', new Date(2026, 0, 3, 22), 'completed'),
      ],
      { jan3: [] },
    );
    // The live card follows list order, not the nearest date: jan8 is listed before jan5 and wins
    // although jan5 is drawn sooner. The second open draw appears nowhere.
    expect(within(screen.getByTestId('live-draw-card')).getByText('Draw of jan8')).toBeTruthy();
    expect(screen.queryByText('Draw of jan5')).toBeNull();
    expect(screen.getByText('PAST DRAWS')).toBeTruthy();
    expect(completedIds()).toEqual(['jan3']);
  });

  it('with only open draws: the live card and no heading; with none open: no live card', async () => {
    await show([draw('a', new Date(2026, 0, 8, 22), 'active')]);
    expect(screen.getByTestId('live-draw-card')).toBeTruthy();
    expect(screen.queryByText('PAST DRAWS')).toBeNull();
    // The second show overwrites the shared variable, so the first harness has to be disposed here
    // or the teardown would miss it.
    harness.dispose();
    await show([draw('b', new Date(2026, 0, 3, 22), 'completed', { token: null })]);
    expect(screen.queryByTestId('live-draw-card')).toBeNull();
    expect(completedIds()).toEqual(['b']);
  });

  it('counts the live draw down each second, in hours past 24, then shows it in progress', async () => {
    // 2 days and 3 hours are 51 hours, plus 4 minutes and 5 seconds: the expected text 51:04:05
    // shows that days are folded into the hours.
    const at = new Date(NOW.getTime() + ((2 * 24 + 3) * 60 + 4) * 60_000 + 5000);
    await show([draw('a', at, 'active')]);
    expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('STARTS IN 51:04:05');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('STARTS IN 51:04:04');
    // Setting the system time fires no timers, so the card learns of the jump at its next tick,
    // one second later and 1.5 seconds past the draw.
    jest.setSystemTime(new Date(at.getTime() + 500));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('live-draw-countdown')).toHaveTextContent('DRAW IN PROGRESS');
  });

  it('shows a jackpot in shillings on the live and the completed card alike, as its winners are', async () => {
    await show(
      [
        draw('a', new Date(2026, 0, 8, 22), 'active', { jackpot: 1500.9 }),
        draw('b', new Date(2026, 0, 1, 22), 'completed', { jackpot: 1500.9 }),
      ],
      { b: [] },
    );
    // 1500.9 pips lose their fraction before the factor of ten: 1500 × 10 gives 15,000, where
    // multiplying first would give 15,009.
    expect(screen.getByTestId('live-draw-jackpot')).toHaveTextContent('UGX 15,000');
    expect(screen.getByTestId('completed-b-jackpot')).toHaveTextContent('UGX 15,000');
  });

  it('lists the real winners behind a toggle that counts them; no winners or no token, no toggle', async () => {
    await show(
      [
        draw('won', new Date(2026, 0, 3, 22), 'completed'),
        draw('nobody', new Date(2026, 0, 2, 22), 'completed'),
        draw('none', new Date(2026, 0, 1, 22), 'completed', { token: null }),
      ],
      {
        won: [
          new DrawWinner('Amara N.', '123451234512345', 5000),
          new DrawWinner('Joseph', '123451234512345', 5000),
        ],
        nobody: [],
      },
    );
    // Two ways to have no toggle: "none" has a null token, while "nobody" has a token but an empty
    // list of winners.
    expect(screen.getByTestId('completed-none-token')).toHaveTextContent('No winner drawn');
    expect(screen.queryByTestId('completed-none-winners-toggle')).toBeNull();
    expect(screen.queryByTestId('completed-nobody-winners-toggle')).toBeNull();
    const toggle = screen.getByTestId('completed-won-winners-toggle');
    // Anchored at the start only, as the toggle holds an icon after its text.
    expect(toggle).toHaveTextContent(/^View Winners \(2\)/);
    expect(screen.queryAllByTestId('winner-row')).toHaveLength(0);
    fireEvent.press(toggle);
    const rows = screen.getAllByTestId('winner-row');
    expect(rows.map((row) => row)).toHaveLength(2);
    // Text content joins the row's parts without separators: name, token, then the prize, 5000
    // pips as UGX 50,000.
    expect(rows[0]).toHaveTextContent('Amara N.123451234512345UGX 50,000');
    fireEvent.press(toggle);
    expect(screen.queryAllByTestId('winner-row')).toHaveLength(0);
  });

  it('keeps the shown draws while the list reloads, shows the new ones after, and keeps them through a failed reload', async () => {
    // Each run of the provider adds a function that settles that run, so index 0 is the first
    // load, 1 the first reload and 2 the second.
    const answers: ((draws: DrawResult[] | Error) => void)[] = [];
    harness = ticketHarness({
      overrides: [
        resultsProvider.overrideWith(
          () =>
            new Promise<DrawResult[]>((resolve, reject) =>
              answers.push((d) => (d instanceof Error ? reject(d) : resolve(d))),
            ),
        ),
        pastDrawWinnersProvider.overrideWith(() => Promise.resolve(new Map())),
      ],
    });
    harness.render(<GlobalResultsTab />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const earlier = draw('d1', new Date(2026, 0, 1), 'completed');
    await act(async () => answers[0]?.([earlier]));
    expect(completedIds()).toEqual(['d1']);

    // The reload is now pending, and the old list must stand in for it with no loading indicator.
    act(() => invalidate(harness.store, resultsProvider));
    expect(screen.queryByTestId('global-results-loading')).toBeNull();
    expect(completedIds()).toEqual(['d1']);
    // The new draw comes first in the answer and is expected first on screen.
    await act(async () => answers[1]?.([draw('d2', new Date(2026, 0, 3), 'completed'), earlier]));
    expect(completedIds()).toEqual(['d2', 'd1']);

    act(() => invalidate(harness.store, resultsProvider));
    await act(async () => answers[2]?.(new Error('Network request failed')));
    expect(screen.queryByTestId('global-results-error')).toBeNull();
    expect(completedIds()).toEqual(['d2', 'd1']);
  });

  it('says "No draws yet." for an empty list and shows a failure as its text', async () => {
    await show([]);
    expect(screen.getByTestId('global-results-empty')).toHaveTextContent('No draws yet.');
    harness.dispose();
    // A plain Error keeps its own message behind the "Error: " prefix, in contrast to the
    // TypeError below.
    await show(new Error('The reply has no rows'));
    expect(screen.getByTestId('global-results-error-text')).toHaveTextContent('Error: The reply has no rows');
    harness.dispose();
    // No answer at all is worded for the player, not as the platform's text.
    await show(new TypeError('Network request failed'));
    expect(screen.getByTestId('global-results-error-text')).toHaveTextContent(`Error: ${NO_CONNECTION_TEXT}`);
  });
});
