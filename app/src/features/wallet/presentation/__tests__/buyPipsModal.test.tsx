/*
 * Drives the top-up sheet through a rendered harness under fake timers: which amounts it offers,
 * when paying is possible, and what a payment does. The payment cases press pay, move the clock
 * past the gateway's wait, confirm the dialog and then look at the purchase mock and whether the
 * sheet's promise has completed. Each test must call open first, because the cleanup disposes the
 * harness that open creates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { showBuyPipsModal } from '../buyPipsModal';

// A basket of ten cards renders slowly on a loaded machine; the default 5 s is too tight there.
jest.setTimeout(30_000);
let harness: TicketHarness;
// The gateway waits 5 seconds, so the clock is faked before the sheet is opened and the tests step
// it by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

/**
 * Renders an empty screen, opens the sheet over it and hands back the purchase mock with a
 * closed() probe. The default mock resolves, so a purchase succeeds unless a test passes its own.
 */
async function open(requiredAmount?: number, onPurchase = jest.fn(() => Promise.resolve())) {
  harness = ticketHarness();
  harness.render(<></>);
  let closed = false;
  act(() => {
    // The promise completes only when the sheet closes; awaiting it here would hang the test, so
    // its completion just sets a flag.
    void showBuyPipsModal({ userBalance: 300, onPurchase, requiredAmount }).then(() => (closed = true));
  });
  await screen.findByTestId('buy-pips-modal');
  return { onPurchase, closed: () => closed };
}

const pay = () => screen.getByTestId('buy-pips-pay');
/**
 * Gives the chips' test ids in render order, and an empty list when the sheet is locked to one
 * amount.
 */
const chips = () => screen.queryAllByTestId(/^buy-pips-chip-/).map((chip) => chip.props.testID);

describe('BuyPipsModal', () => {
  it('offers the six presets with 100 chosen and waits for a complete form', async () => {
    await open();
    expect(screen.getByText('Select amount')).toBeTruthy();
    expect(chips()).toEqual([100, 200, 500, 1000, 2000, 5000].map((amount) => `buy-pips-chip-${amount}`));
    expect(screen.getByTestId('buy-pips-chip-100')).toBeChecked();
    expect(pay()).toHaveTextContent('Pay UGX 1,000');
    expect(pay()).toBeDisabled();
    fireEvent.press(screen.getByTestId('buy-pips-chip-2000'));
    expect(pay()).toHaveTextContent('Pay UGX 20,000');
  });

  it('is not locked to a required amount that is a preset', async () => {
    await open(500);
    expect(screen.getByText('Select amount')).toBeTruthy();
    expect(chips()).toHaveLength(6);
    expect(screen.getByTestId('buy-pips-chip-500')).toBeChecked();
  });

  it('locks to a required amount outside the presets', async () => {
    await open(700);
    expect(screen.getByText('Amount to top up')).toBeTruthy();
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('buy-pips-exact')).toHaveTextContent(/Exactly what you need₱700UGX 7,000/);
    expect(pay()).toHaveTextContent('Pay UGX 7,000');
  });

  it('clears the operator when card is chosen, keeping the number', async () => {
    await open();
    // No operator tile is tapped: the number alone must name one for the button to become enabled.
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '772123456');
    expect(pay()).toBeEnabled();
    fireEvent.press(screen.getByTestId('buy-pips-method-card'));
    fireEvent.press(screen.getByTestId('buy-pips-method-mobile'));
    expect(screen.getByTestId('mobile-money-phone').props.value).toBe('772123456');
    // The nine digits are still there, but without an operator the mobile-money form is incomplete
    // again.
    expect(pay()).toBeDisabled();
  });

  it('credits once for a double press, after the wait and the dialog, and then closes', async () => {
    const { onPurchase, closed } = await open(700);
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '701234567');
    fireEvent.press(pay());
    // The second press lands while the first purchase is still running and must be dropped.
    fireEvent.press(pay());
    // 5010 ms is just past the gateway's 5000 ms wait, and the async variant also lets pending
    // promises run so the dialog can appear.
    await act(() => jest.advanceTimersByTimeAsync(5010));
    expect(
      screen.getByText('Please check your phone for the Airtel prompt and enter your PIN.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('gateway-okay'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(onPurchase).toHaveBeenCalledTimes(1);
    expect(onPurchase).toHaveBeenCalledWith(700);
    expect(closed()).toBe(true);
  });

  it('stays open with what was entered when the purchase action fails', async () => {
    const { closed } = await open(
      undefined,
      jest.fn(() => Promise.reject(new Error('Declined'))),
    );
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '772123456');
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(5010));
    fireEvent.press(screen.getByTestId('gateway-okay'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('snackbar-text').props.children).toBe('Top-up failed: Declined');
    expect(closed()).toBe(false);
    expect(screen.getByTestId('mobile-money-phone').props.value).toBe('772123456');
    // The button coming back shows that a failed purchase releases the processing guard, so the
    // player can try again.
    expect(pay()).toBeEnabled();
  });

  it('credits nothing when closed during the wait', async () => {
    const { onPurchase, closed } = await open();
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '772123456');
    fireEvent.press(pay());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // With the first second this makes 7000 ms, well past the 5000 ms wait, so a dialog or credit
    // that was still going to come would have shown up.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('gateway-dialog')).toBeNull();
    expect(onPurchase).not.toHaveBeenCalled();
  });
});
