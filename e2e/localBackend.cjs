// The local backend stand-in as a child process for tests: a temporary data directory, random
// ports and a service key of its own, so every caller gets a backend nobody else touches.
// CommonJS so that both the browser tests (ES modules) and the app's Jest tests can load it;
// app/test/localBackend.ts gives it types.
const { spawn } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const { existsSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const serverDir = path.join(repoRoot, 'server');
const cliPath = path.join(serverDir, 'src', 'cli.ts');
const READY = /Pivra local backend ready: API (\S+), mailbox (\S+), publishable key (\S+)/;

/** Why the stand-in cannot run here, or undefined when it can. */
function localBackendUnavailableReason() {
  if (process.env.PIVRA_SKIP_BACKEND_TESTS) return 'PIVRA_SKIP_BACKEND_TESTS is set';
  if (!existsSync(cliPath)) return `the stand-in's entry point ${cliPath} is missing`;
  if (!existsSync(path.join(repoRoot, 'node_modules', 'tsx'))) return 'tsx is not installed';
  return undefined;
}

/**
 * Starts the stand-in and resolves once it printed its ready line, with
 * { apiUrl, mailUrl, publishableKey, serviceKey, demo: { email, password }, readCode(email, { since }),
 *   pause(), resume(), stop() }.
 * `pause` stops the process but keeps its data; `resume` starts it again on that data and the same
 * ports, so clients that knew it find it where it was. `stop` ends it for good and removes the data.
 * `fetch` reads the mailbox (Jest's global one is a stub).
 */
async function startLocalBackend({ env = {}, startTimeoutMs = 90_000, fetch = globalThis.fetch } = {}) {
  const dataRoot = mkdtempSync(path.join(tmpdir(), 'pivra-backend-'));
  const serviceKey = `sb_secret_test_${randomBytes(12).toString('hex')}`;
  // The app's e-mail rule takes top-level domains of 2 to 4 letters, so not the default "local".
  const demo = { email: 'demo@pivra.test', password: `demo-${randomBytes(6).toString('hex')}` };
  const settings = {
    ...process.env,
    PIVRA_API_PORT: '0',
    PIVRA_MAIL_PORT: '0',
    PIVRA_DATA_DIR: path.join(dataRoot, 'pgdata'),
    PIVRA_STORAGE_DIR: path.join(dataRoot, 'storage'),
    PIVRA_DRAW_INTERVAL: '0',
    PIVRA_SERVICE_KEY: serviceKey,
    PIVRA_DEMO_EMAIL: demo.email,
    PIVRA_DEMO_PASSWORD: demo.password,
    ...env,
  };

  let child;
  let match;
  try {
    ({ child, match } = await launch(settings, startTimeoutMs));
  } catch (error) {
    rmSync(dataRoot, { recursive: true, force: true });
    throw error;
  }
  const [, apiUrl, mailUrl, publishableKey] = match;
  return {
    apiUrl,
    mailUrl,
    publishableKey,
    serviceKey,
    demo,
    readCode: (email, options) => readCode(fetch, mailUrl, email, options),
    async pause() {
      await stopChild(child);
    },
    async resume() {
      if (!hasEnded(child)) return;
      const ports = { PIVRA_API_PORT: new URL(apiUrl).port, PIVRA_MAIL_PORT: new URL(mailUrl).port };
      ({ child } = await launch({ ...settings, ...ports }, startTimeoutMs));
    },
    async stop() {
      await stopChild(child);
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}

/** Spawns the stand-in with `env` and waits for its ready line; a failed start leaves no process. */
async function launch(env, timeoutMs) {
  const child = spawn(process.execPath, ['--import', 'tsx', cliPath], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    return { child, match: await waitForReady(child, timeoutMs) };
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}

function waitForReady(child, timeoutMs) {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why) => {
      clearTimeout(timer);
      reject(new Error(`The local backend did not start: ${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${timeoutMs} ms`), timeoutMs);
    const onExit = (code, signal) => fail(`it exited (${signal ?? code})`);
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = READY.exec(output);
      if (found) {
        clearTimeout(timer);
        child.off('exit', onExit);
        resolve(found);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', onExit);
    child.once('error', (error) => fail(error.message));
  });
}

function hasEnded(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

function stopChild(child) {
  if (hasEnded(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function readCode(fetch, mailUrl, email, { since, timeoutMs = 10_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const after = since?.getTime() ?? 0;
  for (;;) {
    const response = await fetch(`${mailUrl}/api/v1/search?query=${encodeURIComponent(`to:${email}`)}`);
    if (!response.ok) throw new Error(`The mailbox answered ${response.status}`);
    const { messages } = await response.json();
    const newest = messages
      .filter((m) => Date.parse(m.Created) >= after)
      .sort((a, b) => Date.parse(b.Created) - Date.parse(a.Created))[0];
    const code = newest && /\b(\d{6})\b/.exec(`${newest.Subject} ${newest.Snippet}`)?.[1];
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`No code e-mailed to ${email} arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

module.exports = { localBackendUnavailableReason, startLocalBackend };
