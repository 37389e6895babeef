import { CachedLoginHistoryCompanion, localDbProvider } from '@/core/db';
import { loadCacheFirst } from '@/core/db/cacheFirst';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';

import { ProfileCalls } from '../data/profileCalls';
import { LoginHistoryItem, withCurrentFirst } from '../domain/loginHistoryItem';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

/**
 * Whose sign-ins the cache table holds. The table has no player column and survives sign-outs,
 * so without this another player signing in offline would be shown the previous one's logins.
 */
export const LOGIN_HISTORY_OWNER_KEY = 'login_history_user_id';

const SHOWN_LOGINS = 5;

/** The player's five most recent sign-ins, newest first and flagged current; cache when offline. */
export const loginHistoryProvider = futureProvider(
  async (ref): Promise<LoginHistoryItem[]> => {
    ref.watch(signedInUserIdProvider);
    const client = ref.read(supabaseProvider);
    const db = ref.read(localDbProvider);
    const { value } = await loadCacheFirst({
      owner: (await sessionUser(client))?.id ?? null,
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
    return withCurrentFirst(value);
  },
  'loginHistoryProvider',
  { previousKey: signedInUserIdProvider },
);
