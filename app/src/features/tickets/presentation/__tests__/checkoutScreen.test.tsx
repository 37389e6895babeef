/*
 * Drives the checkout screen from outside: it presses buttons and types into fields, then checks
 * the backend calls, the route and the snackbar. `open` builds a harness with a chosen balance and
 * draw, installs a successful `rpc` mock and renders the screen from raw route data. It reassigns
 * the shared `harness` and `rpc`, so each test calls it before touching either. Time is faked
 * throughout, so the purchase tests must advance the clock themselves before a result appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { PurchaseLine } from '../../domain/purchaseLine';
import { TicketRouteArguments } from '../../domain/ticketRouteArguments';
import { CheckoutScreen } from '../checkoutScreen';
import { AppTheme } from '@/core/theme/appTheme';

const DRAW_ID = 'd0000000-0000-4000-8000-000000000001';

// A basket of ten cards renders slowly on a loaded machine; the default 5 s is too tight there.
jest.setTimeout(30_000);
let harness: TicketHarness;
/**
 * Recreated by `open` with a successful default answer. A test that needs a refusal has to queue
 * it after `open`, or the queued answer stays on the discarded mock.
 */
let rpc: jest.Mock;

function lines(count: number, names: string[] = []) {
  return Array.from({ length: count }, (_, i) =>
    new PurchaseLine({
      id: `${i}`,
      name: names[i] ?? '',
      token: `${i + 1}`.repeat(15).slice(0, 15),
      price: 100,
    }).toJson(),
  );
}

/**
 * Six lines at 100 make 600, of which 500 is charged. The saved 100 is 16.7% of 600, hence the
 * rounded 17. The subtotal of 600 is not in the basket, so the screen has to work it out.
 */
const promoBasket = {
  tickets: lines(6),
  totalPrice: 500,
  pricePerTicket: 100,
  discountApplied: 17,
  promo: 'buy5get1',
};

/**
 * Renders the screen for one basket. With `draw: false` the draws query answers null without an
 * error, which stands for "no open draw" rather than a failed query; other tables answer with an
 * empty list.
 */
async function open(
  extra: Record<string, unknown> | undefined,
  options: { balance?: number; draw?: boolean } = {},
) {
  // `??` keeps a balance of 0 as 0; with `||` the tests that pay with an empty wallet would
  // silently start with 1000.
  harness = ticketHarness({ balance: options.balance ?? 1000 });
  harness.backend.handle = (query) =>
    query.table === 'draws'
      ? { data: options.draw === false ? null : { id: DRAW_ID }, error: null }
      : { data: [], error: null };
  rpc = jest.fn(() => Promise.resolve({ data: { ok: true }, error: null }));
  harness.backend.rpc = rpc;
  harness.render(<CheckoutScreen {...TicketRouteArguments.checkout(extra)} />);
  // Advancing asynchronously by 1 ms also lets promises started by the first render settle, inside
  // `act` so that their state updates are applied before the test looks.
  await act(() => jest.advanceTimersByTimeAsync(1));
}

/**
 * A function rather than a stored element, because the label and the enabled state change between
 * renders and each check needs a fresh lookup.
 */
const pay = () => screen.getByTestId('checkout-pay');

