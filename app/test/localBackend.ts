/**
 * Runs the local backend stand-in (`server/`) as a child process for tests: a fresh data
 * directory, random ports, its own service key. Every caller gets a backend nobody else touches.
 * The process handling lives in e2e/localBackend.cjs, shared with the browser tests.
 */
export interface LocalBackend {
  apiUrl: string;
  mailUrl: string;
  publishableKey: string;
  serviceKey: string;
  /** The seeded demo player, e-mail confirmed, with the seed's profile row. */
  demo: { email: string; password: string };
  /** The 6-digit code of the newest e-mail to `email`, waiting for one to arrive. */
  readCode(email: string, options?: ReadCodeOptions): Promise<string>;
  /** Stops the process but keeps its data, for `resume`. */
  pause(): Promise<void>;
  /** Starts a paused stand-in again on the same data and the same ports. */
  resume(): Promise<void>;
  /** Ends it for good and removes its data. */
  stop(): Promise<void>;
}

export interface ReadCodeOptions {
  /** Only e-mails sent at or after this time count (to wait for a resent code). */
  since?: Date;
  timeoutMs?: number;
}

export interface StartOptions {
  /** Extra environment for the stand-in (PIVRA_* settings). */
  env?: Record<string, string>;
  startTimeoutMs?: number;
}

/**
 * Node's own fetch. Under jest-expo the global `fetch` is Expo's native-module fetch, stubbed to
 * do nothing; Expo keeps the one it replaced under this (oddly cased) name.
 */
export const nodeFetch: typeof fetch = (
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch
).bind(globalThis);

interface LocalBackendProcess {
  localBackendUnavailableReason(): string | undefined;
  startLocalBackend(options: StartOptions & { fetch: typeof fetch }): Promise<LocalBackend>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const processes: LocalBackendProcess = require('../../e2e/localBackend.cjs');

/** Why the stand-in cannot run on this machine, or none when it can. */
export function localBackendUnavailableReason(): string | undefined {
  return processes.localBackendUnavailableReason();
}

/**
 * `describe` for tests that need the stand-in: skipped, with the reason printed, when it
 * cannot run here. A stand-in that is present but fails to start fails the tests instead.
 */
export function describeWithLocalBackend(name: string, body: () => void): void {
  const reason = localBackendUnavailableReason();
  if (reason) {
    console.warn(`Skipping "${name}": the local backend cannot start (${reason}).`);
    describe.skip(name, body);
  } else {
    describe(name, body);
  }
}

export function startLocalBackend(options: StartOptions = {}): Promise<LocalBackend> {
  return processes.startLocalBackend({ ...options, fetch: nodeFetch });
}
