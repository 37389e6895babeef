/*
 * Checks what the confirmation screen displays for different purchases and where its buttons lead.
 * Each case passes a raw route map through `TicketRouteArguments.confirmation`, so the defaults
 * for absent keys are exercised together with the screen. `show` replaces the shared `harness`,
 * which is disposed after each case. The expected shilling amounts are ten times the Pips.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { PurchaseLine } from '../../domain/purchaseLine';
import { TicketRouteArguments } from '../../domain/ticketRouteArguments';
import { ConfirmationScreen } from '../confirmationScreen';

let harness: TicketHarness;
afterEach(() => harness.dispose());

/**
 * Only the second line has a name. `lines(1)` therefore shows a numbered ticket, while larger
 * baskets mix numbered rows with one called Lucky.
 */
function lines(count: number) {
  return Array.from({ length: count }, (_, i) =>
    new PurchaseLine({
      id: `${i}`,
      name: i === 1 ? 'Lucky' : '',
      token: `${i + 1}`.repeat(15).slice(0, 15),
      price: 100,
    }).toJson(),
  );
}

function show(extra: Record<string, unknown>) {
  harness = ticketHarness();
  harness.render(<ConfirmationScreen {...TicketRouteArguments.confirmation(extra)} />);
}

const text = (id: string) => screen.getByTestId(id);
/**
 * Uses `queryByTestId`, which gives null for a missing element; `getByTestId` would throw before
 * the expectation could run.
 */
const absent = (id: string) => expect(screen.queryByTestId(id)).toBeNull();

describe('ConfirmationScreen', () => {
  it('one wallet ticket: totals in Pips with shillings, the balance left and one prize', () => {
    show({
      type: 'normal',
      tickets: lines(1),
      totalPrice: 100,
      transactionId: 'REF-1-abcd',
      paymentMethod: 'Pips Wallet',
      remainingBalance: 400,
      pricePerTicket: 100,
    });
    expect(screen.getByText('Payment Successful!')).toBeTruthy();
    expect(text('confirmation-ticket-count')).toHaveTextContent('1 ticket');
    expect(text('confirmation-paid')).toHaveTextContent('₱100');
    expect(text('confirmation-paid-ugx')).toHaveTextContent('UGX 1,000');
    expect(text('confirmation-per-ticket')).toHaveTextContent('₱100 = UGX 1,000 per ticket');
    // The box joins both amounts without a space between them, so the pattern spells them run
    // together: 400 Pips, then 4,000 shillings.
    expect(text('confirmation-remaining')).toHaveTextContent(/Remaining Balance: ₱400UGX 4,000/);
    // The first line's token is fifteen 1s, of which the row shows the last six after the dots.
    expect(text('confirmation-tickets')).toHaveTextContent(/Ticket #1\.\.\.111111/);
    expect(text('confirmation-prize')).toHaveTextContent('You could win UGX 1,000,000!');
    absent('confirmation-prize-per-ticket');
  });

  // A remaining balance of 20 is passed in, yet no balance box may appear because the wallet was
  // not used. Of five lines three are shown, so the fourth is absent and the counter says two
  // more.
  it('five tickets by mobile money: shillings only, three rows and the rest counted', () => {
    show({
      type: 'normal',
      tickets: lines(5),
      totalPrice: 500,
      transactionId: 'REF-2',
      paymentMethod: 'MTN Mobile Money',
      remainingBalance: 20,
      pricePerTicket: 100,
    });
    expect(text('confirmation-method')).toHaveTextContent('MTN Mobile Money');
    expect(screen.getByTestId('confirmation-method-icon-cellphone')).toBeTruthy();
    expect(text('confirmation-paid')).toHaveTextContent('UGX 5,000');
    absent('confirmation-paid-ugx');
    absent('confirmation-remaining');
    expect(screen.getByText('Lucky')).toBeTruthy();
    expect(screen.queryByText('Ticket #4')).toBeNull();
    expect(text('confirmation-more')).toHaveTextContent('+2 more tickets');
    // One draw has one winning token: five tickets are five chances at one jackpot, not five jackpots.
    expect(text('confirmation-prize')).toHaveTextContent('You could win UGX 1,000,000!');
    expect(text('confirmation-prize-chances')).toHaveTextContent(
      'One winning token per draw: 5 tickets, 5 chances at it',
    );
  });

  // The entry has no lines of its own, so the ticket list and the price per ticket are left out,
  // and the prize is ten times that of a normal draw.
  it('a Mega Jackpot entry by card: its own titles, no ticket boxes, the jackpot prize', () => {
    show({
      type: 'mega_jackpot',
      tickets: [],
      totalPrice: 1000,
      transactionId: 'REF-3',
      paymentMethod: 'Card Payment',
      remainingBalance: 0,
      pricePerTicket: 1000,
    });
    expect(screen.getByText('Mega Jackpot Confirmed')).toBeTruthy();
    expect(screen.getByText('Mega Jackpot Entry Confirmed!')).toBeTruthy();
    expect(screen.getByText('Mega Jackpot')).toBeTruthy();
    expect(text('confirmation-method')).toHaveTextContent('Card Payment');
    expect(screen.getByTestId('confirmation-method-icon-credit-card')).toBeTruthy();
    absent('confirmation-per-ticket');
    absent('confirmation-tickets');
    expect(text('confirmation-prize')).toHaveTextContent('You could win UGX 10,000,000!');
  });

  // The wallet method would normally bring up the balance box, as in the first case, so its
  // absence here comes from the negative amount alone.
  it('shows no balance box for a negative remaining balance', () => {
    show({ tickets: lines(1), totalPrice: 100, paymentMethod: 'Pips Wallet', remainingBalance: -50 });
    absent('confirmation-remaining');
  });

  it('an empty extra shows the defaults', () => {
    show({});
    expect(text('confirmation-transaction')).toHaveTextContent('TXN123456');
    expect(text('confirmation-method')).toHaveTextContent('Wallet');
    expect(screen.getByTestId('confirmation-method-icon-wallet')).toBeTruthy();
    expect(text('confirmation-ticket-count')).toHaveTextContent('0 tickets');
    expect(text('confirmation-paid')).toHaveTextContent('₱0');
    expect(text('confirmation-paid-ugx')).toHaveTextContent('UGX 0');
    // Zero still gets a balance box; only a negative balance hides it.
    expect(text('confirmation-remaining')).toHaveTextContent(/Remaining Balance: ₱0/);
    absent('confirmation-tickets');
    expect(text('confirmation-prize')).toHaveTextContent('You could win UGX 1,000,000!');
    // The note about chances belongs to baskets with several tickets, so it is missing for none.
    absent('confirmation-prize-chances');
  });

  // Each row gives a button and its destination. The check is on `go`, so a button that used
  // another navigation method would fail.
  it.each([
    ['confirmation-home', '/home'],
    ['confirmation-tickets-tab', '/tickets'],
    ['confirmation-close', '/home'],
  ])('%s goes to %s', (button, path) => {
    show({});
    fireEvent.press(screen.getByTestId(button));
    expect(harness.router.go).toHaveBeenCalledWith(path);
  });
});