/** A card good enough for the simulated gateway: 15 digits, a holder, an expiry and a code. */
function fillCard() {
  fireEvent.press(screen.getByTestId('checkout-method-card'));
  fireEvent.changeText(screen.getByTestId('checkout-card-number'), '411111111111111');
  fireEvent.changeText(screen.getByTestId('checkout-card-holder'), 'Jane');
  fireEvent.changeText(screen.getByTestId('checkout-card-expiry'), '1229');
  fireEvent.changeText(screen.getByTestId('checkout-card-cvv'), '123');
}
const lastSnack = () => screen.getByTestId('snackbar-text').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposed while the clock is still fake, so that teardown runs against the same timers the
  // screen was started with.
  harness.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CheckoutScreen order', () => {
  it('shows the promotion basket with its discount and prices the button by method', async () => {
    await open(promoBasket);
    expect(screen.getByTestId('checkout-subtotal')).toHaveTextContent('₱600');
    expect(screen.getByText('Bulk discount (17%)')).toBeTruthy();
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent('-₱100');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₱500');
    expect(pay()).toHaveTextContent('Pay ₱500');
    // Away from the wallet the button is priced in shillings at ten to the Pip: 500 Pips become
    // UGX 5,000.
    fireEvent.press(screen.getByTestId('checkout-method-mobile'));
    expect(pay()).toHaveTextContent('Pay UGX 5,000');
    fireEvent.press(screen.getByTestId('checkout-method-card'));
    expect(pay()).toHaveTextContent('Pay UGX 5,000');
  });

  it('shows a Mega Jackpot entry without a fee as 1000', async () => {
    await open({ type: 'mega_jackpot' });
    expect(screen.getByText('Mega Jackpot Entry')).toBeTruthy();
    expect(screen.getByText('Entry Fee')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₱1,000');
  });

  it('disables the wallet one Pip short, its balance line in the error colour', async () => {
    // The total is 500, so 499 is the largest whole balance that must still be refused.
    await open(promoBasket, { balance: 499 });
    expect(pay()).toBeDisabled();
    expect(screen.getByText('Balance: ₱499')).toHaveStyle({ color: AppTheme.lightTheme.colors.error });
  });
});

it('says a basket of another shape cannot be bought, instead of failing', async () => {
  await open({ tickets: [{ id: 1 }], totalPrice: 100 });
  expect(screen.getByTestId('checkout-unreadable')).toBeTruthy();
  expect(screen.queryByTestId('checkout-pay')).toBeNull();
});

describe('CheckoutScreen payment fields', () => {
  // No provider tile is pressed here, yet the number alone enables payment. After the detour
  // through card both the number and the MTN tile must be blank again, which disables the button.
  it('empties the phone and the operator when the player leaves mobile money', async () => {
    await open(promoBasket);
    fireEvent.press(screen.getByTestId('checkout-method-mobile'));
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '772123456');
    expect(pay()).toBeEnabled();
    fireEvent.press(screen.getByTestId('checkout-method-card'));
    fireEvent.press(screen.getByTestId('checkout-method-mobile'));
    expect(screen.getByTestId('mobile-money-phone').props.value).toBe('');
    expect(screen.getByTestId('provider-tile-MTN')).not.toBeChecked();
    expect(pay()).toBeDisabled();
  });

  it('clears the security code when the app goes to the background', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Installed before `open`, because the handler has to be captured when the screen subscribes.
    // If several parts subscribe, the last handler is the one kept.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    await open(promoBasket);
    fireEvent.press(screen.getByTestId('checkout-method-card'));
    fireEvent.changeText(screen.getByTestId('checkout-card-number'), '4111111111111111');
    fireEvent.changeText(screen.getByTestId('checkout-card-holder'), 'jane doe');
    fireEvent.changeText(screen.getByTestId('checkout-card-expiry'), '1229');
    fireEvent.changeText(screen.getByTestId('checkout-card-cvv'), '123');
    expect(screen.getByTestId('checkout-card-expiry').props.value).toBe('12/29');
    expect(pay()).toBeEnabled();

    // Without a subscriber the optional call does nothing, and the next check fails because the
    // code still reads 123.
    act(() => onChange?.('background'));
    expect(screen.getByTestId('checkout-card-cvv').props.value).toBe('');
    expect(screen.getByTestId('checkout-card-number').props.value).toBe('4111 1111 1111 1111');
    expect(pay()).toBeDisabled();
  });
});

