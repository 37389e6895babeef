/*
 * Runs the two ticket lists, the pool of free tokens and the promo token allocator against a fake
 * backend whose replies each test sets. The lists and the pool are checked by the query they send
 * and the values they publish, the allocator by what it makes of good and bad answers. The ticket
 * list and the pool also share state with the local database: a good reply replaces the cached
 * rows, and an owner key in the preferences decides whether those rows may stand in when the
 * backend is down. Cached rows are seeded after `start()`, which makes the store the database is
 * read from, and before the provider's first read, which starts its load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CachedTicketsCompanion, CachedTokensCompanion, localDbProvider } from '@/core/db';
import { disposeStore, invalidate, read, type ProviderStore } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeProfileBackend, type RecordedQuery } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, record, until } from '../../../../../test/profile/profileTestStore';
import { TicketStatus } from '../../domain/entities/ticket';
import { availableTokensProvider, TOKENS_OWNER_KEY } from '../availableTokensProvider';
import { promoTokenAllocatorProvider } from '../promoTokenAllocatorProvider';
import { TICKETS_OWNER_KEY, ticketsProvider } from '../ticketsProvider';
import { userTicketsProvider } from '../userTicketsProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '11111111-1111-4111-8111-111111111111';
/**
 * A failure comes back as a value in `error`, the way the Supabase client reports it, not as a
 * rejected promise. Its message is the text the tests expect to see again.
 */
const DOWN = { data: null, error: new Error('Failed to fetch') };

/**
 * `padEnd` fills the id up to the fifteen characters of a token: 'a' becomes 'a' followed by
 * fourteen sevens, so different short ids give different tokens.
 */
const ticketRow = (id: string) => ({
  id,
  token: `${id}`.padEnd(15, '7'),
  name: 'Lucky',
  price: 100,
  status: 'active',
  prize_amount: null,
  draws: { draw_number: '7', name: 'Thursday Draw', draw_date: '2026-12-24T19:00:00+00:00' },
});

/**
 * Differs from `ticketRow` in status and draw number, so a test can tell where a ticket came from.
 * No draw name is set, which is why the list has to fall back to 'The Main Draw'.
 */
const cachedTicket = (id: string) =>
  CachedTicketsCompanion.insert({
    id,
    token: '999999999999999',
    price: 100,
    status: 'won',
    cachedAt: new Date(),
    drawNumber: '3',
  });

let backend: FakeProfileBackend;
let store: ProviderStore;
/**
 * Looked up at each call because `start()` replaces the store for every test.
 */
const db = () => read(store, localDbProvider);
const isTickets = (q: RecordedQuery) => q.table === 'tickets';

/** Tickets cached as the given player's, as a load of that player leaves them. */
async function cacheTickets(id: string, owner = PLAYER) {
  await db().replaceTickets([cachedTicket(id)]);
  await Preferences.setString(TICKETS_OWNER_KEY, owner);
}

/**
 * Waits for the auth state so that a provider read afterwards finds the player already known;
 * signed out there is nothing to wait for.
 */
async function start(signedIn = true) {
  backend = new FakeProfileBackend();
  if (signedIn) backend.signIn(PLAYER);
  store = profileTestStore(backend.asClient());
  if (signedIn) await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
}

afterEach(async () => {
  disposeStore(store);
  // AsyncStorage outlives the store, so values written by one test would otherwise still be there
  // for the next.
  await AsyncStorage.clear();
});

