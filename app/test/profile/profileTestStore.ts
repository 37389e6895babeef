import type { SupabaseClient } from '@supabase/supabase-js';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import {
  createProviderStore,
  read,
  type Override,
  type Provider,
  type ProviderStore,
} from '@/core/providers';
import type { GoogleSignInClient } from '@/features/auth/data/google/googleSignIn';
import { authProvider } from '@/features/auth/providers/authProvider';
import { googleSignInProvider } from '@/features/auth/providers/googleSignInProvider';

const noGoogle: GoogleSignInClient = {
  signIn: () => Promise.reject(new Error('Google sign-in is not used here')),
};

/** A fresh provider scope around `client`, with the authentication state running as in the app. */
export function profileTestStore(client: SupabaseClient, overrides: Override[] = []): ProviderStore {
  const store = createProviderStore([
    supabaseProvider.overrideWithValue(client),
    googleSignInProvider.overrideWithValue(noGoogle),
    ...overrides,
  ]);
  // The router creates the auth state first in the app; the profile is read after that.
  read(store, authProvider);
  return store;
}

export async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export async function untilAsync(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Keeps `provider` mounted, as a screen watching it would, and records every value it takes
 * (the first one included).
 */
export function record<T>(store: ProviderStore, provider: Provider<T>): { values: T[]; stop: () => void } {
  const values: T[] = [read(store, provider)];
  const stop = store.sub(provider.atom, () => values.push(read(store, provider)));
  return { values, stop };
}
