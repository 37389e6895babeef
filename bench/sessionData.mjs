// Bytes the backend sends one signed-in session of the web export: home, the Tickets tab, the
// Results tab and one crash run, with the cache cold (a new device signing in) and warm (the same
// device opening the app again, still signed in), against a fresh local stand-in. Counted: HTTP
// bodies and headers (status line and header lines as HTTP/1.1 sends them; the stand-in
// compresses nothing, so bodies are as sent) and realtime frame payloads; the app's own files are not.
// `--each` also lists every answer and frame as it arrives, with the screen it arrived on.
//   node bench/sessionData.mjs [--reuse] [--each]
import { signInOnLoginScreen } from '../e2e/backendDevice.mjs';

import { deviceWithTraffic, reportTraffic, startWebBench } from './backendTraffic.mjs';

const targetBytes = 150 * 1024;
const listEach = process.argv.includes('--each');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const bench = await startWebBench('Session data benchmark');
const { server, browser, backend } = bench;

/** Moves what arrived into `held` until the backend has sent nothing for a second (20 s at most). */
async function settle(page, traffic, held) {
  for (let second = 0; second < 20; second++) {
    await page.waitForTimeout(1000);
    const arrived = await traffic.take();
    held.push(...arrived);
    if (listEach)
      for (const e of arrived)
        console.log(`    [${new URL(page.url()).pathname}] ${e.what}${e.detail ?? ''}  ${e.body} B`);
    if (arrived.length === 0) return;
  }
}

async function waitForText(locator, expected, timeout = 20_000) {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await locator.count()) > 0 && expected.test((await locator.innerText()).trim())) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `Never showed ${expected}; the page shows ${await page.evaluate(() => document.body.innerText.slice(0, 400))}`,
  );
}

/** The session after `open()` has brought up /home: each screen waited for, then left to settle. */
async function session(page, traffic, open) {
  const held = [];
  await open();
  await page.getByTestId('home-bell-badge').waitFor({ timeout: 20_000 });
  await page.getByTestId('countdown-time').waitFor({ timeout: 20_000 });
  await settle(page, traffic, held);

  await page.getByTestId('tab-tickets').click();
  await page.getByTestId('tickets-tabs-bar').waitFor({ timeout: 20_000 });
  await settle(page, traffic, held);

  await page.getByTestId('tab-results').click();
  await page
    .locator('[data-testid="my-tickets-list"], [data-testid="my-tickets-empty"]')
    .first()
    .waitFor({ timeout: 20_000 });
  await page
    .locator('[data-testid="global-results-list"], [data-testid="global-results-empty"]')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  await settle(page, traffic, held);

  // One crash run, cashed out as soon as it climbs.
  await page.getByTestId('tab-games').click();
  await page.getByTestId('game-tile-crash').click();
  const action = page.getByTestId('bet-bar-action').filter({ visible: true });
  await waitForText(action, /^START$/);
  await action.click();
  await waitForText(action, /^CASH OUT$/);
  await action.click();
  await waitForText(
    page.getByTestId('result-banner-label').filter({ visible: true }),
    /^(Cashed out at|Crashed at)/,
  );
  await settle(page, traffic, held);
  return held;
}

try {
  const device = await deviceWithTraffic(browser, backend, { has_seen_onboarding: true });
  const first = device.page;
  const cold = reportTraffic(
    'cache cold (new device, signing in)',
    await session(first, device.traffic, () => signInOnLoginScreen(first, server.url, backend.demo)),
  );
  // The app closed and opened again on the same device: its session, local cache and HTTP cache stay.
  await first.close();
  const again = await device.context.newPage();
  const warm = reportTraffic(
    'cache warm (same device, app reopened)',
    await session(again, device.traffic, async () => {
      await again.goto(server.url);
      await again.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });
    }),
  );
  for (const [label, totals] of [
    ['cold', cold],
    ['warm', warm],
  ]) {
    console.log(
      `${label} session: ${kb(totals.bytes)} (target at most ${kb(targetBytes)}), ratio ${(totals.bytes / targetBytes).toFixed(2)}`,
    );
  }
  await device.close();
} finally {
  await bench.stop();
}
