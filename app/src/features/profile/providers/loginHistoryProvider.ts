import { CachedLoginHistoryCompanion, localDbProvider } from '@/core/db';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider, type Ref } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';

import { LoginHistoryItem, withCurrentFirst } from '../domain/loginHistoryItem';
import { raised, sessionUser } from './sessionUser';
import { signedInUserIdProvider } from './signedInUserIdProvider';

/**
 * Whose sign-ins the cache table holds. The table has no player column and survives sign-outs,
 * so without this another player signing in offline would be shown the previous one's logins.
 */
export const LOGIN_HISTORY_OWNER_KEY = 'login_history_user_id';

const SHOWN_LOGINS = 5;

async function fetchNewest(ref: Ref): Promise<LoginHistoryItem[]> {
  const client = ref.read(supabaseProvider);
  const db = ref.read(localDbProvider);
  // No player filter: the backend's row rules give each player only their own sign-ins.
  const { data, error } = await client
    .from('login_history')
    .select('*')
    .order('created_at', { ascending: false })
    .limit(SHOWN_LOGINS);
  if (error) throw raised(error);
  if (!Array.isArray(data)) throw new Error('The backend did not answer with a list of sign-ins');
  const items = (data as Record<string, unknown>[]).map((row) => LoginHistoryItem.fromSupabase(row));
  const owner = (await sessionUser(client))?.id;
  // Forget the owner first: a replace that fails half-way must not leave rows under a name.
  await Preferences.remove(LOGIN_HISTORY_OWNER_KEY);
  await db.replaceLoginHistory(
    items.map((item) =>
      CachedLoginHistoryCompanion.insert({
        deviceName: item.deviceName,
        location: item.location,
        createdAt: item.createdAt,
      }),
    ),
  );
  if (owner) await Preferences.setString(LOGIN_HISTORY_OWNER_KEY, owner);
  return items;
}

/** The player's five most recent sign-ins, newest first and flagged current; cache when offline. */
export const loginHistoryProvider = futureProvider(async (ref): Promise<LoginHistoryItem[]> => {
  ref.watch(signedInUserIdProvider);
  try {
    return withCurrentFirst(await fetchNewest(ref));
  } catch (fetchError) {
    const cached = await cachedLoginsOfCurrentPlayer(ref).catch(() => []);
    if (cached.length === 0) throw fetchError;
    return withCurrentFirst(cached);
  }
}, 'loginHistoryProvider', { previousKey: signedInUserIdProvider });

async function cachedLoginsOfCurrentPlayer(
  ref: Ref,
): Promise<LoginHistoryItem[]> {
  const user = await sessionUser(ref.read(supabaseProvider));
  const owner = await Preferences.getString(LOGIN_HISTORY_OWNER_KEY);
  if (!user || owner !== user.id) return [];
  const rows = await ref.read(localDbProvider).getLoginHistory();
  return rows.map((row) => LoginHistoryItem.fromCache(row));
}
