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
}

export interface CacheFirstResult<T> {
  readonly value: T;
  /** The backend could not be reached or refused: the value is the cached one. */
  readonly fromCache: boolean;
}

/**
 * Fetches and caches a value; when the fetch fails, falls back to the cache of the same player.
 * Without a cached value the fetch's failure is raised. A value that was fetched but could not be
 * saved is still given: the cache only stays older.
 */
export async function loadCacheFirst<T>(load: CacheFirstLoad<T>): Promise<CacheFirstResult<T>> {
  let cached: T | null = null;
  if (load.showCached) {
    cached = await cachedOf(load);
    if (cached !== null) load.showCached(cached);
  }
  let value: T;
  try {
    value = await load.fetch();
  } catch (fetchError) {
    const fallback = cached ?? (await cachedOf(load).catch(() => null));
    if (fallback === null) throw fetchError;
    return { value: fallback, fromCache: true };
  }
  await saved(load, value).catch((error: unknown) => reportError(error, 'save to the cache'));
  return { value, fromCache: false };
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
