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

export interface BackendClientOptions {
  /**
   * Whether a read that could not reach the backend is tried again (supabase-js's default: three
   * more times, 1 + 2 + 4 s later). Against a backend that is down each try is refused alike, so
   * those tests turn it off rather than wait 7 s of real time for every read.
   */
  retry?: boolean;
}

/** A real backend client with Node's fetch; `session` is what it restores at start. */
export function backendClient(
  url: string,
  key: string,
  session?: Session,
  { retry = true }: BackendClientOptions = {},
): SupabaseClient {
  const stored: Record<string, string> = session ? { [STORAGE_KEY]: JSON.stringify(session) } : {};
  return createClient(url, key, {
    db: { retry },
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
 * Leaves every channel and closes the realtime socket. realtime-js's disconnect also starts a 10 s
 * fallback timer that it never clears once the socket has closed; left running, that timer holds
 * the Jest worker open after its last test until Jest kills it. Timers started while closing
 * therefore do not keep the process alive.
 */
export async function closeClient(client: SupabaseClient): Promise<void> {
  const startTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
    startTimer(...args).unref()) as typeof setTimeout;
  try {
    await client.removeAllChannels();
  } finally {
    globalThis.setTimeout = startTimer;
  }
}
