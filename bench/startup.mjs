// Time from navigation to the first screen on display, in headless Chromium with the CPU slowed
// down 4 times, for the app, the smallest app of the same SDK and one screen on the app's libraries,
// run in turn.
//   node bench/startup.mjs [--runs 9] [--reuse]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium, launchChromium, viewport } from '../e2e/chromium.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

import { appDir, exportWeb, floorDir, librariesDir, median } from './webBuilds.mjs';

const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(7, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9);
const reuse = process.argv.includes('--reuse');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('Start-up benchmark skipped: no Chromium found (set PIVRA_CHROMIUM or install chromium)');
  process.exit(0);
}

const distOf = (dir) =>
  reuse && existsSync(path.join(dir, 'dist', 'index.html')) ? path.join(dir, 'dist') : exportWeb(dir);

// The first time the page shows text of its own: the first screen a player sees.
const watchFirstScreen = () => {
  const record = () => {
    const root = document.getElementById('root');
    if (window.__firstScreenAt === undefined && root && root.innerText.trim().length > 0) {
      window.__firstScreenAt = performance.now();
    }
  };
  new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
};

async function measure(browser, url) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchFirstScreen);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => window.__firstScreenAt);
  } finally {
    await context.close();
  }
}

/**
 * The 90 % range of the ratio of medians over rounds drawn again at random: this machine's timings
 * drift by more than the target's margin, and one run's ratio alone cannot say which side it is on.
 */
function ratioRange(numerators, denominators, draws = 2000) {
  const ratios = [];
  for (let draw = 0; draw < draws; draw += 1) {
    const picked = numerators.map(() => Math.floor(Math.random() * numerators.length));
    ratios.push(median(picked.map((i) => numerators[i])) / median(picked.map((i) => denominators[i])));
  }
  ratios.sort((a, b) => a - b);
  return [ratios[Math.floor(draws * 0.05)], ratios[Math.floor(draws * 0.95)]];
}

const appServer = await startStaticServer(distOf(appDir));
const floorServer = await startStaticServer(distOf(floorDir));
const librariesServer = await startStaticServer(distOf(librariesDir));
const browser = await launchChromium(chromiumPath);
try {
  // One unmeasured load each, so all start with the same warm browser.
  await measure(browser, `${appServer.url}/`);
  await measure(browser, `${floorServer.url}/`);
  await measure(browser, `${librariesServer.url}/`);
  const app = [];
  const floor = [];
  const libraries = [];
  for (let run = 0; run < runs; run += 1) {
    app.push(await measure(browser, `${appServer.url}/`));
    floor.push(await measure(browser, `${floorServer.url}/`));
    libraries.push(await measure(browser, `${librariesServer.url}/`));
  }
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`runs each                     ${runs} (CPU throttled 4x)`);
  console.log(`floor (hello world) median    ${ms(median(floor))}   [${floor.map(ms).join(', ')}]`);
  console.log(`libraries (one screen) median ${ms(median(libraries))}   [${libraries.map(ms).join(', ')}]`);
  console.log(`pivra median                  ${ms(median(app))}   [${app.map(ms).join(', ')}]`);
  console.log(
    `start-up ratio                ${(median(app) / median(floor)).toFixed(2)} (target at most 1.5)`,
  );
  const [low, high] = ratioRange(app, libraries);
  console.log(
    `against libraries             ${(median(app) / median(libraries)).toFixed(2)} (target at most 1.15), ` +
      `90 % range ${low.toFixed(2)}-${high.toFixed(2)}`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await librariesServer.close();
}
