/*
 * Turns untyped notification rows into frozen objects and holds the list state built from them.
 * `fromSupabase` checks each column it reads and throws a `TypeError` on a wrong shape, so later
 * code can rely on the field types. Changes go through the `copyWith` methods, which build new
 * objects and leave the old ones as they were.
 */
import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

export enum NotificationType {
  winAlert = 'winAlert',
  drawResult = 'drawResult',
  paymentConfirm = 'paymentConfirm',
  system = 'system',
}

/**
 * Keys are the spellings used in the rows. `system` needs no entry, since it is what the lookup
 * falls back to.
 */
const TYPES: Readonly<Record<string, NotificationType>> = {
  win_alert: NotificationType.winAlert,
  draw_result: NotificationType.drawResult,
  payment_confirm: NotificationType.paymentConfirm,
};

/** A kind the app does not know yet is shown as a system note. */
function _typeFromString(type: string): NotificationType {
  // The own-property check matters because the key comes from a row: a plain lookup of
  // `constructor` would find the inherited function and return it as a type.
  return (Object.hasOwn(TYPES, type) ? TYPES[type] : undefined) ?? NotificationType.system;
}

function textOf(row: Readonly<Record<string, unknown>>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') {
    // `JSON.stringify(undefined)` gives undefined rather than text, so a missing column is
    // reported through `String` as "undefined".
    throw new TypeError(`A notification has no text ${column}: ${JSON.stringify(value) ?? String(value)}`);
  }
  return value;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One of the player's notifications; never changed, only replaced. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    /** An instant: only ever compared with the current time. */
    readonly createdAt: Date,
    readonly type: NotificationType,
    readonly isRead: boolean,
    readonly data: Readonly<Record<string, unknown>> | null,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the `Date` and the contents of
    // `data` are not frozen by it.
    Object.freeze(this);
  }

  /** A `notifications` row or a realtime insert record; anything of another shape is refused. */
  static fromSupabase(row: unknown): AppNotification {
    if (!isMap(row)) throw new TypeError('A notification row is not a map of columns');
    const createdAt = parseIsoDateTime(textOf(row, 'created_at'));
    if (!createdAt) throw new TypeError(`A notification has no readable time: ${row.created_at}`);
    // A null or missing flag counts as unread; any other value that is not a boolean is refused
    // rather than coerced, so the text "false" cannot pass as read.
    const isRead = row.is_read;
    if (isRead !== null && isRead !== undefined && typeof isRead !== 'boolean') {
      throw new TypeError('A notification has a read flag that is not true or false');
    }
    const data = row.data;
    if (data !== null && data !== undefined && !isMap(data))
      throw new TypeError('A notification has data that is not a map');
    return new AppNotification(
      textOf(row, 'id'),
      textOf(row, 'title'),
      textOf(row, 'message'),
      createdAt,
      _typeFromString(textOf(row, 'type')),
      isRead === true,
      data ?? null,
    );
  }

  /** The same notification, read. */
  copyWith(): AppNotification {
    return new AppNotification(this.id, this.title, this.message, this.createdAt, this.type, true, this.data);
  }
}

export interface NotificationsStateChanges {
  items?: readonly AppNotification[];
  isLoading?: boolean;
  isLoadingMore?: boolean;
  error?: string | null;
  clearError?: boolean;
  page?: number;
}

/** The store's whole record: replaced, never changed. */
export class NotificationsState {
  constructor(
    /** Newest first. */
    readonly items: readonly AppNotification[],
    readonly isLoading: boolean,
    readonly isLoadingMore: boolean,
    readonly error: string | null,
    readonly page: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Starts as loading, so an empty list before the first answer can be told apart from a list that
   * came back empty. Pages count from 1.
   */
  static readonly initial = new NotificationsState([], true, false, null, 1);

  get unreadCount(): number {
    return this.items.reduce((count, item) => (item.isRead ? count : count + 1), 0);
  }

  /**
   * An omitted field keeps its value, and `??` lets `false` and 0 through. For `error`, undefined
   * keeps the old text and null clears it; `clearError` wins even when a new `error` is given with
   * it.
   */
  copyWith(changes: NotificationsStateChanges): NotificationsState {
    return new NotificationsState(
      changes.items ?? this.items,
      changes.isLoading ?? this.isLoading,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearError ? null : changes.error !== undefined ? changes.error : this.error,
      changes.page ?? this.page,
    );
  }
}