describe('ticketsProvider', () => {
  it('loads the backend list newest first and replaces the cache with it', async () => {
    await start();
    await cacheTickets('old');
    // Only the tickets table answers; a query to another table gets the failure.
    backend.handle = (q) => (isTickets(q) ? { data: [ticketRow('a'), ticketRow('b')], error: null } : DOWN);
    const states = record(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the load');

    // The recorder catches the step in between: the cached ticket is already shown while the
    // backend's reply is still awaited.
    expect(states.values.some((s) => s.isLoading && s.tickets[0]?.id === 'old')).toBe(true);
    expect(read(store, ticketsProvider).tickets.map((t) => t.id)).toEqual(['a', 'b']);
    expect(backend.queries.find(isTickets)).toMatchObject({
      columns: 'id, token, name, price, status, prize_amount, draws(draw_number, name, draw_date)',
      filters: [],
      order: { column: 'created_at', ascending: false },
    });
    // `drawId` is null because the query selects the draw's number, name and date but not its id.
    expect((await db().getAllTickets()).map((row) => [row.id, row.drawId, row.drawName])).toEqual([
      ['a', null, 'Thursday Draw'],
      ['b', null, 'Thursday Draw'],
    ]);
    states.stop();
  });

  it('ends with the failure as its error when the backend is down and nothing is cached', async () => {
    await start();
    backend.handle = () => DOWN;
    read(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the load');
    expect(read(store, ticketsProvider)).toMatchObject({
      tickets: [],
      isLoading: false,
      error: 'Failed to fetch',
    });
  });

  it('shows the cached tickets when the backend is down, and keeps them through a failed refresh', async () => {
    await start();
    await cacheTickets('c1');
    backend.handle = () => DOWN;
    read(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the load');
    // With cached tickets to show, the failure is not reported as an error; compare the test
    // above, where the cache is empty.
    expect(read(store, ticketsProvider)).toMatchObject({ isLoading: false, error: null });
    expect(read(store, ticketsProvider).tickets.map((t) => [t.id, t.status, t.drawName])).toEqual([
      ['c1', TicketStatus.won, 'The Main Draw'],
    ]);

    // Emptying the cache first leaves the provider's own state as the only place 'c1' can come
    // from when the refresh fails.
    await db().replaceTickets([]);
    await read(store, ticketsProvider.notifier).loadTickets();
    expect(read(store, ticketsProvider).tickets.map((t) => t.id)).toEqual(['c1']);
  });

  it("never shows another player's cached tickets", async () => {
    await start();
    // The row is in the cache, but the owner key names someone else, so the outcome is the same as
    // with an empty cache: no tickets and the backend's error.
    await cacheTickets('theirs', '22222222-2222-4222-8222-222222222222');
    backend.handle = () => DOWN;
    read(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the load');
    expect(read(store, ticketsProvider)).toMatchObject({ tickets: [], error: 'Failed to fetch' });
  });

  it('fails a list with a malformed row as a whole, keeping the cache as it was', async () => {
    await start();
    await cacheTickets('c1');
    // Row 'a' is valid and only 'b' has a price that is not a number. Still, 'a' is neither shown
    // nor cached: the reply counts as failed and the cached 'c1' stands in.
    backend.handle = () => ({ data: [ticketRow('a'), { ...ticketRow('b'), price: 'free' }], error: null });
    read(store, ticketsProvider);
    await until(() => !read(store, ticketsProvider).isLoading, 'the load');
    expect(read(store, ticketsProvider).tickets.map((t) => t.id)).toEqual(['c1']);
    expect((await db().getAllTickets()).map((row) => row.id)).toEqual(['c1']);
  });
});

describe('userTicketsProvider', () => {
  it('is empty without a query while signed out', async () => {
    await start(false);
    expect(await read(store, userTicketsProvider.future)).toEqual([]);
    // Signed out, the empty list is decided without asking the backend at all.
    expect(backend.queries).toEqual([]);
  });

  it("asks for the player's rows with their draws, only the columns a ticket reads", async () => {
    await start();
    // A ticket whose draw is missing from the reply is kept and gets a placeholder as its draw
    // number, instead of failing the list.
    backend.handle = () => ({ data: [{ ...ticketRow('a'), draws: null }], error: null });
    const tickets = await read(store, userTicketsProvider.future);
    expect(tickets.map((t) => t.drawNumber)).toEqual(['Unknown Draw']);
    expect(backend.queries[0]).toMatchObject({
      columns: 'id, token, name, price, status, prize_amount, draws(draw_number, name, draw_date)',
      filters: [['user_id', PLAYER]],
      order: { column: 'created_at', ascending: false },
    });
  });
});

describe('availableTokensProvider', () => {
  it('asks for at most 500 free tokens and caches them; no rows empties the cache', async () => {
    await start();
    backend.handle = () => ({ data: [{ token: '111112222233333' }], error: null });
    expect(await read(store, availableTokensProvider.future)).toEqual(['111112222233333']);
    // PostgreSQL sorts nulls last in ascending order, so tokens with a `reserved_by` come before
    // the unreserved ones and the limit of 500 cuts them last.
    expect(backend.queries[0]).toMatchObject({
      table: 'available_tokens',
      columns: 'token',
      filters: [['is_used', false]],
      order: { column: 'reserved_by', ascending: true },
      limit: 500,
    });
    expect(await db().getTokens()).toEqual(['111112222233333']);

    // An empty reply is a valid answer, unlike a failure: it clears the cached token instead of
    // falling back to it.
    backend.handle = () => ({ data: [], error: null });
    invalidate(store, availableTokensProvider);
    expect(await read(store, availableTokensProvider.future)).toEqual([]);
    expect(await db().getTokens()).toEqual([]);
  });

  it('falls back to the cached pool, and fails only when that is empty too', async () => {
    await start();
    backend.handle = () => DOWN;
    await db().replaceTokens([
      CachedTokensCompanion.insert({ token: '444445555566666', cachedAt: new Date() }),
    ]);
    // The pool lists a player's own reservations first: another player's is never offered.
    await Preferences.setString(TOKENS_OWNER_KEY, 'someone-else');
    await expect(read(store, availableTokensProvider.future)).rejects.toThrow('Failed to fetch');
    await Preferences.setString(TOKENS_OWNER_KEY, PLAYER);
    // The cached row is unchanged and only its owner is now the player. The provider keeps its
    // earlier outcome, so it must be invalidated to run again and take the fallback.
    invalidate(store, availableTokensProvider);
    expect(await read(store, availableTokensProvider.future)).toEqual(['444445555566666']);

    await db().replaceTokens([]);
    invalidate(store, availableTokensProvider);
    await expect(read(store, availableTokensProvider.future)).rejects.toThrow('Failed to fetch');
  });
});

describe('promoTokenAllocatorProvider', () => {
  const six = ['1', '2', '3', '4', '5', '6'].map((d) => d.repeat(15));
  // Fifteen digits with no leading zero. The tokens in `six` fit it too, so one pattern covers
  // both those from the backend and those made on the device.
  const local = /^[1-9]\d{14}$/;

  // A short list is topped up, but an answer with too many tokens, a row without one or no list at
  // all is dropped as a whole: seven tokens are not cut to six, and five good rows are not kept
  // beside a bad one.
  it.each([
    ['six texts', six, (tokens: string[]) => expect(tokens).toEqual(six)],
    [
      'six rows with "token"',
      six.map((token) => ({ token })),
      (tokens: string[]) => expect(tokens).toEqual(six),
    ],
    [
      'four texts, made up with two local tokens',
      six.slice(0, 4),
      (tokens: string[]) => {
        // The backend's four tokens keep their places at the front; the two local ones follow.
        expect(tokens.slice(0, 4)).toEqual(six.slice(0, 4));
        expect(tokens.slice(4).every((token) => local.test(token))).toBe(true);
      },
    ],
    [
      'seven tokens, replaced',
      [...six, '7'.repeat(15)],
      (tokens: string[]) => expect(tokens.some((t) => six.includes(t))).toBe(false),
    ],
    [
      'a row without a token, replaced',
      [...six.slice(0, 5), { id: 1 }],
      (tokens: string[]) => expect(tokens.some((t) => six.includes(t))).toBe(false),
    ],
    [
      'no list, replaced',
      { tokens: six },
      (tokens: string[]) => expect(tokens.some((t) => six.includes(t))).toBe(false),
    ],
  ])('answers %s', async (_name, answer, check) => {
    await start();
    backend.rpcAnswer = { data: answer, error: null };
    const tokens = await read(store, promoTokenAllocatorProvider)(6);
    expect(tokens).toHaveLength(6);
    expect(tokens.every((token) => local.test(token))).toBe(true);
    check(tokens);
    // One call even when the answer had to be replaced: the allocator fills in locally and does
    // not ask again.
    expect(backend.rpcCalls).toEqual([{ name: 'allocate_promo_tokens', args: { p_count: 6 } }]);
  });

  it('never fails: a refused call gives six local tokens', async () => {
    await start();
    backend.rpcAnswer = { data: null, error: new Error('You must be signed in') };
    const tokens = await read(store, promoTokenAllocatorProvider)(6);
    expect(tokens).toHaveLength(6);
    // The set drops duplicates, so a size of six shows that no local token was made twice.
    expect(new Set(tokens).size).toBe(6);
  });
});
