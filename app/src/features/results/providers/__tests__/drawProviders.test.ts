/*
 * Checks what the two draw providers return and what they leave in the local cache when the
 * backend answers, fails or sends a malformed row. Each test gets a new fake backend and provider
 * store, sets the cache and the answer, and only then reads a provider. Later tests change the
 * answer midway and trigger a reload by invalidation, by a live result or by a rejoined channel.
 * Draws are told apart by id or, for the single open draw, by a date unique within the case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localDbProvider } from '@/core/db';
import { reportRejoins } from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import {
  AsyncValues,
  createProviderStore,
  disposeStore,
  invalidate,
  read,
  type FutureProvider,
  type ProviderStore,
} from '@/core/providers';
import { liveResultsProvider } from '@/features/notifications/providers/liveResultsProvider';

import { FakeProfileBackend, type RecordedQuery } from '../../../../../test/profile/fakeProfileBackend';
import { record, until } from '../../../../../test/profile/profileTestStore';
import { DrawResult } from '../../domain/draw';
import { activeDrawProvider, resultsProvider } from '../drawProviders';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const DAY = 86_400_000;
// One whole second for the whole file: dates made for a row and for its expectation must not fall on
// either side of a second's turn.
const START = Math.floor(Date.now() / 1000) * 1000;
/**
 * Negative numbers lie in the past: inDays(-3) is three days before START.
 */
const inDays = (days: number) => new Date(START + days * DAY);

/**
 * A backend row in column form. The number is the id without its non-digits, so d-118 gives 118.
 * The changes are spread last and override any default, which is how tests null a single column.
 */
const row = (id: string, status: string | null, date: Date, changes: Record<string, unknown> = {}) => ({
  id,
  draw_number: id.replace(/\D/g, ''),
  name: 'The Main Draw',
  draw_date: date.toISOString(),
  jackpot: 100000,
  status,
  winning_token: status === 'completed' ? '123456789012345' : null,
  ...changes,
});

/**
 * One open draw for tomorrow and one completed three days ago, parsed by the same fromSupabase as
 * backend rows. Being a function, it makes new objects on each call.
 */
const cachedRows = () => [
  DrawResult.fromSupabase(row('cached-201', 'active', inDays(1))),
  DrawResult.fromSupabase(row('cached-200', 'completed', inDays(-3))),
];

/**
 * "bad row" is a successful answer as far as the fake backend goes; the test itself has to supply
 * the malformed data.
 */
type Backend = 'answers' | 'fails' | 'bad row';
type Cache = 'empty' | 'holds rows';

