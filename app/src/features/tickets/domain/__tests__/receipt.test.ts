/*
 * Checks the texts and icons the receipt derives from its route extra, including the values it
 * falls back on when the extra is empty.
 */
import { paymentMethodIcon, prizeAmountText, receiptOf, shortToken } from '../receipt';

describe('receipt values', () => {
  it.each([
    ['Pips Wallet', '💰'],
    ['MTN Mobile Money', '📱'],
    ['Airtel', '📱'],
    ['Card Payment', '💳'],
    ['Cash', '💵'],
  ])('%p shows %p', (label, icon) => expect(paymentMethodIcon(label)).toBe(icon));

  // Each ticket adds UGX 1,000,000 to the possible prize, so five give 5,000,000.
  it.each([
    [0, 'UGX 0'],
    [1, 'UGX 1,000,000'],
    [5, 'UGX 5,000,000'],
    [10, 'UGX 10,000,000'],
  ])('%p tickets could win %p', (n, text) => expect(prizeAmountText(n)).toBe(text));

  // Six characters is the turning point: from there on the last six follow three dots, even when
  // nothing is cut off, while five are shown whole.
  it.each([
    ['123456789012345', '...012345'],
    ['123456', '...123456'],
    ['12345', '12345'],
  ])('token %p is shown as %p', (token, shown) => expect(shortToken(token)).toBe(shown));

  it('reads an empty extra with its defaults', () => {
    expect(receiptOf({})).toMatchObject({
      isMegaJackpot: false,
      tickets: [],
      transactionId: 'TXN123456',
      paymentMethod: 'Wallet',
      paidFromWallet: true,
      paidAmount: '₱0',
      methodIcon: '💰',
      remainingBalance: 0,
      pricePerTicket: 100,
      prizeText: 'UGX 0',
      prizeSuffix: ' in total',
    });
  });
});
