import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { AppSettings } from '@/core/constants/env';
import type { Database } from '@/core/network/database.types';
import { provider } from '@/core/providers';

let initialised: SupabaseClient<Database> | undefined;

/**
 * Creates the one backend client and waits until it has restored the stored session (a session
 * that needs a refresh the network cannot give now is kept for later; that is not a failure).
 */
export async function initialiseSupabase(settings: AppSettings): Promise<SupabaseClient<Database>> {
  const client = createClient<Database>(settings.supabaseUrl, settings.supabasePublishableKey, {
    auth: {
      storage: AsyncStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
  await client.auth.getSession();
  initialised = client;
  return client;
}

/** The backend client start-up initialised; the only way the app reaches the backend. */
export const supabaseProvider = provider((): SupabaseClient<Database> => {
  if (!initialised) throw new Error('The backend client is read before start-up initialised it');
  return initialised;
}, 'supabaseProvider');
