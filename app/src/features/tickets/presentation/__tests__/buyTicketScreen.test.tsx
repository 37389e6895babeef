/*
 * Drives the buy screen through a ticket harness by pressing its controls, then checks the visible
 * text, the last snackbar and the extra pushed to '/checkout'. Each test builds its own harness
 * first, opens the screen, and moves the fake clock by hand, since nothing timed happens until it
 * does. The cases cover plain baskets, promotion seeding and pricing, the printed draw day, and
 * wallet top-ups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ActiveDraw } from '@/features/results/domain/draw';
import { drawDayText } from '@/features/results/domain/drawSchedule';
import { activeDrawProvider } from '@/features/results/providers/drawProviders';
import { POOL, ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { TicketRouteArguments } from '../../domain/ticketRouteArguments';
import { BuyTicketScreen } from '../buyTicketScreen';

// Replaced by a pass-through that renders its children alone, so these tests don't exercise
// back-button handling.
jest.mock('@/core/routing/backButtonHandler', () => ({
  BackButtonHandler: ({ children }: { children: React.ReactNode }) => children,
}));

// A basket of ten cards renders slowly on a loaded machine; the default 5 s is too tight there.
jest.setTimeout(30_000);
/**
 * Shared with the cleanup below, which disposes it unconditionally, so a test has to assign it
 * before anything else can fail.
 */
let harness: TicketHarness;
// Fake timers throughout: the add button's and the cards' entrance animations finish inside each step.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the `Math.random` spy one test sets to 0; left in place, it
// would decide the token draws of the tests that follow.
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A promise the test settles by hand, used to hold the token allocation open and look at the
 * screen meanwhile. The executor runs synchronously, so `resolve` is already assigned when the
 * function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The extra goes through the real route parser, so these tests also cover how a promo code turns
 * into `withPromotion`. The async timer advance lets pending promises settle too, not just timers.
 */
