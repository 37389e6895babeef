import { CachedLoginHistoryCompanion, localDbProvider } from '@/core/db';
import { loadCacheFirst, rebuildWhenFresh } from '@/core/db/cacheFirst';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { loginRecordsProvider } from '@/core/session/loginRecords';

import { ProfileCalls } from '../data/profileCalls';
import { LoginHistoryItem, withCurrent } from '../domain/loginHistoryItem';
import { signedInPlayer } from '@/features/auth/providers/signedInPlayer';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

/**
 * Whose sign-ins the cache table holds. The table has no player column and survives sign-outs,
 * so without this another player signing in offline would be shown the previous one's logins.
 */
export const LOGIN_HISTORY_OWNER_KEY = 'login_history_user_id';

const SHOWN_LOGINS = 5;

/**
 * The player's five most recent sign-ins, newest first, with this device's own newest record
 * flagged current; the cache when offline. Nobody signed in: it waits, asking nothing.
 */
export const loginHistoryProvider = futureProvider(
  async (ref): Promise<LoginHistoryItem[]> => {
    const player = signedInPlayer(ref);
    const client = ref.read(supabaseProvider);
    const db = ref.read(localDbProvider);
    const owner = await player;
    // This device's sign-in (or opening) is recorded as the player comes in: read once it is there,
    // and flag its row as the current one.
    const records = ref.read(loginRecordsProvider.notifier);
    await records.settled;
    const { currentRowId } = ref.read(loginRecordsProvider);
    const { value } = await loadCacheFirst({
      owner,
      onFresh: rebuildWhenFresh(ref, loginHistoryProvider),
      ownerKey: LOGIN_HISTORY_OWNER_KEY,
      fetch: async () =>
        (await ProfileCalls.fetchLoginHistory(client, SHOWN_LOGINS)).map((row) =>
          LoginHistoryItem.fromSupabase(row),
        ),
      save: (items) =>
        db.replaceLoginHistory(
          items.map((item) =>
            CachedLoginHistoryCompanion.insert({
              deviceName: item.deviceName,
              location: item.location,
              createdAt: item.createdAt,
            }),
          ),
        ),
      loadCached: async () => {
        const rows = await db.getLoginHistory();
        return rows.length === 0 ? null : rows.map((row) => LoginHistoryItem.fromCache(row));
      },
    });
    return withCurrent(value, currentRowId);
  },
  'loginHistoryProvider',
  { previousKey: signedInUserIdProvider },
);
