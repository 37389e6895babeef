// What a new player's first visit costs: bytes on the wire from opening the app in a fresh browser
// profile, through the six onboarding pages and the age check, to signing in and the home tab;
// then a second visit in the same profile, which should take every static file from the cache.
//   node bench/firstVisit.mjs
// The export is built for this run's own backend: a browser that reroutes requests (as the browser
// tests do) switches its HTTP cache off, and the cache is half of what is measured.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, launchChromium, newDevice } from '../e2e/chromium.mjs';
import { localBackendUnavailableReason, startLocalBackend } from '../e2e/localBackend.cjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

import { appDir } from './webBuilds.mjs';

const targetBytes = 0.75 * 1024 * 1024;

const chromiumPath = findChromium();
const unavailable = chromiumPath ? localBackendUnavailableReason() : 'no Chromium found (set PIVRA_CHROMIUM)';
if (unavailable) {
  console.log(`First-visit benchmark skipped: ${unavailable}`);
  process.exit(0);
}

/**
 * Every response a page receives, as the browser's network layer saw it: bytes on the wire
 * (headers and compressed body), and whether it came from the cache or was revalidated.
 */
async function recordTraffic(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) =>
    requests.set(requestId, { url: request.url, type: type ?? 'Other', bytes: 0, cached: false, status: 0 }),
  );
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.type = type ?? entry.type;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache)
      entry.cached = true;
  });
  // The status that crossed the wire: a revalidated file is shown to the page as the cached 200.
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const entry = requests.get(requestId);
    if (entry) entry.wireStatus = statusCode;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = entry.cached ? 0 : encodedDataLength;
  });
  let socketBytes = 0;
  const onFrame = ({ response }) => (socketBytes += response.payloadData.length);
  cdp.on('Network.webSocketFrameReceived', onFrame);
  cdp.on('Network.webSocketFrameSent', onFrame);
  return { requests, socketBytes: () => socketBytes };
}

async function waitForPath(page, expected) {
  try {
    await page.waitForFunction((want) => location.pathname === want, expected, { timeout: 30_000 });
  } catch (error) {
    await page.screenshot({ path: path.join(tmpdir(), 'pivra-first-visit-failure.png') });
    const shown = await page.evaluate(
      () => `${location.pathname}: ${document.body.innerText.slice(0, 1500).replace(/\n/g, ' | ')}`,
    );
    throw new Error(`Never reached ${expected}; the page is at ${shown}`, { cause: error });
  }
}

/** A new player: the six onboarding pages, the age check, then signing in from the sign-up page. */
async function firstVisit(page, appUrl, demo) {
  await page.goto(`${appUrl}/`, { waitUntil: 'domcontentloaded' });
  const current = page.getByTestId('onboarding-page-current');
  await current.waitFor({ timeout: 30_000 });
  for (let page_ = 1; page_ <= 6; page_ += 1) {
    await page.getByTestId('onboarding-picture').waitFor();
    await page.waitForTimeout(900);
    await page.getByTestId('onboarding-next').click();
  }
  await page.getByTestId('age-verification-tick').click();
  await page.getByTestId('age-verification-confirm').click();
  await waitForPath(page, '/signup');
  await page.getByTestId('signup-go-login').click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await waitForPath(page, '/home');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function summarise(requests, appOrigin) {
  const byKind = new Map();
  let total = 0;
  for (const entry of requests.values()) {
    const kind = new URL(entry.url).origin === appOrigin ? entry.type : 'Backend';
    const row = byKind.get(kind) ?? { bytes: 0, count: 0 };
    row.bytes += entry.bytes;
    row.count += 1;
    byKind.set(kind, row);
    total += entry.bytes;
  }
  return { byKind, total };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The optimised web export, built offline against `backend`, in a folder of this run's own. The
 * bundler keeps its cache in the temporary folder and would carry the backend address of one build
 * into the next, so this build has a temporary folder of its own.
 */
function exportFor(backend, outputDir) {
  const scratch = path.join(outputDir, '.tmp');
  mkdirSync(scratch);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.join(outputDir, 'dist')],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: scratch,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SUPABASE_URL: backend.apiUrl,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}

const backend = await startLocalBackend({ env: { PIVRA_API_PORT: String(await freePort()) } });
const workDir = mkdtempSync(path.join(tmpdir(), 'pivra-first-visit-'));
let server;
let browser;
try {
  exportFor(backend, workDir);
  server = await startStaticServer(path.join(workDir, 'dist'));
  browser = await launchChromium(chromiumPath);
  const context = await newDevice(browser);
  const appOrigin = new URL(server.url).origin;

  const first = await context.newPage();
  const firstTraffic = await recordTraffic(context, first);
  await firstVisit(first, server.url, backend.demo);
  const { byKind, total } = summarise(firstTraffic.requests, appOrigin);
  const wire = total + firstTraffic.socketBytes();
  await first.close();

  const second = await context.newPage();
  const secondTraffic = await recordTraffic(context, second);
  await second.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
  await waitForPath(second, '/home');
  await second.waitForLoadState('networkidle');
  await second.waitForTimeout(1000);
  const statics = [...secondTraffic.requests.values()].filter(
    (entry) => new URL(entry.url).origin === appOrigin && !entry.url.startsWith('data:'),
  );
  const fromCache = statics.filter((entry) => entry.cached);
  const revalidated = statics.filter((entry) => entry.wireStatus === 304);
  const fetched = statics.filter((entry) => !entry.cached && entry.wireStatus !== 304);
  const secondTotal = summarise(secondTraffic.requests, appOrigin).total;

  console.log('first visit (fresh profile, onboarding to /home), bytes on the wire:');
  for (const [kind, row] of [...byKind.entries()].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kind.padEnd(12)} ${kb(row.bytes).padStart(11)} in ${row.count} requests`);
  }
  console.log(`  ${'WebSocket'.padEnd(12)} ${kb(firstTraffic.socketBytes()).padStart(11)}`);
  const largest = [...firstTraffic.requests.values()].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
  console.log('  largest:');
  for (const entry of largest)
    console.log(`    ${kb(entry.bytes).padStart(10)}  ${new URL(entry.url).pathname.slice(-70)}`);
  console.log(
    `first visit total              ${mb(wire)} (target at most 0.75 MB), ratio ${(wire / targetBytes).toFixed(2)}`,
  );
  console.log(
    `second visit: static files     ${statics.length} requested, ${fromCache.length} from the cache, ${revalidated.length} revalidated (304), ${fetched.length} downloaded again`,
  );
  for (const entry of fetched) {
    console.log(`    downloaded again: ${new URL(entry.url).pathname} (${entry.status}, ${kb(entry.bytes)})`);
  }
  console.log(`second visit total             ${kb(secondTotal)} on the wire`);
  await context.close();
} finally {
  await browser?.close();
  await server?.close();
  await backend.stop();
  rmSync(workDir, { recursive: true, force: true });
}
