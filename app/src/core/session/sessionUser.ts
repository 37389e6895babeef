import {
  isAuthRetryableFetchError,
  type Session,
  type SupabaseClient,
  type User,
} from '@supabase/supabase-js';

type AuthOwner = Pick<SupabaseClient, 'auth'>;

/** Where a client keeps its session on the device (AsyncStorage in the app). */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
}

const keptSessions = new WeakMap<object, { storage: SessionStorage; key: string }>();

/**
 * supabase-js hands out a stored session only after refreshing it once its access token is
 * within this margin of its end (its EXPIRY_MARGIN_MS).
 */
const REFRESH_MARGIN_MS = 90_000;

/** Names where `client` keeps its session, so the app can read it back without the network. */
export function keepsSessionIn(client: AuthOwner, storage: SessionStorage, key: string): void {
  keptSessions.set(client.auth, { storage, key });
}

/** The session as the client last stored it (the access token may have run out), or null. */
async function keptSession(client: AuthOwner): Promise<Session | null> {
  const place = keptSessions.get(client.auth);
  if (!place) return null;
  try {
    const text = await place.storage.getItem(place.key);
    if (text === null) return null;
    const stored: unknown = JSON.parse(text);
    return isSession(stored) ? stored : null;
  } catch {
    return null;
  }
}

function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const session = value as Partial<Session>;
  return (
    typeof session.access_token === 'string' &&
    typeof session.refresh_token === 'string' &&
    typeof session.expires_at === 'number' &&
    typeof session.user?.id === 'string'
  );
}

function needsRefresh(session: Session): boolean {
  return (session.expires_at ?? Infinity) * 1000 - Date.now() < REFRESH_MARGIN_MS;
}

/**
 * The signed-in session without waiting on the network. A session whose access token has run out
 * is the client's to refresh: offline it retries for half a minute and then answers "no session"
 * with a network error, though it keeps the session and refreshes it once the backend answers.
 * The player is still signed in all that time, so such a session is read from storage as it is.
 * Any other failure of the client is raised (a refresh the backend refused has removed the
 * session from storage by then).
 */
export async function currentSession(client: AuthOwner): Promise<Session | null> {
  const kept = await keptSession(client);
  if (kept && needsRefresh(kept)) return kept;
  const { data, error } = await client.auth.getSession();
  if (!error) return data.session;
  if (isAuthRetryableFetchError(error)) return kept ?? (await keptSession(client));
  throw error;
}

/**
 * The backend client's current user, from the session it keeps (no network call: see
 * `currentSession`). A session the client cannot give counts as no user.
 */
export async function sessionUser(client: AuthOwner): Promise<User | null> {
  try {
    return (await currentSession(client))?.user ?? null;
  } catch {
    return null;
  }
}
