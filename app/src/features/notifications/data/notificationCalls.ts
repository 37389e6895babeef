import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

/** A page of the list: the screen asks for the next one near the end of the last. */
export const NOTIFICATION_PAGE_SIZE = 50;

/** What an `AppNotification` reads of a row; the owner is the query's own filter. */
export const NOTIFICATION_COLUMNS = 'id, title, message, type, is_read, data, created_at';

/**
 * The notification calls. The row rules give a player only their own rows to read, mark and
 * delete; a change aimed at anyone else's row changes nothing.
 */
export const NotificationCalls = {
  /** `NOTIFICATION_PAGE_SIZE` rows from `offset`, newest first, as unchecked rows. */
  async page(client: BackendClient, userId: string, offset: number): Promise<readonly unknown[]> {
    const query = client
      .from('notifications')
      .select(NOTIFICATION_COLUMNS)
      .eq('user_id', userId)
      .order('created_at', { ascending: false, nullsFirst: false });
    const rows: unknown = await answerOf(
      offset === 0
        ? query.limit(NOTIFICATION_PAGE_SIZE)
        : query.range(offset, offset + NOTIFICATION_PAGE_SIZE - 1),
      'load the notifications',
    );
    if (!Array.isArray(rows)) throw new TypeError('The backend did not answer with a list of notifications');
    return rows;
  },

  async markAsRead(client: BackendClient, id: string): Promise<void> {
    await answerOf(
      client.from('notifications').update({ is_read: true }).eq('id', id),
      'mark a notification read',
    );
  },

  async markAllAsRead(client: BackendClient, userId: string): Promise<void> {
    await answerOf(
      client.from('notifications').update({ is_read: true }).eq('user_id', userId).eq('is_read', false),
      'mark the notifications read',
    );
  },

  async delete(client: BackendClient, id: string): Promise<void> {
    await answerOf(client.from('notifications').delete().eq('id', id), 'delete a notification');
  },
};
