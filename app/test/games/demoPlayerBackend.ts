import type { SupabaseClient } from '@supabase/supabase-js';

import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { profileProvider } from '@/features/profile/providers/profileProvider';

import { startLocalBackend, type LocalBackend } from '../localBackend';
import { backendClient, closeClient } from '../profile/backendClient';
import { profileTestStore, until } from '../profile/profileTestStore';

export interface DemoPlayerBackend {
  backend(): LocalBackend;
  client(): SupabaseClient;
  /** A fresh store per test, signed in as the demo player with the profile loaded from the backend. */
  store(): ProviderStore;
}

/**
 * Registers the hooks of a describe block that plays against one stand-in for the whole block:
 * each test gets its own client and store with the demo player signed in.
 */
export function demoPlayerBackend(): DemoPlayerBackend {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    await backend?.stop();
  });

  beforeEach(async () => {
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
    await read(store, authProvider.notifier).loginWithEmail(backend.demo.email, backend.demo.password);
    await until(
      () => !read(store, profileProvider).isLoading && !read(store, profileProvider).fromCache,
      'the profile',
    );
  });
  afterEach(async () => {
    disposeStore(store);
    await closeClient(client);
  });

  return { backend: () => backend, client: () => client, store: () => store };
}
