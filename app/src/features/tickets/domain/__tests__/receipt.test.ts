/*
 * Checks how the receipt turns navigation data into display values: the icon for a payment label,
 * the prize text, the shortened token and the defaults for whatever is absent.
 */
import { paymentMethodIcon, receiptOf, shortToken } from '../receipt';

describe('receipt values', () => {
  it.each([
    ['Pips Wallet', 'wallet'],
    ['MTN Mobile Money', 'cellphone'],
    ['Airtel', 'cellphone'],
    ['Card Payment', 'credit-card'],
    ['Cash', 'cash'],
  ])('%p shows %p', (label, icon) => expect(paymentMethodIcon(label)).toBe(icon));

  // The prize text must not be multiplied by the number of tickets.
  it.each([1, 5, 10])('%p main-draw tickets could win the one jackpot of the draw', (n) => {
    const tickets = Array.from({ length: n }, (_, i) => ({
      id: `t${i}`,
      name: 'Ticket',
      token: '123456789012345',
      price: 100,
    }));
    expect(receiptOf({ tickets }).prizeText).toBe('UGX 1,000,000');
  });

  // The last six characters are kept. Exactly six still get the dots, while five come back
  // unchanged.
  it.each([
    ['123456789012345', '...012345'],
    ['123456', '...123456'],
    ['12345', '12345'],
  ])('token %p is shown as %p', (token, shown) => expect(shortToken(token)).toBe(shown));

  it('reads an empty extra with its defaults', () => {
    // A missing payment method counts as a wallet payment, so the amount is in Pips.
    expect(receiptOf({})).toMatchObject({
      isMegaJackpot: false,
      tickets: [],
      transactionId: 'TXN123456',
      paymentMethod: 'Wallet',
      paidFromWallet: true,
      paidAmount: '₱0',
      methodIcon: 'wallet',
      remainingBalance: 0,
      pricePerTicket: 100,
      prizeText: 'UGX 1,000,000',
      chancesText: undefined,
    });
  });
});
