/*
 * Renders the player's tickets from an overridden provider and checks how they are grouped,
 * labelled and refreshed. The show helper takes either tickets or an Error and returns once the
 * first answer is on screen; rows, chip and hasRing then read the screen by test id. Time is faked
 * from a fixed start, because a ticket's chip depends on how far away its draw is. The harness is
 * shared with the teardown, so a test that calls show again disposes the previous one first.
 */
import { act, screen, within } from '@testing-library/react-native';
import { invalidate } from '@/core/providers';
import React from 'react';

import { NO_CONNECTION_TEXT } from '@/shared/formatters/failureText';

import { userTicketsProvider } from '@/features/tickets/providers/userTicketsProvider';

import { storedTicket } from '../../../../../test/tickets/storedTickets';
import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import type { Ticket } from '@/features/tickets/domain/entities/ticket';
import { MyTicketsTab } from '../myTicketsTab';

const NOW = new Date(Date.UTC(2026, 0, 8, 12, 0, 0));
const MIN = 60_000;
/**
 * Minutes counted from the fixed start, not from the current fake time; a negative number gives a
 * draw already past.
 */
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * MIN);

let harness: TicketHarness;
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

/**
 * The provider rejects when given an Error. Advancing by 0 ms inside act settles the promise and
 * the redraw that follows, without moving the clock.
 */
