import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { access, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../src/config.js';

const READY =
  /^Pivra local backend ready: API (http:\/\/127\.0\.0\.1:(\d+)), mailbox (http:\/\/127\.0\.0\.1:(\d+)), publishable key (\S+)$/m;
const temps: string[] = [];

after(async () => {
  for (const dir of temps) await rm(dir, { recursive: true, force: true });
});

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pivra-cli-'));
  temps.push(dir);
  return dir;
}

function cli(args: string[], env: Record<string, string>, detached = false): ChildProcess {
  return spawn('npx', ['tsx', 'server/src/cli.ts', ...args], {
    cwd: repoRoot,
    detached,
    env: { ...process.env, PIVRA_API_PORT: '0', PIVRA_MAIL_PORT: '0', PIVRA_DRAW_INTERVAL: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function collect(child: ChildProcess) {
  const out = { stdout: '', stderr: '' };
  child.stdout?.on('data', (c: Buffer) => (out.stdout += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out.stderr += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { out, exited };
}

async function run(args: string[], env: Record<string, string>) {
  const child = cli(args, env);
  const { out, exited } = collect(child);
  return { code: await exited, ...out };
}

function waitFor(out: { stdout: string }, pattern: RegExp, ms = 60_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const m = pattern.exec(out.stdout);
      if (m) {
        clearInterval(timer);
        resolve(m);
      } else if (Date.now() - started > ms) {
        clearInterval(timer);
        reject(new Error(`no match for ${pattern} in: ${out.stdout}`));
      }
    }, 50);
  });
}

async function waitUntil(check: () => Promise<boolean>, ms = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

describe('the command line', () => {
  test('starts, prints one ready line with the real ports, serves, guards its data, stops on SIGTERM', async () => {
    const dataDir = path.join(await tempDir(), 'pgdata');
    const env = { PIVRA_DATA_DIR: dataDir };
    const child = cli([], env, true);
    const { out, exited } = collect(child);
    const ready = await waitFor(out, READY);
    assert.equal(out.stdout.split('\n').filter((l) => l.startsWith('Pivra local backend ready')).length, 1);
    const [, apiUrl, apiPort, mailUrl, mailPort, key] = ready;
    assert.notEqual(apiPort, '0');
    assert.notEqual(mailPort, '0');
    const draws = await fetch(`${apiUrl}/rest/v1/draws?select=id&limit=1`, {
      headers: { apikey: key as string },
    });
    assert.equal(draws.status, 200);
    assert.equal((await fetch(`${mailUrl}/api/v1/messages`)).status, 200);

    const resetWhileRunning = await run(['reset'], env);
    assert.notEqual(resetWhileRunning.code, 0);
    assert.match(resetWhileRunning.stderr, /in use/);
    assert.ok(await exists(path.join(dataDir, 'PG_VERSION')));

    const drawNow = await run(['draw-now'], { ...env, PIVRA_API_PORT: apiPort as string });
    assert.equal(drawNow.code, 0, drawNow.stderr);

    // SIGTERM to the whole group, as a terminal or a process manager sends it
    process.kill(-(child.pid as number), 'SIGTERM');
    await exited;
    await waitUntil(async () => !(await exists(`${dataDir}.lock`)));
    assert.match(out.stdout, /Stopping \(SIGTERM\)/);
    assert.equal(await fetch(`${apiUrl}/health`).catch(() => null), null);

    const reset = await run(['reset'], env);
    assert.equal(reset.code, 0, reset.stderr);
    assert.ok(!(await exists(dataDir)));
  });

  test('a SIGTERM to the npx wrapper alone still stops the server and frees the data directory', async () => {
    const dataDir = path.join(await tempDir(), 'pgdata');
    const child = cli([], { PIVRA_DATA_DIR: dataDir });
    const { out } = collect(child);
    const [, apiUrl] = await waitFor(out, READY);
    child.kill('SIGTERM');
    await waitUntil(async () => !(await exists(`${dataDir}.lock`)));
    await waitUntil(async () => (await fetch(`${apiUrl}/health`).catch(() => null)) === null);
  });

  test('refuses to listen beyond loopback with the development secrets', async () => {
    const r = await run([], { PIVRA_DATA_DIR: path.join(await tempDir(), 'pgdata'), PIVRA_HOST: '0.0.0.0' });
    assert.equal(r.code, 1);
    assert.match(r.stderr, /Refusing to listen on 0\.0\.0\.0/);
    assert.match(r.stderr, /PIVRA_JWT_SECRET/);
    assert.ok(!READY.test(r.stdout));
  });

  test('beyond loopback, real secrets are not enough while the development Google issuer is on', async () => {
    const r = await run([], {
      PIVRA_DATA_DIR: path.join(await tempDir(), 'pgdata'),
      PIVRA_HOST: '0.0.0.0',
      PIVRA_JWT_SECRET: 'a-real-secret-of-sufficient-length-0123456789',
      PIVRA_PUBLISHABLE_KEY: 'sb_publishable_real',
      PIVRA_SERVICE_KEY: 'sb_secret_real',
      PIVRA_DEMO_PASSWORD: 'a-real-demo-password',
    });
    assert.equal(r.code, 1);
    assert.match(r.stderr, /PIVRA_DEV_GOOGLE=off/);
  });

  test('draw-now says plainly when the backend is not running', async () => {
    const r = await run(['draw-now'], { PIVRA_API_PORT: '9' });
    assert.equal(r.code, 1);
    assert.match(r.stderr, /not running/);
  });

  test('an unknown command prints the usage', async () => {
    const r = await run(['frobnicate'], {});
    assert.equal(r.code, 2);
    assert.match(r.stderr, /Usage/);
  });
});
