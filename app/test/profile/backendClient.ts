import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { createServer } from 'node:net';

import { nodeFetch } from '../localBackend';

/** An in-memory session store, optionally holding a session already, as a restored app would. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

const STORAGE_KEY = 'pivra-test-session';

/** A real backend client with Node's fetch; `session` is what it restores at start. */
export function backendClient(url: string, key: string, session?: Session): SupabaseClient {
  const stored: Record<string, string> = session ? { [STORAGE_KEY]: JSON.stringify(session) } : {};
  return createClient(url, key, {
    auth: {
      storage: memoryStorage(stored),
      storageKey: STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: { fetch: nodeFetch },
  });
}

/** A loopback address nothing listens on: connections are refused at once, like a backend that is down. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('No port was given');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Leaves every channel and closes the realtime socket. (supabase-js's disconnect leaves a 10 s
 * timer behind, so Jest may wait that long before it exits; nothing else stays open.)
 */
export async function closeClient(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels();
}
