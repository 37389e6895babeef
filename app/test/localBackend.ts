import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Runs the local backend stand-in (`server/`) as a child process for tests: a fresh data
 * directory, random ports, its own service key. Every caller gets a backend nobody else touches.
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
export const nodeFetch: typeof fetch =
  ((globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch).bind(globalThis);

const repoRoot = path.resolve(__dirname, '..', '..');
const serverDir = path.join(repoRoot, 'server');
const cliPath = path.join(serverDir, 'src', 'cli.ts');
const READY = /Pivra local backend ready: API (\S+), mailbox (\S+), publishable key (\S+)/;

/** Why the stand-in cannot run on this machine, or none when it can. */
export function localBackendUnavailableReason(): string | undefined {
  if (process.env.PIVRA_SKIP_BACKEND_TESTS) return 'PIVRA_SKIP_BACKEND_TESTS is set';
  if (!existsSync(cliPath)) return `the stand-in's entry point ${cliPath} is missing`;
  if (!existsSync(path.join(repoRoot, 'node_modules', 'tsx'))) return 'tsx is not installed';
  return undefined;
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

export async function startLocalBackend(options: StartOptions = {}): Promise<LocalBackend> {
  const dataRoot = mkdtempSync(path.join(tmpdir(), 'pivra-backend-'));
  const serviceKey = `sb_secret_test_${randomBytes(12).toString('hex')}`;
  // The app's e-mail rule takes top-level domains of 2 to 4 letters, so not the default "local".
  const demo = { email: 'demo@pivra.test', password: `demo-${randomBytes(6).toString('hex')}` };
  const child = spawn(process.execPath, ['--import', 'tsx', cliPath], {
    cwd: serverDir,
    env: {
      ...process.env,
      PIVRA_API_PORT: '0',
      PIVRA_MAIL_PORT: '0',
      PIVRA_DATA_DIR: path.join(dataRoot, 'pgdata'),
      PIVRA_STORAGE_DIR: path.join(dataRoot, 'storage'),
      PIVRA_DRAW_INTERVAL: '0',
      PIVRA_SERVICE_KEY: serviceKey,
      PIVRA_DEMO_EMAIL: demo.email,
      PIVRA_DEMO_PASSWORD: demo.password,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let ready: RegExpExecArray;
  try {
    ready = await waitForReady(child, options.startTimeoutMs ?? 90_000);
  } catch (error) {
    await stopChild(child);
    rmSync(dataRoot, { recursive: true, force: true });
    throw error;
  }
  const [, apiUrl = '', mailUrl = '', publishableKey = ''] = ready;

  return {
    apiUrl,
    mailUrl,
    publishableKey,
    serviceKey,
    demo,
    readCode: (email, readOptions) => readCode(mailUrl, email, readOptions),
    async stop() {
      await stopChild(child);
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}

function waitForReady(child: ChildProcess, timeoutMs: number): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`The local backend did not start: ${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${timeoutMs} ms`), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve(match);
      }
    };
    const onExit = (code: number | null, signal: string | null) => fail(`it exited (${signal ?? code})`);
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', onExit);
    child.once('error', (error) => fail(error.message));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

interface MailSummary {
  ID: string;
  Subject: string;
  Snippet: string;
  Created: string;
}

async function readCode(mailUrl: string, email: string, options: ReadCodeOptions = {}): Promise<string> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  const since = options.since?.getTime() ?? 0;
  const query = encodeURIComponent(`to:${email}`);
  for (;;) {
    const response = await nodeFetch(`${mailUrl}/api/v1/search?query=${query}`);
    if (!response.ok) throw new Error(`The mailbox answered ${response.status}`);
    const { messages } = (await response.json()) as { messages: MailSummary[] };
    const newest = messages
      .filter((m) => Date.parse(m.Created) >= since)
      .sort((a, b) => Date.parse(b.Created) - Date.parse(a.Created))[0];
    const code = newest && /\b(\d{6})\b/.exec(`${newest.Subject} ${newest.Snippet}`)?.[1];
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`No code e-mailed to ${email} arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