describe('CheckoutScreen purchase', () => {
  it('pays from the wallet and replaces itself with the receipt', async () => {
    await open({ ...promoBasket, tickets: lines(6, ['Lucky']) });
    fireEvent.press(pay());
    // 10 ms is enough for the wallet, which has no gateway wait; the other methods need 5 seconds
    // first.
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(rpc).toHaveBeenCalledTimes(1);
    const [name, args] = rpc.mock.calls[0]!;
    expect(name).toBe('purchase_tickets');
    expect(args).toMatchObject({ p_total_price: 500, p_payment_method: 'wallet' });
    expect(args.p_payment_reference).toMatch(/^REF-\d+-[0-9a-f]{4}$/);
    // The reference sent to the backend reappears as the transaction id, and the balance is the
    // starting 1000 less 500.
    expect(harness.router.pushReplacement).toHaveBeenCalledWith('/confirmation', {
      type: 'normal',
      tickets: lines(6, ['Lucky']),
      totalPrice: 500,
      transactionId: args.p_payment_reference,
      paymentMethod: 'Pips Wallet',
      remainingBalance: 500,
      pricePerTicket: 100,
    });
  });

  it('shows a refusal and retries with the same reference', async () => {
    await open(promoBasket);
    // Only the next call is refused; the one after it falls back to the successful answer from
    // `open`.
    rpc.mockResolvedValueOnce({
      data: null,
      error: { code: 'P0001', message: 'Insufficient Pips balance' },
    });
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(lastSnack()).toBe('Insufficient Pips balance');
    expect(harness.router.pushReplacement).not.toHaveBeenCalled();
    expect(harness.wallet.reload).not.toHaveBeenCalled();

    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(rpc).toHaveBeenCalledTimes(2);
    // Both attempts must carry one reference, so a retry stays the same purchase. Drawing a new
    // reference on each press would fail here.
    expect(rpc.mock.calls[1]![1].p_payment_reference).toBe(rpc.mock.calls[0]![1].p_payment_reference);
    expect(harness.router.pushReplacement).toHaveBeenCalled();
  });

  it('refuses without an open draw and records nothing', async () => {
    await open(promoBasket, { draw: false });
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(lastSnack()).toBe('No active draw found in the system. Please try again later.');
    expect(rpc).not.toHaveBeenCalled();
  });

  it('waits 5 seconds for mobile money, shows the prompt dialog, then records with the phone and keeps the balance', async () => {
    await open(promoBasket, { balance: 0 });
    fireEvent.press(screen.getByTestId('checkout-method-mobile'));
    fireEvent.press(screen.getByTestId('provider-tile-Airtel'));
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '701234567');
    fireEvent.press(pay());
    // Stops 10 ms short of the 5 seconds; the next 20 ms cross the mark at 5010 ms and bring up
    // the dialog. Even then nothing is recorded until the dialog is confirmed.
    await act(() => jest.advanceTimersByTimeAsync(4990));
    expect(screen.queryByTestId('gateway-dialog')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('Sending Prompt...')).toBeTruthy();
    expect(
      screen.getByText('Please check your phone for the Airtel prompt and enter your PIN.'),
    ).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('gateway-okay'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(rpc.mock.calls[0]![1]).toMatchObject({
      p_payment_method: 'mobile_money',
      p_payment_provider: 'Airtel',
      p_payment_phone: '+256701234567',
    });
    // The balance stays 0 instead of dropping by 500, since mobile money does not draw on the
    // wallet.
    expect(harness.router.pushReplacement).toHaveBeenCalledWith(
      '/confirmation',
      expect.objectContaining({ paymentMethod: 'Airtel Mobile Money', remainingBalance: 0 }),
    );
  });

  it('records nothing when the screen closes during the gateway wait', async () => {
    await open({ type: 'mega_jackpot', entryFee: 1000 }, { balance: 0 });
    fillCard();
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    screen.unmount();
    // Together with the first second this goes well past the 5-second wait, so a purchase that
    // ignored the unmount would have reached `rpc` by now.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(rpc).not.toHaveBeenCalled();
  });

  it('sends a Mega Jackpot entry by card without any card data', async () => {
    await open({ type: 'mega_jackpot', entryFee: 1000 }, { balance: 0 });
    fillCard();
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(5010));
    expect(screen.getByText('Verifying Card...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gateway-okay'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    const [name, args] = rpc.mock.calls[0]!;
    expect(name).toBe('purchase_mega_ticket');
    // `toEqual` on the whole object rejects any additional field that holds a value, and provider
    // and phone must be null rather than left out.
    expect(args).toEqual({
      p_entry_fee: 1000,
      p_payment_method: 'card',
      p_payment_provider: null,
      p_payment_phone: null,
      p_payment_reference: expect.stringMatching(/^REF-/),
    });
    expect(JSON.stringify(args)).not.toMatch(/4111|1229|123"/);
  });
});
