/*
 * Checks how a cache-first read chooses between a fetched value and a cached one, and how it
 * learns that a request got no answer. Most tests build a read from an in-memory cache and a
 * scripted fetch, replace a callback or two, and look at the result, the saves and the owner kept
 * in preferences. The retry tests settle the fetch by hand, to place the no-answer report before
 * the answer. The last test covers the reporting itself, without a read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadCacheFirst, type CacheFirstLoad } from '@/core/db/cacheFirst';
import { fetchReportingNoAnswer, nextNoAnswer, reportNoAnswer } from '@/core/network/noAnswer';
import { Preferences } from '@/core/services/preferences';
import { setErrorSink } from '@/core/services/reportError';

const OWNER_KEY = 'things_user_id';

/** A cache held in memory and a backend that answers `fetched` or fails. */
function source(options: {
  /**
   * Left out, the fetch fails with `fetch failed`.
   */
  fetched?: string;
  cached?: string | null;
  /**
   * Left out, the player is `ann`; `null` means there is no player, so the two must be told apart.
   */
  owner?: string | null;
  /**
   * Whether the read keeps its owner on record under `OWNER_KEY`.
   */
  ownerKey?: boolean;
}) {
  const saves: string[] = [];
  const shown: string[] = [];
  // Shared by `save` and `loadCached`, so a saved value is what the next cache read gives.
  let cache = options.cached ?? null;
  const load: CacheFirstLoad<string> = {
    owner: options.owner === undefined ? 'ann' : options.owner,
    ownerKey: options.ownerKey ? OWNER_KEY : undefined,
    fetch: async () => {
      if (options.fetched === undefined) throw new Error('fetch failed');
      return options.fetched;
    },
    save: async (value) => {
      saves.push(value);
      cache = value;
    },
    loadCached: async () => cache,
  };
  return { load, saves, shown };
}

