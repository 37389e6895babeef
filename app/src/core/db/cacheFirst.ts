import { nextNoAnswer } from '@/core/network/noAnswer';
import type { Provider, Ref } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';
import { reportError } from '@/core/services/reportError';

/** How one piece of per-player data is fetched, cached and read back from the cache. */
export interface CacheFirstLoad<T> {
  /** The signed-in player the data is for; null: fetched, but neither cached as anyone's nor read back. */
  readonly owner: string | null;
  /** The backend's value, in the form the app uses (a row that cannot be read is a failed fetch). */
  fetch(): Promise<T>;
  /** Stores a fetched value for the next offline start. */
  save(value: T): Promise<void>;
  /** The cached value, or null when there is none. */
  loadCached(): Promise<T | null>;
  /**
   * The preference naming whose data the cache holds, for cache tables without a player column: without
   * it another player signing in offline would be shown the previous one's data.
   */
  readonly ownerKey?: string;
  /** Given the cached value before the fetch starts, to show something at once. */
  showCached?(value: T): void;
  /**
   * Given the backend's value when it arrives after the cached one was handed out (the device was
   * offline and the client's retries got through); it is saved to the cache as well.
   */
  onFresh?(value: T): void;
}

export interface CacheFirstResult<T> {
  readonly value: T;
  /** The backend could not be reached or refused: the value is the cached one. */
  readonly fromCache: boolean;
}

type FirstOutcome<T> = { readonly value: T } | { readonly error: unknown } | { readonly noAnswer: true };

/**
 * Fetches and caches a value; when the fetch fails, falls back to the cache of the same player.
 * Without a cached value the fetch's failure is raised. A value that was fetched but could not be
 * saved is still given: the cache only stays older.
 *
 * A request that gets no answer hands out the cache at once, while the client still retries the
 * fetch (1, 2 and 4 s): if it gets through after all, its value is saved and given to `onFresh`.
 * With nothing cached the read waits for the retries as before.
 */
export async function loadCacheFirst<T>(load: CacheFirstLoad<T>): Promise<CacheFirstResult<T>> {
  let cached: T | null = null;
  if (load.showCached) {
    cached = await cachedOf(load);
    if (cached !== null) load.showCached(cached);
  }
  const noAnswer = nextNoAnswer();
  const fetching = load.fetch();
  const first = await Promise.race<FirstOutcome<T>>([
    fetching.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
    noAnswer.promise.then(() => ({ noAnswer: true as const })),
  ]);
  noAnswer.cancel();
  if ('value' in first) return { value: await savedValue(load, first.value), fromCache: false };
  const fallback = cached ?? (await cachedOf(load).catch(() => null));
  if ('error' in first) {
    if (fallback === null) throw first.error;
    return { value: fallback, fromCache: true };
  }
  if (fallback === null) return { value: await savedValue(load, await fetching), fromCache: false };
  fetching.then(
    async (value) => load.onFresh?.(await savedValue(load, value)),
    // The retries gave up too: the cache handed out stands.
    () => undefined,
  );
  return { value: fallback, fromCache: true };
}

async function savedValue<T>(load: CacheFirstLoad<T>, value: T): Promise<T> {
  await saved(load, value).catch((error: unknown) => reportError(error, 'save to the cache'));
  return value;
}

async function cachedOf<T>(load: CacheFirstLoad<T>): Promise<T | null> {
  if (load.owner === null) return null;
  if (load.ownerKey !== undefined && (await Preferences.getString(load.ownerKey)) !== load.owner) return null;
  return load.loadCached();
}

async function saved<T>(load: CacheFirstLoad<T>, value: T): Promise<void> {
  if (load.ownerKey === undefined) return load.save(value);
  // Forget the owner first: a save that fails half-way must not leave rows under a name.
  await Preferences.remove(load.ownerKey);
  await load.save(value);
  if (load.owner !== null) await Preferences.setString(load.ownerKey, load.owner);
}

/**
 * `onFresh` for a future that handed out the cache: its build is done, so the backend's late answer
 * builds it again (a read that now gets through at once), keeping the cached value on screen as its
 * previous one meanwhile. Nothing happens once the build was replaced anyway.
 */
export function rebuildWhenFresh(ref: Ref, self: Provider<unknown>): () => void {
  let replaced = false;
  ref.onDispose(() => {
    replaced = true;
  });
  return () => {
    if (!replaced) ref.invalidate(self);
  };
}
