import type { RealtimePostgresInsertPayload, SupabaseClient } from '@supabase/supabase-js';

import { afterChannelRemovals, HeldChannel, reportRejoins } from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier, notifierProvider, provider } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import { NOTIFICATION_PAGE_SIZE, NotificationCalls } from '../data/notificationCalls';
import { AppNotification, NotificationsState, NotificationType } from '../domain/appNotification';
import { liveResultsProvider } from './liveResultsProvider';

const NOTIFICATIONS_CHANNEL = 'public:notifications';

/** The kinds written when a draw is settled. */
const RESULT_TYPES: ReadonlySet<NotificationType> = new Set([
  NotificationType.drawResult,
  NotificationType.winAlert,
]);

/** The store's error without a signed-in player. */
export const NOT_SIGNED_IN = 'Exception: User not logged in';

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in player's notifications: pages from the backend, new ones live over realtime,
 * and the optimistic edits (read, all read, delete). One build serves one player: it watches the
 * signed-in user id, so another player's sign-in (or a sign-out) disposes it, removes its channel
 * and starts afresh, and nothing the old build still finishes is shown.
 */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  private readonly _channel = new HeldChannel();

  protected build(): NotificationsState {
    const playerId = this.ref.watch(signedInUserIdProvider);
    // Both start once build has handed out the first record: state is readable from then on.
    const start = setTimeout(() => {
      if (playerId !== null) void this._setupRealtime(playerId);
      void this.load();
    }, 0);
    this.ref.onDispose(() => {
      clearTimeout(start);
      this._channel.leave();
    });
    return NotificationsState.initial;
  }

  private publish(next: NotificationsState): void {
    // A disposed build belongs to a player who is gone; nobody may see what it still finishes.
    if (this.mounted) this.state = next;
  }

  private get client(): SupabaseClient {
    return this.ref.read(supabaseProvider);
  }

  private async _userId(): Promise<string | null> {
    return (await sessionUser(this.client))?.id ?? null;
  }

  /** The first page, replacing every held item; pull-to-refresh and "Retry" run it too. */
  async load(): Promise<void> {
    this.publish(this.state.copyWith({ isLoading: true, clearError: true, page: 1 }));
    try {
      const userId = await this._userId();
      if (userId === null) throw new Error(NOT_SIGNED_IN);
      const rows = await NotificationCalls.page(this.client, userId, 0);
      const items = rows.map((row) => AppNotification.fromSupabase(row));
      this.publish(this.state.copyWith({ items, isLoading: false }));
    } catch (error) {
      this.publish(this.state.copyWith({ isLoading: false, error: textOf(error) }));
    }
  }

  /**
   * The next page, from the number of items held. Only once a whole page is held (a shorter
   * first page is all there is), and never twice at once.
   */
  async loadMore(): Promise<void> {
    if (this.state.isLoadingMore || this.state.items.length < NOTIFICATION_PAGE_SIZE) return;
    this.publish(this.state.copyWith({ isLoadingMore: true }));
    const userId = await this._userId();
    if (userId === null) {
      this.publish(this.state.copyWith({ isLoadingMore: false }));
      return;
    }
    try {
      const rows = await NotificationCalls.page(this.client, userId, this.state.items.length);
      const more = rows.map((row) => AppNotification.fromSupabase(row));
      this.publish(
        this.state.copyWith({
          items: [...this.state.items, ...more],
          isLoadingMore: false,
          page: this.state.page + 1,
        }),
      );
    } catch (error) {
      this.publish(this.state.copyWith({ isLoadingMore: false, error: textOf(error) }));
    }
  }

  async markAsRead(id: string): Promise<void> {
    this.publish(
      this.state.copyWith({
        items: this.state.items.map((item) => (item.id === id ? item.copyWith() : item)),
      }),
    );
    try {
      await NotificationCalls.markAsRead(this.client, id);
    } catch {
      // The first page brings the backend's own flags back.
      await this.load();
    }
  }

  async markAllAsRead(): Promise<void> {
    const before = this.state.items;
    this.publish(
      this.state.copyWith({ items: before.map((item) => (item.isRead ? item : item.copyWith())) }),
    );
    try {
      const userId = await this._userId();
      if (userId === null) throw new Error(NOT_SIGNED_IN);
      await NotificationCalls.markAllAsRead(this.client, userId);
    } catch {
      this.publish(this.state.copyWith({ items: before }));
    }
  }

  async delete(id: string): Promise<void> {
    const before = this.state.items;
    this.publish(this.state.copyWith({ items: before.filter((item) => item.id !== id) }));
    try {
      await NotificationCalls.delete(this.client, id);
    } catch {
      this.publish(this.state.copyWith({ items: before }));
    }
  }

  private async _setupRealtime(playerId: string): Promise<void> {
    const client = this.client;
    // The previous player's channel of the same topic must have left first.
    await afterChannelRemovals(client);
    if (!this.mounted) return;
    try {
      const channel = client
        .channel(NOTIFICATIONS_CHANNEL)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${playerId}` },
          (payload: RealtimePostgresInsertPayload<Record<string, unknown>>) =>
            this._onInsert(playerId, payload.new),
        )
        // Its joining again after a drop tells the lists that follow the connection to reload.
        .subscribe(reportRejoins(this.ref));
      this._channel.hold(client, channel);
    } catch {
      // Without a subscription the list still loads; it only stops growing by itself.
    }
  }

  private _onInsert(playerId: string, record: Record<string, unknown>): void {
    // The channel's filter is only a wish: a row of anyone else, or one that lands after its
    // player signed out, is not shown.
    if (!this.mounted || this.ref.read(signedInUserIdProvider) !== playerId) return;
    if (record.user_id !== undefined && record.user_id !== playerId) return;
    let notification: AppNotification;
    try {
      notification = AppNotification.fromSupabase(record);
    } catch {
      return;
    }
    // The draw was settled before its notifications were written: lists of outcomes may reload,
    // even when a page read already brought this notification in.
    if (RESULT_TYPES.has(notification.type)) this.ref.read(liveResultsProvider.notifier).raise();
    // A page read just after the insert may already hold it.
    if (this.state.items.some((item) => item.id === notification.id)) return;
    this.publish(this.state.copyWith({ items: [notification, ...this.state.items] }));
  }
}

export const notificationsProvider = notifierProvider(
  () => new NotificationsNotifier(),
  'notificationsProvider',
);

/** Only the unread count, so the home badge redraws when that number changes and for nothing else. */
export const unreadCountProvider = provider(
  (ref) => ref.watch(notificationsProvider).unreadCount,
  'unreadCountProvider',
);
