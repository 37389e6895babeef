/*
 * Covers the rules between choosing a payment method and handing over the receipt data: operator
 * detection, form completeness, when paying is allowed, reading the order, and the texts and
 * reference sent along. The functions are called directly, without rendering a screen or reaching
 * a backend. Methods are numbered throughout: 0 is the wallet, 1 mobile money and 2 a card. Wallet
 * amounts are shown in Pips and the other two in UGX at ten times the number.
 */
import { canPayWith } from '../../presentation/checkoutScreen';
import {
  checkoutOrderOf,
  confirmationExtra,
  formatAmountForPayment,
  paymentMethodLabel,
  paymentPhoneOf,
} from '../checkoutOrder';
import { makePaymentReference } from '../paymentReference';
import {
  cardComplete,
  mobileMoneyComplete,
  NO_OPERATOR,
  operatorAfterPhoneChange,
  type OperatorChoice,
} from '@/features/wallet/domain/paymentRules';
import { PurchaseLine } from '../purchaseLine';

describe('operator detection', () => {
  type Step = ['type', string] | ['pick', 'MTN' | 'Airtel'];
  // Replays the steps from `NO_OPERATOR`, handing each result to the next. A pick sets the choice
  // directly, as a tap would, while typing goes through `operatorAfterPhoneChange`. Picking Airtel
  // and then typing 772 gives Airtel with `pickedByUser` true, then MTN with it false.
  const run = (steps: Step[]): OperatorChoice =>
    steps.reduce<OperatorChoice>(
      (choice, [kind, value]) =>
        kind === 'pick'
          ? { provider: value as 'MTN' | 'Airtel', pickedByUser: true }
          : operatorAfterPhoneChange(choice, value),
      NO_OPERATOR,
    );

  // The flag matters as much as the operator. A number that names another operator overrides a
  // hand pick and resets the flag; one that names the same operator leaves the pick alone. An
  // unrecognised number keeps a hand pick but clears a detected operator.
  it.each<[string, Step[], OperatorChoice]>([
    ['a number starting 77 selects MTN', [['type', '772123456']], { provider: 'MTN', pickedByUser: false }],
    [
      'Airtel by hand, then an MTN number, switches to MTN',
      [
        ['pick', 'Airtel'],
        ['type', '772'],
      ],
      { provider: 'MTN', pickedByUser: false },
    ],
    [
      'MTN by hand keeps MTN on an unrecognised number',
      [
        ['pick', 'MTN'],
        ['type', '99'],
      ],
      { provider: 'MTN', pickedByUser: true },
    ],
    [
      'without a hand pick an unrecognised number clears the operator',
      [
        ['type', '772'],
        ['type', '99'],
      ],
      { provider: null, pickedByUser: false },
    ],
    [
      'a tap on Airtel holds until the number changes',
      [
        ['type', '772'],
        ['pick', 'Airtel'],
      ],
      { provider: 'Airtel', pickedByUser: true },
    ],
    [
      'Airtel by hand keeps Airtel when the number names Airtel',
      [
        ['pick', 'Airtel'],
        ['type', '701'],
      ],
      { provider: 'Airtel', pickedByUser: true },
    ],
    [
      'after Airtel by hand, a change still read as MTN switches back',
      [
        ['type', '772'],
        ['pick', 'Airtel'],
        ['type', '7721'],
      ],
      { provider: 'MTN', pickedByUser: false },
    ],
    [
      'clearing the number clears a detected operator',
      [
        ['type', '772'],
        ['type', ''],
      ],
      { provider: null, pickedByUser: false },
    ],
  ])('%s', (_name, steps, expected) => expect(run(steps)).toEqual(expected));
});

describe('the simulated payment forms', () => {
  // A complete card at the lower limit: 4 + 4 + 4 + 3 = 15 digits. Each failing case changes one
  // field, so that field alone explains the refusal.
  const card = { number: '4111 1111 1111 111', holder: 'JANE DOE', expiry: '12/29', cvv: '123' };
  it.each([
    ['complete with 15 digits', card, true],
    ['14 digits', { ...card, number: '4111 1111 1111 11' }, false],
    ['a blank holder', { ...card, holder: '   ' }, false],
    ['an expiry of 3 digits (12/3)', { ...card, expiry: '12/3' }, false],
    ['a 2-digit security code', { ...card, cvv: '12' }, false],
  ])('card %s: %p', (_name, fields, ready) => expect(cardComplete(fields)).toBe(ready));

  // Both an operator and a full number are required. Eight digits are too few, nine are enough,
  // and spaces around the number do not count against it.
  it.each([
    ['MTN', '772123456', true],
    [null, '772123456', false],
    ['Airtel', '70123456', false],
    ['Airtel', ' 701234567 ', true],
  ])('mobile money %p with %p: %p', (provider, phone, ready) =>
    expect(mobileMoneyComplete(provider, phone)).toBe(ready),
  );
});

