// Requests and bytes from the backend to show the home screen after sign-in (the countdown on the
// seeded draw and the unread badge), with the cache cold (a new device) and warm (the same device
// signing in again), against a fresh local stand-in.
//   node bench/home.mjs [--reuse]
import { signInOnLoginScreen } from '../e2e/backendDevice.mjs';

import { deviceWithTraffic, startWebBench } from './backendTraffic.mjs';

const bench = await startWebBench('Home benchmark');
const { server, browser, backend } = bench;

/** Counts the backend's HTTP answers and their bytes from `start()` until the home screen is settled. */
async function measure(page, traffic, start) {
  await traffic.take();
  await start();
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 30_000 });
  await page.getByTestId('home-bell-badge').waitFor({ timeout: 20_000 });
  // Whatever the screen still asks for within the next two seconds belongs to it too.
  await page.waitForTimeout(2000);
  // Only the answers with a body: no preflights, no realtime frames.
  return (await traffic.take()).filter((e) => !e.frame && !e.what.startsWith('OPTIONS '));
}

function report(label, seen) {
  const bytes = seen.reduce((sum, r) => sum + r.body, 0);
  console.log(`${label}: ${seen.length} requests, ${bytes} bytes of bodies`);
  const byPath = new Map();
  for (const r of seen)
    byPath.set(r.what, [(byPath.get(r.what)?.[0] ?? 0) + 1, (byPath.get(r.what)?.[1] ?? 0) + r.body]);
  for (const [what, [count, size]] of byPath) console.log(`  ${count} x ${what}  ${size} B`);
  return { count: seen.length, bytes };
}

try {
  const { page, traffic, close } = await deviceWithTraffic(browser, backend, { has_seen_onboarding: true });
  const cold = report(
    'cache cold (new device)',
    await measure(page, traffic, () => signInOnLoginScreen(page, server.url, backend.demo)),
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
    await measure(page, traffic, () => signInOnLoginScreen(page, server.url, backend.demo)),
  );
  console.log(
    `warm / cold: requests ${(warm.count / cold.count).toFixed(2)}, bytes ${(warm.bytes / cold.bytes).toFixed(2)}`,
  );
  await close();
} finally {
  await bench.stop();
}