describe('loadCacheFirst', () => {
  // The owner on record outlives a single read, and the row with no recorded owner needs the store
  // to start empty.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    // case, fetched, cached, cache owner on record, expected value or the raised text, fromCache
    ['a fetch saves and wins over the cache', 'new', 'old', 'ann', 'new', false],
    ['a failed fetch falls back to the own cache', undefined, 'old', 'ann', 'old', true],
    ['a failed fetch with nothing cached raises', undefined, null, 'ann', 'fetch failed', undefined],
    ['another player’s cache is never shown', undefined, 'bob’s', 'bob', 'fetch failed', undefined],
    ['a cache nobody owns is never shown', undefined, 'old', undefined, 'fetch failed', undefined],
  ])('%s', async (_case, fetched, cached, recordedOwner, expected, fromCache) => {
    if (recordedOwner) await Preferences.setString(OWNER_KEY, recordedOwner);
    const { load } = source({ fetched, cached, ownerKey: true });
    const result = loadCacheFirst(load);
    // A row without `fromCache` expects a failure, and its `expected` is then the error's text
    // rather than a value.
    if (fromCache === undefined) await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual({ value: expected, fromCache });
  });

  it('records the owner only once the save is done, and forgets it when there is none', async () => {
    const first = source({ fetched: 'ann’s', ownerKey: true });
    await loadCacheFirst(first.load);
    expect(await Preferences.getString(OWNER_KEY)).toBe('ann');
    // With no player the fetched value is still saved, but `ann` must not stay on record as the
    // owner of data that is not hers.
    const signedOut = source({ fetched: 'nobody’s', owner: null, ownerKey: true });
    await loadCacheFirst(signedOut.load);
    expect(signedOut.saves).toEqual(['nobody’s']);
    expect(await Preferences.getString(OWNER_KEY)).toBeUndefined();
  });

  it('leaves no owner on record when the save fails half-way, and still gives the fetched value', async () => {
    const reports: unknown[] = [];
    const restore = setErrorSink((error) => reports.push(error));
    // An owner is on record beforehand, so finding none afterwards shows that the failed save cost
    // the old record too. Otherwise a half-written cache could pass for `ann`'s.
    await Preferences.setString(OWNER_KEY, 'ann');
    const { load } = source({ fetched: 'new', ownerKey: true });
    load.save = async () => {
      throw new Error('disk full');
    };
    await expect(loadCacheFirst(load)).resolves.toEqual({ value: 'new', fromCache: false });
    expect(await Preferences.getString(OWNER_KEY)).toBeUndefined();
    expect(reports).toEqual([new Error('disk full')]);
    restore();
  });

  it('shows the cached value before the fetch, and reads the cache only once', async () => {
    // No `ownerKey` is given, so the cache is used without any owner on record. The fetch fails,
    // which makes the read need the cached value twice: once to show it and once as its result.
    const { load, shown } = source({ cached: 'old' });
    let reads = 0;
    const loadCached = load.loadCached;
    load.loadCached = () => {
      reads += 1;
      return loadCached();
    };
    load.showCached = (value) => shown.push(value);
    await expect(loadCacheFirst(load)).resolves.toEqual({ value: 'old', fromCache: true });
    expect(shown).toEqual(['old']);
    expect(reads).toBe(1);
  });

  it('without a player neither shows nor falls back to a cache', async () => {
    const { load, shown } = source({ cached: 'old', owner: null });
    load.showCached = (value) => shown.push(value);
    await expect(loadCacheFirst(load)).rejects.toThrow('fetch failed');
    expect(shown).toEqual([]);
  });

  // These tests hold the fetch open, so a read has to decide what to give while the request is
  // still unsettled.
  describe('while the client retries a read that got no answer', () => {
    /** A fetch the test settles, the way a retrying client settles it seconds later. */
    function retrying(cached: string | null) {
      const { load, saves } = source({ cached });
      // Both are set only when the read calls `fetch`, so a test must start the read before it
      // answers or gives up.
      let answer!: (value: string) => void;
      let giveUp!: (error: Error) => void;
      load.fetch = () =>
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          giveUp = reject;
        });
      const fresh: string[] = [];
      load.onFresh = (value) => fresh.push(value);
      return {
        load,
        saves,
        fresh,
        // Looks up `answer` when called; handing out the variable itself here would pass on
        // `undefined`, as no fetch has started yet.
        answer: (value: string) => answer(value),
        giveUp: () => giveUp(new Error('fetch failed')),
      };
    }

    it('hands out the cache at the first unanswered request, then the fresh answer when it comes', async () => {
      const read = retrying('old');
      const result = loadCacheFirst(read.load);
      // Gives the read a turn to get under way before the report comes.
      await Promise.resolve();
      reportNoAnswer();
      await expect(result).resolves.toEqual({ value: 'old', fromCache: true });

      read.answer('new');
      // The result has already settled, so there is nothing left to await for the late answer. A
      // timer runs after the pending promise callbacks, by which time the save and `onFresh` are
      // done.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(read.fresh).toEqual(['new']);
      expect(read.saves).toEqual(['new']);
    });

    it('keeps the cache when the retries give up too', async () => {
      const read = retrying('old');
      const result = loadCacheFirst(read.load);
      await Promise.resolve();
      reportNoAnswer();
      await expect(result).resolves.toEqual({ value: 'old', fromCache: true });
      // The read has already given its result, so this late failure must neither change it nor
      // reach `onFresh`.
      read.giveUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(read.fresh).toEqual([]);
    });

    it('with nothing cached waits for the retries', async () => {
      const read = retrying(null);
      const result = loadCacheFirst(read.load);
      await Promise.resolve();
      reportNoAnswer();
      read.answer('new');
      await expect(result).resolves.toEqual({ value: 'new', fromCache: false });
      // The fresh value arrives as the result itself, so `onFresh` must not hand it out a second
      // time.
      expect(read.fresh).toEqual([]);
    });
  });

  it('tells the reads of every request the platform could not send, but not of one cancelled', async () => {
    const heard: string[] = [];
    const listen = () => {
      const next = nextNoAnswer();
      void next.promise.then(() => heard.push('no answer'));
      return next;
    };
    const offline = fetchReportingNoAnswer(() => Promise.reject(new TypeError('Failed to fetch')));
    // A cancelled request is told apart by the error's name, `AbortError`, not by its class or
    // message.
    const cancelled = fetchReportingNoAnswer(() =>
      Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
    );
    // One listener covers both requests, the cancelled one first, so the single entry at the end
    // can only come from the offline one.
    const first = listen();
    await expect(cancelled('http://x')).rejects.toThrow('aborted');
    // The listener's callback runs in a later promise turn; without this wait the list would be
    // empty even if the cancelled request had been reported.
    await Promise.resolve();
    expect(heard).toEqual([]);
    await expect(offline('http://x')).rejects.toThrow('Failed to fetch');
    await Promise.resolve();
    expect(heard).toEqual(['no answer']);
    first.cancel();
  });
});
