/*
 * Checks what a ticket purchase sends to the backend and what it reloads afterwards, against a
 * fake backend that records queries and remote calls. Each case builds a fresh harness through the
 * start helper, may change the fake's answers, runs one purchase and inspects the recorded calls.
 * Whether the ticket lists were reloaded is judged by identity: a rebuilt provider hands out a
 * different notifier object.
 */
import { read } from '@/core/providers';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import { until } from '../../../../../test/profile/profileTestStore';
import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { NO_OPEN_DRAW } from '../../data/ticketCalls';
import { checkoutOrderOf } from '../../domain/checkoutOrder';
import { PurchaseLine } from '../../domain/purchaseLine';
import { checkoutProvider, type CheckoutPayment } from '../checkoutNotifier';
import { ticketsProvider } from '../ticketsProvider';

const DRAW_ID = 'd0000000-0000-4000-8000-000000000001';
const REFERENCE = 'REF-1767225600000-ab12';
/**
 * The empty phone and the null provider must both reach the backend as null.
 */
const WALLET: CheckoutPayment = { method: 0, provider: null, phone: '', reference: REFERENCE };

/**
 * Three tickets at 100 each, 300 in total. Two have blank names, to show that those are sent as
 * "Ticket"; the tokens are 15 repeated digits, different for each line.
 */
const basket = checkoutOrderOf({
  tickets: ['Lucky', '', ''].map((name, i) =>
    new PurchaseLine({ id: `${i}`, name, token: `${i + 1}`.repeat(15), price: 100 }).toJson(),
  ),
  totalPrice: 300,
  pricePerTicket: 100,
  discountApplied: 0,
});

let harness: TicketHarness;

/**
 * Sets up a store whose backend has an open draw unless told otherwise, and accepts every
 * purchase. It returns the notifier after the session is there; a later rebuild of the lists would
 * otherwise be mistaken for a reload.
 */
async function start(options: { draw?: boolean } = {}) {
  harness = ticketHarness();
  harness.backend.handle = (query) =>
    query.table === 'draws'
      ? { data: options.draw === false ? null : { id: DRAW_ID }, error: null }
      : { data: [], error: null };
  harness.backend.rpcAnswer = { data: { ok: true }, error: null };
  // The lists are per player: they are rebuilt once the stored session is restored.
  await until(() => read(harness.store, signedInUserIdProvider) !== null, 'the session');
  return read(harness.store, checkoutProvider.notifier);
}

afterEach(() => harness.dispose());

describe('CheckoutNotifier.purchase', () => {
  it('buys the basket in the open draw with every argument named, then reloads the balance and the lists', async () => {
    const checkout = await start();
    // Taken before the purchase, to be compared with the notifier found after it.
    const lists = read(harness.store, ticketsProvider.notifier);
    await checkout.purchase(basket, WALLET);

    // Of the active draws, the one with the earliest date is asked for.
    expect(harness.backend.queries.find((q) => q.table === 'draws')).toMatchObject({
      columns: 'id',
      filters: [['status', 'active']],
      order: { column: 'draw_date', ascending: true },
      limit: 1,
      expect: 'maybeSingle',
    });
    expect(harness.backend.rpcCalls).toHaveLength(1);
    const [{ name, args }] = harness.backend.rpcCalls as [{ name: string; args: Record<string, unknown> }];
    expect(name).toBe('purchase_tickets');
    // Compares the names by themselves because toEqual on objects overlooks properties that are
    // undefined; an argument left undefined still shows up here as a key.
    expect(Object.keys(args)).toEqual([
      'p_draw_id',
      'p_tickets',
      'p_total_price',
      'p_payment_method',
      'p_payment_provider',
      'p_payment_phone',
      'p_payment_reference',
    ]);
    expect(args).toEqual({
      p_draw_id: DRAW_ID,
      p_tickets: [
        { token: '1'.repeat(15), name: 'Lucky' },
        { token: '2'.repeat(15), name: 'Ticket' },
        { token: '3'.repeat(15), name: 'Ticket' },
      ],
      p_total_price: 300,
      p_payment_method: 'wallet',
      p_payment_provider: null,
      p_payment_phone: null,
      p_payment_reference: REFERENCE,
    });
    expect(harness.wallet.reload).toHaveBeenCalledTimes(1);
    // A different object proves that the provider was rebuilt.
    expect(read(harness.store, ticketsProvider.notifier)).not.toBe(lists);
  });

  // Each row gives a payment and the three arguments it should become. For mobile money, +256 is
  // put in front of the phone digits; for a card, provider and phone are both null.
  it.each<[string, CheckoutPayment, Record<string, unknown>]>([
    [
      'mobile money with the dial code',
      { method: 1, provider: 'Airtel', phone: '701234567', reference: REFERENCE },
      { p_payment_method: 'mobile_money', p_payment_provider: 'Airtel', p_payment_phone: '+256701234567' },
    ],
    [
      'a card without any card detail',
      { method: 2, provider: null, phone: '', reference: REFERENCE },
      { p_payment_method: 'card', p_payment_provider: null, p_payment_phone: null },
    ],
  ])('enters the Mega Jackpot by %s, with no draw asked for', async (_label, payment, paying) => {
    const checkout = await start();
    await checkout.purchase(checkoutOrderOf({ type: 'mega_jackpot', entryFee: 1000 }), payment);
    expect(harness.backend.rpcCalls).toEqual([
      {
        name: 'purchase_mega_ticket',
        args: { p_entry_fee: 1000, ...paying, p_payment_reference: REFERENCE },
      },
    ]);
    // The jackpot entry carries no draw id, so the draws table must stay untouched.
    expect(harness.backend.queries.filter((q) => q.table === 'draws')).toHaveLength(0);
  });

  // The last column is the number of purchase calls expected: 0 without a draw, as the purchase
  // stops before calling, and 1 for a refusal, which comes from the call itself.
  it.each<[string, { draw?: boolean }, () => void, string, number]>([
    ['no open draw', { draw: false }, () => undefined, NO_OPEN_DRAW, 0],
    [
      'a refusal',
      {},
      () => {
        harness.backend.rpcAnswer = {
          data: null,
          error: Object.assign(new Error('Insufficient Pips balance'), { code: 'P0001' }),
        };
      },
      'Insufficient Pips balance',
      1,
    ],
  ])('raises %s and reloads nothing', async (_label, options, fail, message, calls) => {
    const checkout = await start(options);
    // Must follow the start helper, which sets the accepting answer and would overwrite the
    // refusal.
    fail();
    const lists = read(harness.store, ticketsProvider.notifier);
    await expect(checkout.purchase(basket, WALLET)).rejects.toThrow(message);
    expect(harness.backend.rpcCalls).toHaveLength(calls);
    expect(harness.wallet.reload).not.toHaveBeenCalled();
    // The same object as before shows that a failed purchase leaves the lists alone.
    expect(read(harness.store, ticketsProvider.notifier)).toBe(lists);
  });
});