describe('checkout _canPay', () => {
  // The balance equals the total, the lowest at which the wallet can pay, and neither form is
  // ready; each case changes only what it is about.
  const base = { isProcessing: false, balance: 500, total: 500, mobileMoneyReady: false, cardReady: false };
  // Each method looks at its own condition: the balance decides for the wallet alone, so mobile
  // money passes with 0, and a ready mobile money form does not help an incomplete card.
  // Processing blocks a payment that would otherwise go through, which guards against paying
  // twice.
  it.each([
    ['wallet covering the total', 0, base, true],
    ['wallet one Pip short', 0, { ...base, balance: 499 }, false],
    ['wallet while processing', 0, { ...base, isProcessing: true }, false],
    ['mobile money incomplete', 1, base, false],
    ['mobile money complete with no balance', 1, { ...base, balance: 0, mobileMoneyReady: true }, true],
    ['card complete', 2, { ...base, cardReady: true }, true],
    ['card complete while processing', 2, { ...base, cardReady: true, isProcessing: true }, false],
    ['card incomplete though mobile money is', 2, { ...base, mobileMoneyReady: true }, false],
  ] as const)('%s: %p', (_name, method, state, expected) => expect(canPayWith(method, state)).toBe(expected));
});

describe('checkout order and payment', () => {
  const lines = [new PurchaseLine({ id: '1', name: '', token: '111112222233333', price: 100 })];

  it('reads a Mega Jackpot extra without a fee as 1000', () => {
    // Only the total is given, so the 1000 in `pricePerTicket` comes from the default fee.
    expect(checkoutOrderOf({ type: 'mega_jackpot', totalPrice: 1000 })).toEqual({
      isMegaJackpot: true,
      tickets: [],
      totalPrice: 1000,
      pricePerTicket: 1000,
      discountPercentage: 0,
    });
  });

  it('reads the basket, with defaults for missing numbers, and refuses one without lines', () => {
    // The lines go in as JSON and must come back equal to the original `PurchaseLine` objects.
    expect(checkoutOrderOf({ tickets: lines.map((l) => l.toJson()) })).toMatchObject({
      totalPrice: 0,
      pricePerTicket: 100,
      discountPercentage: 0,
      tickets: lines,
    });
    // No extra at all reads as an empty basket, whereas an extra that is present but lacks its
    // tickets throws, as the next check shows.
    expect(checkoutOrderOf(undefined)).toMatchObject({ isMegaJackpot: false, tickets: [], totalPrice: 0 });
    expect(() => checkoutOrderOf({ totalPrice: 500 })).toThrow('without its tickets');
  });

  it('makes a reference of the time and four hex digits from the secure source', () => {
    // The time and the random bytes are passed in to make the result fixed. Each byte becomes two
    // hex digits, so 0x0a and 0x0b give "0a0b".
    expect(makePaymentReference(1766361600000, () => new Uint8Array([0x0a, 0x0b]))).toBe(
      'REF-1766361600000-0a0b',
    );
    // Zero bytes keep their leading zeros, so the suffix is four digits long here too; the time is
    // not padded.
    expect(makePaymentReference(1, () => new Uint8Array([0, 0]))).toBe('REF-1-0000');
    // With the defaults the time is the current one in milliseconds, which has 13 digits until the
    // year 2286.
    expect(makePaymentReference()).toMatch(/^REF-\d{13}-[0-9a-f]{4}$/);
  });

  // The same amount and phone go into each case. 500 reads as ₱500 for the wallet and as UGX 5,000
  // otherwise, and only mobile money sends the number, with +256 in front; the others send null
  // although one was passed.
  it.each([
    [0, null, 'Pips Wallet', '₱500', null],
    [1, 'Airtel', 'Airtel Mobile Money', 'UGX 5,000', '+256701234567'],
    [2, null, 'Card Payment', 'UGX 5,000', null],
  ] as const)('method %p labels, prices and sends the phone', (method, provider, label, amount, phone) => {
    expect(paymentMethodLabel(method, provider)).toBe(label);
    expect(formatAmountForPayment(method, 500)).toBe(amount);
    expect(paymentPhoneOf(method, provider, '701234567')).toBe(phone);
  });

  it('hands the receipt an empty ticket list for a Mega Jackpot entry', () => {
    // No total is given either, so the 1000 expected below for both the total and the price per
    // ticket is the default.
    const mega = checkoutOrderOf({ type: 'mega_jackpot' });
    // The payment reference becomes the receipt's `transactionId`. The full comparison also fails
    // if the extra gains a further key with a value.
    expect(
      confirmationExtra(mega, { reference: 'REF-1-0000', methodLabel: 'Card Payment', remainingBalance: 40 }),
    ).toEqual({
      type: 'mega_jackpot',
      tickets: [],
      totalPrice: 1000,
      transactionId: 'REF-1-0000',
      paymentMethod: 'Card Payment',
      remainingBalance: 40,
      pricePerTicket: 1000,
    });
  });
});
