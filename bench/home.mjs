// Requests and bytes from the backend to show the home screen after sign-in (the countdown on the
// seeded draw and the unread badge), with the cache cold (a new device) and warm (the same device
// signing in again), against a fresh local stand-in.
//   node bench/home.mjs [--reuse]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { deviceOnBackend, signInOnLoginScreen, builtBackendUrl } from '../e2e/backendDevice.mjs';
import { findChromium, launchChromium } from '../e2e/chromium.mjs';
import { startLocalBackend } from '../e2e/localBackend.cjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

import { appDir, exportWeb } from './webBuilds.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('Home benchmark skipped: no Chromium found (set PIVRA_CHROMIUM or install chromium)');
  process.exit(0);
}
const reuse = process.argv.includes('--reuse');
const dist =
  reuse && existsSync(path.join(appDir, 'dist', 'index.html'))
    ? path.join(appDir, 'dist')
    : exportWeb(appDir);
const server = await startStaticServer(dist);
const builtHost = new URL(builtBackendUrl).host;
const [browser, backend] = await Promise.all([
  launchChromium(chromiumPath),
  startLocalBackend({ env: { PIVRA_APP_ORIGINS: server.url } }),
]);

/** Counts the backend's HTTP answers and their bytes from `start()` until the home screen is settled. */
async function measure(page, start) {
  const seen = [];
  const onResponse = async (response) => {
    const host = new URL(response.url()).host;
    if (host !== builtHost && host !== new URL(backend.apiUrl).host) return;
    const request = response.request();
    if (request.method() === 'OPTIONS') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    seen.push({ what: `${request.method()} ${new URL(response.url()).pathname}`, bytes: body.length });
  };
  page.on('response', onResponse);
  await start();
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 30_000 });
  await page.getByTestId('home-bell-badge').waitFor({ timeout: 20_000 });
  // Whatever the screen still asks for within the next two seconds belongs to it too.
  await page.waitForTimeout(2000);
  page.off('response', onResponse);
  return seen;
}

function report(label, seen) {
  const bytes = seen.reduce((sum, r) => sum + r.bytes, 0);
  console.log(`${label}: ${seen.length} requests, ${bytes} bytes of bodies`);
  const byPath = new Map();
  for (const r of seen)
    byPath.set(r.what, [(byPath.get(r.what)?.[0] ?? 0) + 1, (byPath.get(r.what)?.[1] ?? 0) + r.bytes]);
  for (const [what, [count, size]] of byPath) console.log(`  ${count} x ${what}  ${size} B`);
  return { count: seen.length, bytes };
}

try {
  const { page, close } = await deviceOnBackend(browser, backend, { has_seen_onboarding: true });
  const cold = report(
    'cache cold (new device)',
    await measure(page, () => signInOnLoginScreen(page, server.url, backend.demo)),
  );
  // Sign out by forgetting the session; the device keeps its cache, as after a sign-out.
  await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('sb-'))
      .forEach((k) => localStorage.removeItem(k)),
  );
  await page.goto(`${server.url}/login`);
  const warm = report(
    'cache warm (same device, signed in again)',
    await measure(page, () => signInOnLoginScreen(page, server.url, backend.demo)),
  );
  console.log(
    `warm / cold: requests ${(warm.count / cold.count).toFixed(2)}, bytes ${(warm.bytes / cold.bytes).toFixed(2)}`,
  );
  await close();
} finally {
  await browser.close();
  await backend.stop();
  await server.close();
}