async function open(extra?: Record<string, unknown>) {
  harness.render(<BuyTicketScreen {...TicketRouteArguments.buyTicket(extra)} />);
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * All presses happen at the same fake instant and time moves only afterwards, so lines added in
 * one go can't rely on the clock to differ from each other.
 */
async function addLines(count: number) {
  for (let i = 0; i < count; i += 1) fireEvent.press(screen.getByTestId('buy-ticket-add-fab'));
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * Reads the raw `children` prop: a plain string for a single child, but an array when the text is
 * put together from pieces, hence expectations such as [3, ' / ', 10].
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const lastSnack = () => screen.getByTestId('snackbar-text').props.children;
/**
 * Takes the newest push, so a test can check out repeatedly and read the latest basket. Without
 * any push it yields undefined, and reading a field of it throws.
 */
const checkoutExtra = () => harness.router.push.mock.calls.at(-1)?.[1] as Record<string, unknown>;

describe('BuyTicketScreen without the promotion', () => {
  // No extra at all and an unknown code must behave alike, because the parser compares `promo` for
  // exact equality.
  it.each([[undefined], [{ promo: 'buy6get2' }]])(
    'asks for no promo tokens with the extra %p',
    async (extra) => {
      // This allocation would succeed with six tokens, so the empty basket below shows that it was
      // never asked for, not that it failed.
      const allocate = jest.fn(() => Promise.resolve(POOL.slice(0, 6)));
      harness = ticketHarness({ allocate });
      await open(extra);
      expect(allocate).not.toHaveBeenCalled();
      expect(screen.getByTestId('buy-ticket-empty')).toBeTruthy();

      await addLines(2);
      fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
      // This would still accept a `promo` key holding undefined; the key list checked in the next
      // test is the stricter one.
      expect(harness.router.push).toHaveBeenCalledWith(
        '/checkout',
        expect.not.objectContaining({ promo: expect.anything() }),
      );
      // Two lines at 100 Pips each give 200, with nothing taken off.
      expect(checkoutExtra()).toMatchObject({
        totalPrice: 200,
        pricePerTicket: 100,
        discountApplied: 0,
      });
    },
  );

  it('gives every new line a free token no other line holds, and checks out the lines in order', async () => {
    // The same draw every time: without the check every line would get the first token.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    harness = ticketHarness();
    await open();
    await addLines(3);
    expect(text('buy-ticket-counter')).toEqual([3, ' / ', 10]);
    expect(text('buy-ticket-total')).toBe('₱300');

    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    const lines = checkoutExtra().tickets as { token: string; name: string; price: number }[];
    // Checks the key order as well, and that `promo` is absent altogether rather than present and
    // undefined.
    expect(Object.keys(checkoutExtra())).toEqual([
      'tickets',
      'totalPrice',
      'pricePerTicket',
      'discountApplied',
    ]);
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(POOL).toContain(line.token);
    // A set drops duplicates, so a size of 3 means three different tokens even though the random
    // source is pinned.
    expect(new Set(lines.map((line) => line.token)).size).toBe(3);
  });

  it('removes the second of three lines, keeping the others their names and tokens', async () => {
    harness = ticketHarness();
    await open();
    await addLines(3);
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    const before = checkoutExtra().tickets as { token: string; id: string }[];

    fireEvent.press(screen.getByTestId('ticket-card-2-remove'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Card ids count positions, not lines: once the second is gone, the former third becomes card
    // 2 and no card 3 remains. Its label follows the new position too.
    expect(screen.queryByTestId('ticket-card-3')).toBeNull();
    expect(text('ticket-card-2-name')).toBe('Ticket #2');
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    const after = checkoutExtra().tickets as { token: string; id: string }[];
    // Compares whole lines, so the survivors must keep their ids and tokens, not merely their
    // number and order.
    expect(after).toEqual([before[0], before[2]]);
    // The card shows a token in groups of five: 123456789012345 would read "12345 67890 12345".
    expect(screen.getByTestId('ticket-card-2-selector-token').props.children).toBe(
      `${before[2]!.token.slice(0, 5)} ${before[2]!.token.slice(5, 10)} ${before[2]!.token.slice(10)}`,
    );
  });

  it('refuses the eleventh line', async () => {
    harness = ticketHarness();
    await open();
    await addLines(10);
    expect(text('buy-ticket-counter')).toEqual([10, ' / ', 10]);
    fireEvent.press(screen.getByTestId('buy-ticket-add-fab'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(text('buy-ticket-counter')).toEqual([10, ' / ', 10]);
    expect(lastSnack()).toBe('You can buy up to 10 tickets at once.');
  });

  it('refuses a checkout while a line has no token yet', async () => {
    // With the pool failing to load, the added line has no token to receive, which is the state
    // the checkout has to refuse.
    harness = ticketHarness({ pool: new Error('offline') });
    await open();
    await addLines(1);
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    expect(lastSnack()).toBe('Select a token for Ticket 1');
    expect(harness.router.push).not.toHaveBeenCalled();
  });

  // Surrounding spaces are trimmed, and a name of nothing but spaces falls back to the numbered
  // default.
  it.each([
    ['  Lucky 7s  ', 'Lucky 7s'],
    ['   ', 'Ticket #1'],
  ])('renames a line to %p, shown as %p', async (typed, shown) => {
    harness = ticketHarness();
    await open();
    await addLines(1);
    fireEvent.press(screen.getByTestId('ticket-card-1-rename'));
    fireEvent.changeText(await screen.findByTestId('rename-field'), typed);
    fireEvent.press(screen.getByTestId('rename-save'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(text('ticket-card-1-name')).toBe(shown);
  });

  it('keeps the name when the rename is cancelled', async () => {
    harness = ticketHarness();
    await open();
    await addLines(1);
    fireEvent.press(screen.getByTestId('ticket-card-1-rename'));
    fireEvent.changeText(await screen.findByTestId('rename-field'), 'Other');
    fireEvent.press(screen.getByTestId('rename-cancel'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(text('ticket-card-1-name')).toBe('Ticket #1');
  });

  it('hints at a low balance without blocking checkout', async () => {
    // One line costs 100 and fits in 150, so there is no hint; the second brings the total to 200
    // and the hint appears.
    harness = ticketHarness({ balance: 150 });
    await open();
    await addLines(1);
    expect(screen.queryByTestId('buy-ticket-low-balance')).toBeNull();
    await addLines(1);
    expect(screen.getByTestId('buy-ticket-low-balance')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    expect(harness.router.push).toHaveBeenCalled();
  });
});

describe('BuyTicketScreen with the promotion', () => {
  it('seeds six lines, paid for five, and keeps pricing as lines come and go', async () => {
    const allocation = deferred<string[]>();
    harness = ticketHarness({ allocate: () => allocation.promise });
    await open({ promo: 'buy5get1' });
    expect(screen.getByText('Allocating promo tokens…')).toBeTruthy();
    // Checkout stays disabled while the tokens are on their way.
    expect(screen.getByTestId('buy-ticket-checkout')).toBeDisabled();

    // Resolving inside `act` lets the screen take in the tokens and render the six lines before
    // the assertions run.
    await act(async () => {
      allocation.resolve(POOL.slice(0, 6));
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('buy-ticket-seeding')).toBeNull();
    expect([1, 2, 3, 4, 5, 6].map((n) => text(`ticket-card-${n}-name`))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Promo Ticket ${n}`),
    );
    expect(text('buy-ticket-total')).toBe('₱500');
    expect(text('buy-ticket-full-price')).toBe('₱600');
    // The label and the amount are separate texts joined without a space, hence "applied-₱100".
    expect(screen.getByTestId('buy-ticket-promo-strip')).toHaveTextContent(
      /Promo: 1 free ticket applied-₱100$/,
    );
    expect(lastSnack()).toBe('Promo applied: 6 tickets added, pay for 5.');
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    // The discount is a rounded percentage of the full price: 100 off 600 is 16.67, sent as 17.
    expect(checkoutExtra()).toMatchObject({ totalPrice: 500, discountApplied: 17, promo: 'buy5get1' });
    expect((checkoutExtra().tickets as { token: string }[]).map((line) => line.token)).toEqual(
      POOL.slice(0, 6),
    );

    // Seven lines cost 700 in full and still earn one free ticket: 600 to pay, and 100 of 700 is
    // 14.29, sent as 14.
    await addLines(1);
    expect(text('buy-ticket-total')).toBe('₱600');
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    expect(checkoutExtra()).toMatchObject({ totalPrice: 600, discountApplied: 14 });

    // Removes from the end, because taking out card 6 first would renumber card 7 to 6.
    for (const n of [7, 6]) {
      fireEvent.press(screen.getByTestId(`ticket-card-${n}-remove`));
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    expect(text('buy-ticket-total')).toBe('₱500');
    expect(screen.queryByTestId('buy-ticket-promo-strip')).toBeNull();
    expect(screen.queryByTestId('buy-ticket-full-price')).toBeNull();
    fireEvent.press(screen.getByTestId('buy-ticket-checkout'));
    // Five lines earn no free ticket, so the discount is 0, yet the extra keeps `promo`: it marks
    // the promotion as in force, not a saving made.
    expect(checkoutExtra()).toMatchObject({ totalPrice: 500, discountApplied: 0, promo: 'buy5get1' });
  });

  it('adds no promotional line when the player added one during the allocation, but still prices by it', async () => {
    const allocation = deferred<string[]>();
    harness = ticketHarness({ allocate: () => allocation.promise });
    await open({ promo: 'buy5get1' });
    // Added while the allocation is still pending, so the basket is no longer empty when the six
    // tokens arrive and they are not used to seed lines.
    await addLines(1);
    await act(async () => {
      allocation.resolve(POOL.slice(0, 6));
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('ticket-card-2')).toBeNull();
    expect(text('ticket-card-1-name')).toBe('Ticket #1');
    // Brings the hand-made basket to six lines: 600 less one free ticket is 500, so the pricing
    // doesn't depend on the seeding.
    await addLines(5);
    expect(text('buy-ticket-total')).toBe('₱500');
  });

  it('says why the promotion could not be applied and lets the player go on by hand', async () => {
    harness = ticketHarness({ allocate: () => Promise.reject(new Error('offline')) });
    await open({ promo: 'buy5get1' });
    await waitFor(() => expect(lastSnack()).toBe('Could not apply promo: offline'));
    expect(screen.getByTestId('buy-ticket-empty')).toBeTruthy();
    // After a failed allocation six lines cost the full 600, unlike the previous test, where the
    // promotion still set the price.
    await addLines(6);
    expect(text('buy-ticket-total')).toBe('₱600');
  });
});

describe('BuyTicketScreen draw day', () => {
  it("prints the open draw's own day on every line", async () => {
    // Built from local date parts (month 0 is January), so it is Thursday the 7th on the local
    // calendar wherever the tests run.
    const thursday = new Date(2027, 0, 7, 22, 0);
    harness = ticketHarness({
      overrides: [activeDrawProvider.overrideWith(() => Promise.resolve(new ActiveDraw(thursday)))],
    });
    await open();
    await addLines(2);
    expect(screen.getByTestId('ticket-card-1-draw')).toHaveTextContent('Draw: Thu 7 Jan');
    expect(screen.getByTestId('ticket-card-2-draw')).toHaveTextContent('Draw: Thu 7 Jan');
  });

  it('without a known draw, prints the next main draw of the schedule, a Monday or a Thursday', async () => {
    // A Tuesday: the Mega Jackpot's day, not a main draw's.
    jest.setSystemTime(new Date(Date.UTC(2027, 0, 5, 12)));
    harness = ticketHarness({
      overrides: [activeDrawProvider.overrideWith(() => Promise.reject(new Error('offline')))],
    });
    await open();
    await addLines(1);
    // Formatted from the instant instead of written out, since 19:00 UTC is already the 8th in
    // zones from UTC+5 eastward.
    expect(screen.getByTestId('ticket-card-1-draw')).toHaveTextContent(
      `Draw: ${drawDayText(new Date(Date.UTC(2027, 0, 7, 19)))}`,
    );
  });
});

describe('BuyTicketScreen top-up', () => {
  // Goes through the whole top-up by mobile money without choosing an amount, so the 100 comes
  // from the sheet's own preselection. The 5 seconds let the payment run until its okay button is
  // there to press.
  async function payHundredByMobileMoney() {
    harness.render(<BuyTicketScreen withPromotion={false} />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    fireEvent.press(screen.getByTestId('buy-ticket-top-up'));
    expect(await screen.findByTestId('buy-pips-current')).toHaveTextContent('Current: ₱1,000');
    fireEvent(screen.getByTestId('mobile-money-phone'), 'changeText', '772123456');
    fireEvent.press(screen.getByTestId('buy-pips-pay'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(screen.getByTestId('gateway-okay'));
    await act(() => jest.advanceTimersByTimeAsync(10));
  }

  it('credits the amount through the profile and says so', async () => {
    harness = ticketHarness();
    await payHundredByMobileMoney();
    expect(harness.wallet.topUp).toHaveBeenCalledWith(100);
    expect(lastSnack()).toBe('Successfully loaded 100 Pips!');
    expect(screen.queryByTestId('buy-pips-modal')).toBeNull();
  });

  it('shows a failed credit and closes the sheet all the same', async () => {
    harness = ticketHarness();
    // Has to be set before the payment starts, and it rejects a single call only.
    harness.wallet.topUp.mockRejectedValueOnce(new Error('Top-ups are paused'));
    await payHundredByMobileMoney();
    expect(lastSnack()).toBe('Top-up failed: Top-ups are paused');
    expect(screen.queryByTestId('buy-pips-modal')).toBeNull();
  });
});
