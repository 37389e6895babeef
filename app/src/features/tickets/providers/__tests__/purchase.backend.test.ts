/*
 * Drives the ticket purchase against a locally started backend instead of a fake one. A test signs
 * the demo account in through a fresh client and store, gets its tokens, looks up the open draw
 * and sends a basket through `TicketCalls`. A purchase that goes through is judged by the Pips
 * balance and the reloaded ticket list, a refused one by the kind and sentence derived from its
 * failure. One backend serves the whole suite and nothing here resets the demo account between
 * tests, so balances are compared with a reading taken shortly before the purchase.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { localDbProvider } from '@/core/db';
import type { Database } from '@/core/network/database.types';
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import {
  describeWithLocalBackend,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../test/localBackend';
import { backendClient, closeClient } from '../../../../../test/profile/backendClient';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { basketPrice, BUY5GET1 } from '../../domain/basket';
import { failureOf } from '@/core/network/backendFailure';

import { failureText } from '../../domain/checkoutOrder';
import { makePaymentReference } from '../../domain/paymentReference';
import { secureTokens } from '../../domain/secureTokens';
import { formatToken } from '../../presentation/ticketFormatters';
import { availableTokensProvider } from '../availableTokensProvider';
import { promoTokenAllocatorProvider } from '../promoTokenAllocatorProvider';
import { TicketCalls } from '../../data/ticketCalls';
import { ticketsProvider } from '../ticketsProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// Starting the backend and talking to it over the network can outlast Jest's default of five
// seconds, which applies to the hooks as well as the tests.
jest.setTimeout(120_000);

describeWithLocalBackend('buying tickets against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    // When `startLocalBackend` rejects, `backend` stays unset; the optional call keeps the
    // teardown from adding an error of its own to the real one.
    await backend?.stop();
  });

  beforeEach(async () => {
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
    await read(store, authProvider.notifier).loginWithEmail(backend.demo.email, backend.demo.password);
    // The calls below use the client's session while providers read the auth state, so a test
    // begins only once the store shows the sign-in too.
    await until(() => read(store, authProvider).isAuthenticated, 'the sign-in');
  });
  afterEach(async () => {
    // The store goes first, so its providers are disposed before the client they were given is
    // closed.
    disposeStore(store);
    await closeClient(client);
  });

  // The cast only changes the compile-time type; it is the same client with the same session. It
  // is a function because `client` is replaced before each test.
  const typed = () => client as unknown as SupabaseClient<Database>;

  // Reads the player's own `profiles` row directly, past the store, so a value held by a provider
  // cannot satisfy an assertion. `single()` makes zero or several rows an error, which is thrown
  // here.
  async function balance(): Promise<number> {
    const user = (await client.auth.getSession()).data.session!.user;
    const { data, error } = await client.from('profiles').select('pips_balance').eq('id', user.id).single();
    if (error) throw error;
    return (data as { pips_balance: number }).pips_balance;
  }

  // Only the first line gets a name of its own, which the purchase test looks for again in the
  // loaded ticket list.
  function basket(tokens: readonly string[]) {
    return tokens.map((token, index) => ({ token, name: index === 0 ? 'Lucky 7s' : 'Ticket' }));
  }

  // The reference is passed in, not made here, so that a caller can repeat it for a retry.
  const wallet = (reference: string) => ({
    p_payment_method: 'wallet' as const,
    p_payment_provider: null,
    p_payment_phone: null,
    p_payment_reference: reference,
  });

  it('buys the six reserved promo tokens at the promotion price, once for a retried reference', async () => {
    const tokens = await read(store, promoTokenAllocatorProvider)(6);
    const pool = await read(store, availableTokensProvider.future);
    expect(pool.length).toBeGreaterThan(0);
    expect(pool.length).toBeLessThanOrEqual(500);
    // The picker keeps a line's token only when the pool holds it: the player's reservations are in it.
    expect(pool).toEqual(expect.arrayContaining(tokens));
    expect(await read(store, localDbProvider).getTokens()).toHaveLength(pool.length);

    const before = await balance();
    const drawId = await TicketCalls.openDrawId(typed());
    const reference = makePaymentReference();
    const args = {
      p_draw_id: drawId,
      p_tickets: basket(tokens),
      p_total_price: basketPrice(6, BUY5GET1).total,
      ...wallet(reference),
    };
    await TicketCalls.purchaseTickets(typed(), args);
    // Same arguments, same reference: the repeat must resolve without charging again. Six tickets
    // at 100 Pips with one free cost 500, so a second charge would leave the balance 1000 lower.
    await TicketCalls.purchaseTickets(typed(), args);
    expect(await balance()).toBe(before - 500);

    read(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the ticket list');
    // The account may hold other tickets, so the list is narrowed to the tokens bought here. Six
    // matches also show that the retry added no second set.
    const mine = read(store, ticketsProvider).tickets.filter((ticket) => tokens.includes(ticket.token));
    expect(mine).toHaveLength(6);
    expect(mine.map((ticket) => ticket.name)).toContain('Lucky 7s');
    expect((await read(store, localDbProvider).getAllTickets()).length).toBe(
      read(store, ticketsProvider).tickets.length,
    );
  });

  /** What the checkout shows for a refused purchase, and the failure's kind. */
  async function refusal(purchase: Promise<unknown>): Promise<{ text: string; kind: string }> {
    const error = await purchase.then(
      () => {
        // A throw in the first handler of `then` does not reach the second, so an unexpected
        // success rejects this helper instead of passing for a refusal.
        throw new Error('The purchase went through');
      },
      (failure: unknown) => failure,
    );
    return { text: failureText(error), kind: failureOf(error).kind };
  }

  it.each([
    ['a price of its own', 1],
    ['the full price less two lines', 400],
  ])('refuses %s with a sentence and charges nothing', async (_name, total) => {
    const tokens = await read(store, promoTokenAllocatorProvider)(6);
    const before = await balance();
    const drawId = await TicketCalls.openDrawId(typed());
    const outcome = await refusal(
      TicketCalls.purchaseTickets(typed(), {
        p_draw_id: drawId,
        p_tickets: basket(tokens),
        p_total_price: total,
        ...wallet(makePaymentReference()),
      }),
    );
    expect(outcome).toEqual({
      kind: 'refused',
      text: 'The total price does not match your basket: 6 tickets cost 600 Pips, or 500 Pips with the buy-5-get-1 offer',
    });
    expect(await balance()).toBe(before);
  });

  it('names the token that sits on two lines, grouped as the app shows it', async () => {
    const [token] = await read(store, promoTokenAllocatorProvider)(1);
    const drawId = await TicketCalls.openDrawId(typed());
    // Two lines at 100 Pips make 200, so the price is right and the repeated token is what remains
    // to refuse.
    const outcome = await refusal(
      TicketCalls.purchaseTickets(typed(), {
        p_draw_id: drawId,
        p_tickets: basket([token!, token!]),
        p_total_price: 200,
        ...wallet(makePaymentReference()),
      }),
    );
    expect(outcome.kind).toBe('refused');
    expect(outcome.text).toContain(`Token ${formatToken(token!)} is on more than one line of your basket.`);
  });

  it('refuses a token made on the device that is not in the draw', async () => {
    // This token never went through the allocator, so the backend has not reserved it. The total
    // of 100 is right for one ticket, which leaves the token as the reason for the refusal.
    const [token] = secureTokens(1);
    const drawId = await TicketCalls.openDrawId(typed());
    const outcome = await refusal(
      TicketCalls.purchaseTickets(typed(), {
        p_draw_id: drawId,
        p_tickets: basket([token!]),
        p_total_price: 100,
        ...wallet(makePaymentReference()),
      }),
    );
    expect(outcome).toEqual({
      kind: 'refused',
      text: `Token ${formatToken(token!)} is not one of the tokens of this draw. Please pick another token.`,
    });
  });
});
