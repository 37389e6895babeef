import type { CachedLoginHistoryData } from '@/core/db';
import type { Tables } from '@/core/network/database.types';

import { textOf } from './profileRow';
import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

/** One sign-in of the player: an app opening the backend recorded. */
export class LoginHistoryItem {
  constructor(
    readonly deviceName: string,
    readonly location: string,
    /** Local time. */
    readonly createdAt: Date,
    /** This device's own, newest sign-in. */
    readonly isCurrent: boolean = false,
    /** The backend's row id; none for a cached item. */
    readonly id: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A `login_history` row; a row without a readable time is refused, since it cannot be placed. */
  static fromSupabase(row: Readonly<Partial<Tables<'login_history'>>>): LoginHistoryItem {
    const createdAt = parseIsoDateTime(textOf(row.created_at) ?? '');
    if (!createdAt) {
      throw new Error(`A sign-in record has no readable time: ${String(row.created_at)}`);
    }
    return new LoginHistoryItem(
      textOf(row.device_name) ?? 'Unknown device',
      textOf(row.location) ?? 'Unknown',
      createdAt,
      false,
      textOf(row.id) ?? null,
    );
  }

  static fromCache(row: CachedLoginHistoryData): LoginHistoryItem {
    return new LoginHistoryItem(row.deviceName, row.location, row.createdAt);
  }

  copyWith(changes: { isCurrent?: boolean | null }): LoginHistoryItem {
    return new LoginHistoryItem(
      this.deviceName,
      this.location,
      this.createdAt,
      changes.isCurrent ?? this.isCurrent,
      this.id,
    );
  }
}

/** The list as shown: the first (newest) item flagged current; an empty list as it is. */
export function withCurrentFirst(items: readonly LoginHistoryItem[]): LoginHistoryItem[] {
  return items.map((item, index) => (index === 0 ? item.copyWith({ isCurrent: true }) : item));
}

/**
 * The list as shown, with this device's own newest row flagged current: a later opening on another
 * device is newer but is not this one. Without that row in the list (offline, from the cache, not
 * yet recorded) the newest item stands for it.
 */
export function withCurrent(
  items: readonly LoginHistoryItem[],
  currentRowId: string | null,
): LoginHistoryItem[] {
  if (currentRowId === null || !items.some((item) => item.id === currentRowId))
    return withCurrentFirst(items);
  return items.map((item) => (item.id === currentRowId ? item.copyWith({ isCurrent: true }) : item));
}
