import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { AppSettings } from '@/core/constants/env';
import type { Database } from '@/core/network/database.types';
import { fetchReportingNoAnswer } from '@/core/network/noAnswer';
import { provider } from '@/core/providers';
import { currentSession, keepsSessionIn } from '@/core/session/sessionUser';

let initialised: SupabaseClient<Database> | undefined;
let signedInAtStart: boolean | undefined;

/** supabase-js's own default key, so sessions stored by earlier builds are found. */
function sessionKeyOf(supabaseUrl: string): string {
  return `sb-${new URL(supabaseUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * Creates the one backend client and waits until it has restored the stored session. A session
 * whose access token ran out is not waited for: the client refreshes it in the background, and
 * offline that takes half a minute of retries, while the stored session already names the player.
 * With no session stored there is nothing to restore, and the client finishes starting on its own
 * while the first screen is drawn.
 */
export async function initialiseSupabase(settings: AppSettings): Promise<SupabaseClient<Database>> {
  const storageKey = sessionKeyOf(settings.supabaseUrl);
  const client = createClient<Database>(settings.supabaseUrl, settings.supabasePublishableKey, {
    auth: {
      storage: AsyncStorage,
      storageKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    // Cache-first reads learn from the first unanswered request that the device is offline.
    global: { fetch: fetchReportingNoAnswer() },
  });
  keepsSessionIn(client, AsyncStorage, storageKey);
  const stored = await AsyncStorage.getItem(storageKey).catch(() => null);
  signedInAtStart = stored !== null && (await currentSession(client).catch(() => null)) !== null;
  initialised = client;
  return client;
}

/** The backend client start-up initialised; the only way the app reaches the backend. */
export const supabaseProvider = provider((): SupabaseClient<Database> => {
  if (!initialised) throw new Error('The backend client is read before start-up initialised it');
  return initialised;
}, 'supabaseProvider');

/**
 * Whether start-up found a stored session; unknown (undefined) when the client was made some other
 * way, as in tests.
 */
export const signedInAtStartProvider = provider(
  (): boolean | undefined => signedInAtStart,
  'signedInAtStartProvider',
);