describe('the draw providers and their cache', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;
  // Looked up on each call because beforeEach replaces the store; a database captured once would
  // belong to an earlier one.
  const db = () => read(store, localDbProvider);
  // Sorted, so the expectations compare which draws are cached and not their order.
  const cachedIds = async () => (await db().getAllDraws()).map((d) => d.id).sort();

  // The override has to be in place before the first read from the store. Emptying the draws last
  // gives each case a known cache, whatever an earlier one wrote.
  beforeEach(async () => {
    await AsyncStorage.clear();
    backend = new FakeProfileBackend();
    store = createProviderStore([supabaseProvider.overrideWithValue(backend.asClient())]);
    await db().replaceDraws([]);
  });
  afterEach(() => disposeStore(store));

  // An empty cache needs no work here, since beforeEach has just emptied it.
  async function prepare(cache: Cache) {
    if (cache === 'holds rows') await db().replaceDraws(cachedRows().map((d) => d.toCache(new Date())));
  }

  // Replaces the handler outright, so a test can call it again to change the backend between two
  // reads. For "fails" the rows are ignored.
  function answer(kind: Backend, rows: unknown) {
    backend.handle = () => {
      if (kind === 'fails') return { data: null, error: new TypeError('Failed to fetch') };
      return { data: rows, error: null };
    };
  }

  describe('activeDrawProvider', () => {
    const open = row('d-118', 'active', inDays(2));
    // The null jackpot is what makes this row unreadable; the rest equals the good one.
    const broken = { ...open, jackpot: null };

    // Each entry gives the backend's behaviour, the starting cache, the draw expected and the ids
    // cached afterwards. With rows cached, a failure or a bad row falls back to cached-201; with
    // none, the read fails.
    it.each<[Backend, Cache, string | null | 'error', string[]]>([
      ['answers', 'empty', 'd-118', ['d-118']],
      // Only the open draw is written: the past draws the results list cached stay for offline use.
      ['answers', 'holds rows', 'd-118', ['cached-200', 'cached-201', 'd-118']],
      ['fails', 'empty', 'error', []],
      ['fails', 'holds rows', 'cached-201', ['cached-200', 'cached-201']],
      ['bad row', 'empty', 'error', []],
      ['bad row', 'holds rows', 'cached-201', ['cached-200', 'cached-201']],
    ])('backend %s, cache %s: %s, cache then holds %j', async (kind, cache, expected, cacheAfter) => {
      await prepare(cache);
      answer(kind, kind === 'bad row' ? broken : open);
      // The two candidates lie one and two days ahead, so the date alone shows whether the backend
      // or the cache answered.
      const dates: Record<string, Date> = { 'd-118': inDays(2), 'cached-201': inDays(1) };
      if (expected === 'error') {
        await expect(read(store, activeDrawProvider.future)).rejects.toThrow();
        // The rejected future and the provider's own state are checked separately, and the state
        // is waited for because it need not have settled at the same moment.
        await until(() => read(store, activeDrawProvider).status === 'error', 'the error state');
      } else {
        const draw = await read(store, activeDrawProvider.future);
        expect(draw?.drawDate.getTime()).toBe(dates[expected as string]?.getTime());
      }
      // Runs for failures too: a read that fails must leave the cached rows as they were.
      expect(await cachedIds()).toEqual(cacheAfter);
    });

    it('asks for the earliest open draw, one row at most', async () => {
      answer('answers', open);
      await read(store, activeDrawProvider.future);
      // Comparing with an array of one element also proves that a single query was sent.
      expect(backend.queries).toEqual([
        expect.objectContaining({
          table: 'draws',
          columns: 'id, draw_number, name, draw_date, winning_token, jackpot, status',
          filters: [['status', 'active']],
          order: { column: 'draw_date', ascending: true, nullsFirst: false },
          limit: 1,
          expect: 'maybeSingle',
        }),
      ]);
    });

    // The middle case holds old-2, still marked active but dated yesterday. It must not be offered
    // as the next draw, so the result is null.
    it.each<[string, () => DrawResult[], string | null]>([
      ['an open draw tomorrow', cachedRows, 'cached-201'],
      [
        'only completed or past open draws',
        () => [
          DrawResult.fromSupabase(row('old-1', 'completed', inDays(-3))),
          DrawResult.fromSupabase(row('old-2', 'active', inDays(-1))),
        ],
        null,
      ],
      ['nothing', () => [], null],
    ])(
      'no open draw on the backend, cache with %s: the cached one or none, cache untouched',
      async (_c, rows, expected) => {
        await db().replaceDraws(rows().map((d) => d.toCache(new Date())));
        const before = await cachedIds();
        answer('answers', null);
        const draw = await read(store, activeDrawProvider.future);
        const dates: Record<string, Date> = { 'cached-201': inDays(1) };
        // With null expected, the && stops at null and matches the null on the left. With
        // cached-201 it goes on to the time of tomorrow's date.
        expect(draw?.drawDate.getTime() ?? null).toBe(expected && (dates[expected]?.getTime() ?? null));
        expect(await cachedIds()).toEqual(before);
      },
    );

    // The results list reads a missing status as completed, but here the same gap rejects the row,
    // and the cached draw of tomorrow is returned instead of d-118.
    it('a row without a status is broken on this path: the cache answers and keeps its rows', async () => {
      await prepare('holds rows');
      answer('answers', row('d-118', null, inDays(2)));
      const draw = await read(store, activeDrawProvider.future);
      expect(draw?.drawDate.getTime()).toBe(inDays(1).getTime());
      expect(await cachedIds()).toEqual(['cached-200', 'cached-201']);
    });

    it('is read again from the backend after an invalidation', async () => {
      answer('answers', open);
      await read(store, activeDrawProvider.future);
      // Five days ahead instead of two, so a value remembered from the first read would fail the
      // last check.
      answer('answers', row('d-119', 'active', inDays(5)));
      invalidate(store, activeDrawProvider);
      expect((await read(store, activeDrawProvider.future))?.drawDate.getTime()).toBe(inDays(5).getTime());
    });
  });

  describe('resultsProvider', () => {
    // Deliberately out of date order, with one missing name and one missing status to exercise the
    // defaults.
    const listed = [
      row('d-100', 'completed', inDays(-10)),
      row('d-102', 'active', inDays(4)),
      row('d-101', 'completed', inDays(-6), { name: null }),
      row('d-103', null, inDays(-2)),
    ];

    // Newest first means day 4, then -2, -6 and -10, hence d-102, d-103, d-101, d-100. Unlike the
    // open draw's provider, a successful list replaces the cache: the cached-200 and cached-201
    // rows are gone afterwards.
    it.each<[Backend, Cache, string[] | 'error', string[]]>([
      ['answers', 'empty', ['d-102', 'd-103', 'd-101', 'd-100'], ['d-100', 'd-101', 'd-102', 'd-103']],
      ['answers', 'holds rows', ['d-102', 'd-103', 'd-101', 'd-100'], ['d-100', 'd-101', 'd-102', 'd-103']],
      ['fails', 'empty', 'error', []],
      ['fails', 'holds rows', ['cached-201', 'cached-200'], ['cached-200', 'cached-201']],
      ['bad row', 'empty', 'error', []],
      ['bad row', 'holds rows', ['cached-201', 'cached-200'], ['cached-200', 'cached-201']],
    ])('backend %s, cache %s: %j, cache then holds %j', async (kind, cache, expected, cacheAfter) => {
      await prepare(cache);
      // One unreadable entry fails the whole list: the four good rows beside it are neither
      // returned nor cached.
      answer(kind, kind === 'bad row' ? [...listed, 'not a row'] : listed);
      if (expected === 'error') {
        await expect(read(store, resultsProvider.future)).rejects.toThrow();
        await until(() => read(store, resultsProvider).status === 'error', 'the error state');
      } else {
        const draws = await read(store, resultsProvider.future);
        expect(draws.map((d) => d.id)).toEqual(expected);
      }
      expect(await cachedIds()).toEqual(cacheAfter);
    });

    it('caches each draw with its defaults and reads every field back offline', async () => {
      answer('answers', listed);
      const fetched = await read(store, resultsProvider.future);
      expect(fetched.find((d) => d.id === 'd-101')?.name).toBe('The Main Draw');
      expect(fetched.find((d) => d.id === 'd-103')?.status).toBe('completed');
      // From here the backend can only fail, so the list read after the invalidation has to come
      // from the cache.
      answer('fails', null);
      invalidate(store, resultsProvider);
      const offline = await read(store, resultsProvider.future);
      // The cache keeps whole seconds; these dates have none finer.
      expect(offline).toEqual(fetched);
    });

    it("loads again when a draw's result arrives live, keeping the last list meanwhile", async () => {
      // Open although its date was yesterday: a draw still waiting for its result, which the
      // second answer delivers.
      answer('answers', [row('d-102', 'active', inDays(-1))]);
      const values = record(store, resultsProvider);
      await until(() => read(store, resultsProvider).status === 'data', 'the first list');
      // Marks where the reload's states begin, so the first load is left out of the comparison.
      const since = values.values.length;
      answer('answers', [row('d-103', 'active', inDays(7)), row('d-102', 'completed', inDays(-1))]);
      read(store, liveResultsProvider.notifier).raise();
      await until(() => AsyncValues.valueOf(read(store, resultsProvider))?.length === 2, 'the new list');
      const during = values.values.slice(since);
      // The loading state must still carry the old one-draw list; without it the screen would go
      // blank during a reload.
      expect(during.map((v) => [v.status, AsyncValues.valueOf(v)?.map((d) => d.status)])).toEqual([
        ['loading', ['active']],
        ['data', ['active', 'completed']],
      ]);
      // One query for the first load and one for the reload: a single live result must not load
      // the list twice.
      expect(backend.queries.filter((q) => q.table === 'draws')).toHaveLength(2);
      values.stop();
    });

    it('asks for open and completed draws, newest first, only the columns a draw reads', async () => {
      answer('answers', []);
      await read(store, resultsProvider.future);
      expect(backend.queries[0]).toMatchObject<Partial<RecordedQuery>>({
        table: 'draws',
        columns: 'id, draw_number, name, draw_date, winning_token, jackpot, status',
        filters: [['status', { in: ['active', 'completed'] }]],
        order: { column: 'draw_date', ascending: false, nullsFirst: false },
      });
    });
  });

  it('share one cache: the open draw written after the list keeps its past draws for offline use', async () => {
    answer('answers', [row('d-100', 'completed', inDays(-10)), row('d-102', 'active', inDays(4))]);
    await read(store, resultsProvider.future);
    // A draw opened meanwhile, earlier than the one the list holds.
    const opened = inDays(2);
    // A single row this time, not a list, because the open draw's provider asks for one row at
    // most.
    answer('answers', row('d-101', 'active', opened));
    await read(store, activeDrawProvider.future);
    expect(await cachedIds()).toEqual(['d-100', 'd-101', 'd-102']);

    answer('fails', null);
    invalidate(store, activeDrawProvider);
    invalidate(store, resultsProvider);
    // Two open draws are now cached, two and four days ahead, and the earlier one must win
    // offline. The list below still shows both, newest first, with the past draw last.
    expect((await read(store, activeDrawProvider.future))?.drawDate.getTime()).toBe(opened.getTime());
    expect((await read(store, resultsProvider.future)).map((d) => [d.id, d.status])).toEqual([
      ['d-102', 'active'],
      ['d-101', 'active'],
      ['d-100', 'completed'],
    ]);
  });

  describe('when a realtime channel joins again', () => {
    const draws = () => backend.queries.filter((q) => q.table === 'draws').length;
    // Fixed once: the rows and the expectations must not fall on two sides of a second.
    const LATER = inDays(4);
    const SOONER = inDays(1);
    // Gives an unwanted reload 20 ms to appear. Waiting for a condition cannot show that something
    // did not happen.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    /** What one provider shows over time, as the date of its (first) draw. */
    function follow<T>(provider: FutureProvider<T>, dateOf: (value: T) => Date | undefined) {
      // Recording starts here, before the first load, so callers take count() as an index and
      // compare only what came after it.
      const values = record(store, provider);
      return {
        loaded: () => read(store, provider).status === 'data',
        shownSince: (since: number) =>
          values.values.slice(since).map((v) => {
            const value = AsyncValues.valueOf(v);
            return [v.status, value === undefined ? undefined : dateOf(value)?.getTime()];
          }),
        count: () => values.values.length,
        stop: () => values.stop(),
      };
    }

    // The table is built while tests are being collected, before beforeEach has made a store. That
    // is why each entry holds a function that starts the recording later.
    it.each([
      [
        'activeDrawProvider',
        () => follow(activeDrawProvider, (draw) => draw?.drawDate),
        row('d-102', 'active', LATER),
        row('d-103', 'active', SOONER),
      ],
      [
        'resultsProvider',
        () => follow(resultsProvider, (list) => list[0]?.drawDate),
        [row('d-102', 'active', LATER)],
        [row('d-103', 'active', SOONER)],
      ],
    ])(
      '%s loads again, keeping its last value meanwhile; the first join loads nothing',
      async (_name, start, before, after) => {
        answer('answers', before);
        const shown = start();
        await until(shown.loaded, 'the first load');
        const status = reportRejoins({ read: (p) => read(store, p) });
        status('SUBSCRIBED');
        await settle();
        // The first SUBSCRIBED is a join and not a rejoin, so the count stays at the one query of
        // the initial load.
        expect(draws()).toBe(1);

        const since = shown.count();
        answer('answers', after);
        // An error followed by SUBSCRIBED makes a rejoin. The new answer is set beforehand, so the
        // reload cannot pick up the old rows.
        status('CHANNEL_ERROR');
        status('SUBSCRIBED');
        // Both conditions are needed: loaded() is still true from the first load before the reload
        // starts, and the second query can be counted while its answer is pending.
        await until(() => shown.loaded() && draws() === 2, 'the reload');
        expect(shown.shownSince(since)).toEqual([
          ['loading', LATER.getTime()],
          ['data', SOONER.getTime()],
        ]);
        shown.stop();
      },
    );
  });
});