async function show(tickets: Ticket[] | Error) {
  harness = ticketHarness({
    overrides: [
      userTicketsProvider.overrideWith(() =>
        tickets instanceof Error ? Promise.reject(tickets) : Promise.resolve(tickets),
      ),
    ],
  });
  harness.render(<MyTicketsTab />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The tab's rows in order: the group headings and the cards. */
const rows = () =>
  within(screen.getByTestId('my-tickets'))
    .queryAllByTestId(/^(my-tickets-(in-play|past)|(in-play|past)-[^-]+)$/)
    .map((row) => String(row.props.testID));
/**
 * Reads the text node's children directly, which works as long as the chip's label is a single
 * string and not several pieces.
 */
const chip = (id: string) => screen.getByTestId(`in-play-${id}-chip-text`).props.children;
/**
 * The query form returns null when the ring is missing, so absence becomes false where a get would
 * throw.
 */
const hasRing = (id: string) => screen.queryByTestId(`in-play-${id}-ring`) !== null;

describe('MyTicketsTab', () => {
  it('puts tickets in play first and past ones below, each in list order', async () => {
    await show([
      storedTicket({ id: 'a1' }),
      storedTicket({ id: 'w', status: 'won', prizeAmount: 1_000_000 }),
      storedTicket({ id: 'a2' }),
      storedTicket({ id: 'l', status: 'lost' }),
    ]);
    // The input alternates between the groups, so this proves a stable split: a1 before a2, and w
    // before l, as in the list.
    expect(rows()).toEqual([
      'my-tickets-in-play',
      'in-play-a1',
      'in-play-a2',
      'my-tickets-past',
      'past-w',
      'past-l',
    ]);
    // Stored prizes are in pips, ten shillings each: 1,000,000 becomes UGX 10,000,000. The amount
    // follows "WON" directly because text content is joined without spaces.
    expect(screen.getByTestId('past-w-outcome')).toHaveTextContent('WONUGX 10,000,000');
    expect(screen.getByTestId('past-l-outcome')).toHaveTextContent('LostBetter luck next time');
  });

  it('a won ticket without a prize amount claims no prize', async () => {
    await show([storedTicket({ id: 'w', status: 'won', prizeAmount: null })]);
    expect(screen.getByTestId('past-w-outcome')).toHaveTextContent('WONUGX 0');
  });

  // Pins the edge of the last day: exactly 24:00 ahead still counts as pending, one minute less is
  // starting soon. The ring belongs to that middle state and is gone once the draw time has
  // passed.
  it.each([
    ['24:00 before the draw', 24 * 60, 'PENDING', false],
    ['23:59 before the draw', 23 * 60 + 59, 'STARTING SOON', true],
    ['10 minutes after the draw', -10, 'DRAWING NOW', false],
  ])('%s: %s', async (_, minutes, text, ring) => {
    await show([storedTicket({ id: 't', drawDate: inMinutes(minutes) })]);
    expect(chip('t')).toBe(text);
    expect(hasRing('t')).toBe(ring);
  });

  it('moves from PENDING to STARTING SOON on its minute redraw, and to DRAWING NOW after the draw', async () => {
    // Starts exactly on the edge, so a single minute is enough to bring the remaining time to
    // 23:59 and change the chip.
    await show([storedTicket({ id: 't', drawDate: inMinutes(24 * 60) })]);
    expect(chip('t')).toBe('PENDING');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(chip('t')).toBe('STARTING SOON');
    // A jump of the clock shows at the next redraw, not before.
    jest.setSystemTime(inMinutes(24 * 60 + 1));
    expect(chip('t')).toBe('STARTING SOON');
    // The clock stood one minute past the draw; the next redraw comes a minute later, at two
    // minutes past, and picks up the new state.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(chip('t')).toBe('DRAWING NOW');
  });

  it('groups a 15-character token, leaves a 14-character one, and names a nameless ticket "Ticket"', async () => {
    await show([
      storedTicket({ id: 'a', token: '123451234512345' }),
      storedTicket({ id: 'b', token: '12345123451234', name: 'Lucky' }),
    ]);
    // Fifteen characters split into three groups of five; with fourteen the token is shown exactly
    // as stored.
    expect(screen.getByTestId('in-play-a-token')).toHaveTextContent('12345 12345 12345');
    expect(screen.getByTestId('in-play-b-token')).toHaveTextContent('12345123451234');
    // Searching inside the one card keeps the fallback name from being confused with text
    // elsewhere on the tab.
    expect(within(screen.getByTestId('in-play-a')).getByText('Ticket')).toBeTruthy();
    expect(within(screen.getByTestId('in-play-b')).getByText('Lucky')).toBeTruthy();
  });

  it('keeps the shown list while it reloads, shows the new one after, and keeps it through a failed reload', async () => {
    // Holds one settling function per run of the provider, in order, so the test can look at the
    // screen while a run is still pending.
    const answers: ((tickets: Ticket[] | Error) => void)[] = [];
    harness = ticketHarness({
      overrides: [
        userTicketsProvider.overrideWith(
          () =>
            new Promise<Ticket[]>((resolve, reject) =>
              answers.push((t) => (t instanceof Error ? reject(t) : resolve(t))),
            ),
        ),
      ],
    });
    harness.render(<MyTicketsTab />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Loading shows here because there is no earlier list to keep; the reload further down has one
    // and must not show it.
    expect(screen.getByTestId('my-tickets-loading')).toBeTruthy();
    await act(async () => answers[0]?.([storedTicket({ id: 't' })]));
    expect(rows()).toEqual(['my-tickets-in-play', 'in-play-t']);

    act(() => invalidate(harness.store, userTicketsProvider));
    expect(screen.queryByTestId('my-tickets-loading')).toBeNull();
    expect(rows()).toEqual(['my-tickets-in-play', 'in-play-t']);
    // The same ticket comes back as won, so it moves to the past group, and the in-play heading
    // disappears with its last ticket.
    await act(async () => answers[1]?.([storedTicket({ id: 't', status: 'won', prizeAmount: 500 })]));
    expect(rows()).toEqual(['my-tickets-past', 'past-t']);

    act(() => invalidate(harness.store, userTicketsProvider));
    // The failed run must leave both the won ticket on screen and the error view hidden.
    await act(async () => answers[2]?.(new Error('Network request failed')));
    expect(screen.queryByTestId('my-tickets-error')).toBeNull();
    expect(rows()).toEqual(['my-tickets-past', 'past-t']);
  });

  it('says so when there are no tickets, and shows a failure as its text', async () => {
    await show([]);
    // The gap in the pattern allows for whatever stands between the title and the hint.
    expect(screen.getByTestId('my-tickets-empty')).toHaveTextContent(
      /No tickets found.*Buy a ticket to enter the draw\./,
    );
    harness.dispose();
    await show(new Error('The reply has no rows'));
    expect(screen.getByTestId('my-tickets-error-text')).toHaveTextContent('Error: The reply has no rows');
    harness.dispose();
    // No answer at all is worded for the player, not as the platform's text.
    await show(new TypeError('Network request failed'));
    expect(screen.getByTestId('my-tickets-error-text')).toHaveTextContent(`Error: ${NO_CONNECTION_TEXT}`);
  });
});
