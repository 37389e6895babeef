/*
 * Tests the ticket details sheet, opened from a history card for the amounts, rows and copying,
 * and rendered directly for the enchant run. Time is faked throughout, so each test moves the
 * clock itself and checks labels, layers and haptic calls at chosen moments. Clipboard and haptics
 * are mocks whose calls are asserted. The harness variable is shared: each test has to fill it,
 * because the hook that follows disposes of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import React from 'react';

import { Haptics } from '@/core/services/haptics';

import { emojiTextsIn } from '../../../../../../test/emojiTexts';
import { storedTicket } from '../../../../../../test/tickets/storedTickets';
import { ticketHarness, type TicketHarness } from '../../../../../../test/tickets/ticketScreenHarness';
import type { Ticket } from '../../../domain/entities/ticket';
import { TicketDetailsModal } from '../ticketDetailsModal';
import { TicketHistoryCard } from '../ticketHistoryCard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/core/services/haptics', () => ({
  Haptics: {
    selectionClick: jest.fn(),
    lightImpact: jest.fn(),
    mediumImpact: jest.fn(),
    heavyImpact: jest.fn(),
  },
}));

let harness: TicketHarness;
// Fake timers are installed before anything renders, so timers set by the components are caught.
// Clearing the mocks resets their call counts but keeps their implementations, so the clipboard
// mock still resolves.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Disposal comes first, while the fake clock that holds the components' timers is still installed.
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

async function openFromCard(ticket: Ticket) {
  harness = ticketHarness();
  harness.render(<TicketHistoryCard ticket={ticket} />);
  fireEvent.press(screen.getByTestId(`history-card-${ticket.id}-details`));
  // Gives the sheet 400 ms to open; the async form also lets promises settle between timers.
  await act(() => jest.advanceTimersByTimeAsync(400));
}

const shows = (id: string) => screen.queryByTestId(id) !== null;

describe('TicketDetailsModal amounts and rows', () => {
  // Columns: ticket fields, price text, prize text or null for no prize row, and whether the
  // enchant button shows. Amounts lose their fraction: 99.9 reads 99, and 12.7 reads UGX 120,
  // which is 12 times 10, where multiplying first would give 127. The lost ticket carries a prize
  // amount of 40 to show that the status decides, not the amount.
  it.each([
    ['an active ticket', { status: 'active', price: 99.9 }, '₱99', null, true],
    ['a won ticket', { status: 'won', price: 100, prizeAmount: 12.7 }, '₱100', 'UGX 120', false],
    [
      'a won ticket without a prize',
      { status: 'won', price: 100, prizeAmount: null },
      '₱100',
      'UGX 0',
      false,
    ],
    ['a lost ticket', { status: 'lost', price: 250, prizeAmount: 40 }, '₱250', null, false],
  ])('%s', async (_, fields, price, prize, enchant) => {
    await openFromCard(storedTicket({ id: 't', ...fields }));
    expect(screen.getByTestId('ticket-details-price')).toHaveTextContent(`Price paid${price}`);
    if (prize) expect(screen.getByTestId('ticket-details-prize')).toHaveTextContent(`Prize won${prize}`);
    else expect(shows('ticket-details-prize')).toBe(false);
    expect(shows('enchant-button')).toBe(enchant);
  });

  it('shows the name row only for a named ticket', async () => {
    await openFromCard(storedTicket({ id: 'a' }));
    expect(shows('ticket-details-name')).toBe(false);
    // The next open overwrites `harness`, and the closing hook disposes of the last one only.
    harness.dispose();
    await openFromCard(storedTicket({ id: 'b', name: 'Lucky' }));
    expect(screen.getByTestId('ticket-details-name')).toHaveTextContent('Ticket nameLucky');
  });

  it('copies the token as stored, without the grouping blanks, and says so', async () => {
    await openFromCard(storedTicket({ id: 't', token: '111112222233333' }));
    expect(screen.getByTestId('ticket-details-token')).toHaveTextContent('11111 22222 33333');
    fireEvent.press(screen.getByTestId('ticket-details-copy'));
    // No time has to pass; this only lets the clipboard promise resolve so that the message can
    // appear.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('111112222233333');
    expect(screen.getByText('Token copied')).toBeTruthy();
  });
});

describe('the enchant run', () => {
  // Returns the render result so that a test can unmount the sheet itself.
  function showSheet() {
    harness = ticketHarness();
    return harness.render(<TicketDetailsModal ticket={storedTicket({ id: 't' })} />);
  }
  const label = () => screen.getByTestId('enchant-label').props.children;
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // The clock is read at 1000 ms, at 2700 ms, which is 100 past the 2.6 s run, and at 4100 ms,
  // which is 100 past the end of the label at 2600 + 1400 = 4000.
  it('two quick taps make one run: clovers for 2.6 s, then "Enchanted" for 1.4 s', async () => {
    showSheet();
    expect(shows('enchant-layer')).toBe(false);
    fireEvent.press(screen.getByTestId('enchant-button'));
    fireEvent.press(screen.getByTestId('enchant-button'));
    expect(Haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Enchanting...');
    expect(shows('enchant-layer')).toBe(true);
    expect(screen.getAllByTestId('enchant-clover').length).toBeGreaterThan(0);
    expect(emojiTextsIn(screen.getByTestId('enchant-layer'))).toEqual([]);
    await advance(1000);
    expect(Haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(Haptics.mediumImpact).toHaveBeenCalledTimes(1);
    await advance(1700);
    expect(label()).toBe('Enchanted');
    expect(shows('enchant-layer')).toBe(false);
    await advance(1400);
    expect(label()).toBe('Enchant Ticket');
    expect(Haptics.selectionClick).toHaveBeenCalledTimes(1);
  });

  // The second run starts at 2700 ms and lasts until 5300. The first run's label timer fires at
  // 4000, so the check at 4100 falls after that timer but well inside the second run.
  it('a tap while it reads "Enchanted" starts a new run at once', async () => {
    showSheet();
    fireEvent.press(screen.getByTestId('enchant-button'));
    await advance(2700);
    fireEvent.press(screen.getByTestId('enchant-button'));
    expect(label()).toBe('Enchanting...');
    expect(Haptics.selectionClick).toHaveBeenCalledTimes(2);
    // The first run's pending end of "Enchanted" does not end the second run.
    await advance(1400);
    expect(label()).toBe('Enchanting...');
  });

  // At 500 ms the light tap has fired and the medium one is still pending. Running 5 s past the
  // unmount would bring out any timer that survived it.
  it('closing the sheet mid-run gives no further haptics and leaves no timer or frame behind', async () => {
    const view = showSheet();
    fireEvent.press(screen.getByTestId('enchant-button'));
    await advance(500);
    view.unmount();
    await advance(5000);
    expect(Haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(Haptics.mediumImpact).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // A sweep left looping would keep a frame or timer queued, so a count of zero shows that nothing
  // runs before the first tap.
  it('nothing animates at rest', async () => {
    showSheet();
    await advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
