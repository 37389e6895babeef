// What a new player meets first in the browser: the onboarding pictures, every "Next" counted,
// a phone-width column on a wide screen, and static files a browser can keep.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchChromium, newDevice, pageWithErrors } from '../chromium.mjs';
import { onboardingTitles } from '../onboardingTitles.mjs';

const baseUrl = process.env.PIVRA_E2E_URL;
/**
 * Filled in by `before` and shared by the tests, each of which opens its own context in it. It
 * stays undefined if the launch fails, hence the `?.` in `after`.
 */
let browser;

before(async () => {
  assert.ok(baseUrl, 'PIVRA_E2E_URL is set by e2e/run.mjs');
  browser = await launchChromium(process.env.PIVRA_CHROMIUM);
});

after(async () => {
  await browser?.close();
});

/**
 * Opens a device with no stored preferences, so onboarding appears, and returns once its current
 * page is there. `options` goes to the browser context, for example `{ colorScheme: 'dark' }`.
 * `close` ends only this context; the browser stays up for the next test.
 */
async function onboarding(options = {}) {
  const context = await newDevice(browser, {}, options);
  const { page, errors } = await pageWithErrors(context);
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('onboarding-page-current').waitFor({ timeout: 20_000 });
  return { page, errors, close: () => context.close() };
}

/**
 * How the current page's picture looks to the player: its opacity as drawn (every ancestor's
 * opacity multiplied), where it lies, the colours its drawing fills with, and the fonts of its words.
 */
const pictureAsSeen = (page) =>
  page.getByTestId('onboarding-picture').evaluate((picture) => {
    // Computed opacity does not include the ancestors' share. A picture at 1 inside two parents at
    // 0.5 reports 1 but is drawn at 0.25, so the loop multiplies up to the root element, whose
    // parent is null.
    let opacity = 1;
    for (let node = picture; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    const box = picture.getBoundingClientRect();
    // The set counts a colour once however many shapes use it. Computed fills come back as
    // resolved colours, which lets them be compared with the body's background below.
    const fills = new Set(
      [...picture.querySelectorAll('path, circle, rect')]
        .map((shape) => getComputedStyle(shape).fill)
        .filter((fill) => fill && fill !== 'none'),
    );
    const background = getComputedStyle(document.body).backgroundColor;
    // A picture counts as on screen only if it is wider than 100 px and all four edges lie inside
    // the viewport. Fills that match the background or are fully transparent are dropped, since
    // they add no colour the player can see.
    return {
      fonts: [...picture.querySelectorAll('text')].map((words) => getComputedStyle(words).fontFamily),
      opacity,
      onScreen:
        box.width > 100 &&
        box.left >= 0 &&
        box.right <= innerWidth &&
        box.top >= 0 &&
        box.bottom <= innerHeight,
      colours: [...fills].filter((fill) => fill !== background && fill !== 'rgba(0, 0, 0, 0)'),
    };
  });

// Registers one test per colour scheme, as fills and background may differ between the two.
for (const colorScheme of ['light', 'dark']) {
  test(`every onboarding page shows its own picture, on screen and opaque (${colorScheme})`, async () => {
    const { page, errors, close } = await onboarding({ colorScheme });
    try {
      const drawings = new Set();
      for (const [index, title] of onboardingTitles.entries()) {
        await page
          .getByTestId('onboarding-page-current')
          .getByText(title, { exact: true })
          .waitFor({ timeout: 5_000 });
        // The picture fades in over half a second after each page change.
        await page.waitForFunction(
          () => {
            let opacity = 1;
            const picture = document.querySelector('[data-testid="onboarding-picture"]');
            // The opacity product is worked out again here because this function runs in the page
            // and cannot call the helper above.
            for (let node = picture; node; node = node.parentElement)
              opacity *= Number(getComputedStyle(node).opacity);
            // With no picture the loop never runs and opacity stays 1, so the check for `picture`
            // is what keeps the wait going until one exists.
            return picture && opacity > 0.99;
          },
          null,
          { timeout: 5_000 },
        );
        const seen = await pictureAsSeen(page);
        assert.ok(seen.onScreen, `page ${index + 1}: the picture lies off screen`);
        assert.ok(
          seen.colours.length >= 3,
          `page ${index + 1}: the picture draws in ${seen.colours.length} colours`,
        );
        // `every` is true for an empty list, so a picture without words passes.
        assert.ok(
          seen.fonts.every((font) => font.includes('Poppins')),
          `page ${index + 1}: the picture's words are drawn in ${seen.fonts.join(', ')}`,
        );
        // A picture shown on two pages would add the same id twice, leaving the set smaller than
        // the six expected at the end.
        drawings.add(
          await page
            .getByTestId('onboarding-page-current')
            .locator('[data-testid^="onboarding-illustration-"]')
            .getAttribute('data-testid'),
        );
        // Index 5 is the sixth and last page. Another tap there would go past the pages being
        // checked.
        if (index < 5) await page.getByTestId('onboarding-next').click();
      }
      assert.equal(drawings.size, 6, 'each page has a picture of its own');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

test('three quick "Next" taps move three pages', async () => {
  const { page, close } = await onboarding();
  try {
    // The taps come about 300 ms apart, sooner than the half-second fade ends, so a tap made
    // during the fade must count as well.
    for (let tap = 0; tap < 3; tap += 1) {
      await page.getByTestId('onboarding-next').click();
      await page.waitForTimeout(300);
    }
    await page
      .getByTestId('onboarding-page-current')
      .getByText('Instant Payouts', { exact: true })
      .waitFor({ timeout: 5_000 });
    // Dots are numbered from one: starting on page 1, three taps lead to page 4.
    await page.getByTestId('onboarding-dot-4-active').waitFor();
  } finally {
    await close();
  }
});

test('on a wide screen the app is a centred column of phone width', async () => {
  const context = await newDevice(
    browser,
    { has_seen_onboarding: true },
    { viewport: { width: 1440, height: 900 } },
  );
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
    // 720 is the middle of the 1440 px viewport. A column 480 px wide must start at 480, since 480
    // + 240 = 720, give or take one pixel.
    assert.ok(Math.abs(column.x + column.width / 2 - 720) <= 1, 'the column is centred');
    const field = await page.getByTestId('login-email').boundingBox();
    assert.ok(
      field.x >= column.x && field.x + field.width <= column.x + column.width,
      'the fields stay in the column',
    );
  } finally {
    await context.close();
  }
});

test('static files are compressed and kept: hashed ones for a year, the page itself revalidated', async () => {
  // The accepted encoding is named so that the answer is predictable: gzip alone here, while the
  // requests offering both must get Brotli for the script.
  const page = await fetch(`${baseUrl}/`, { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  assert.equal(page.headers.get('content-encoding'), 'gzip');
  const html = await page.text();
  // The script's name changes with its content, so it is taken from the page. Without a match the
  // result is undefined and the next assertion says what is missing.
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'index.html names its script');
  const scriptResponse = await fetch(`${baseUrl}${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
  // 31536000 seconds is 365 days. Keeping a file that long works only because changed content gets
  // a new name.
  assert.equal(scriptResponse.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(scriptResponse.headers.get('content-encoding'), 'br');
  // Reading the body to its end lets `fetch` release the connection.
  await scriptResponse.arrayBuffer();
  // The fonts the page preloads come from the public folder, named by their content as well.
  const font = /<link rel="preload" href="([^"]+)" as="font"/.exec(html)?.[1];
  assert.ok(font, 'index.html preloads a font');
  const fontResponse = await fetch(`${baseUrl}${font}`, { headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(fontResponse.status, 200);
  assert.equal(fontResponse.headers.get('content-type'), 'font/woff2');
  assert.equal(fontResponse.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  await fontResponse.arrayBuffer();

  // Sends back the first answer's ETag with the same accepted encoding, as a server may give each
  // encoding its own tag. An unchanged page then costs a 304 with no body.
  const again = await fetch(`${baseUrl}/`, {
    headers: { 'accept-encoding': 'gzip', 'if-none-match': page.headers.get('etag') },
  });
  assert.equal(again.status, 304);
  // A route of the app is index.html too, and is never kept unchecked.
  const route = await fetch(`${baseUrl}/home`);
  assert.equal(route.headers.get('cache-control'), 'no-cache');
  await route.arrayBuffer();
});

test('on a slow link the page shows its own loading view until the app draws, then drops it', async () => {
  const context = await newDevice(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The limits must be in place before the navigation starts. Throughput is given in bytes per
    // second, so 400 * 1000 / 8 makes 50,000.
    await cdp.send('Network.enable');
    // 400 kbps both ways, 400 ms of latency: a weak mobile signal.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: (400 * 1000) / 8,
      uploadThroughput: (400 * 1000) / 8,
    });
    // `commit` returns as soon as the document starts to arrive. Waiting for a later event could
    // let the scripts finish and the loading view disappear before it is looked at.
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const loading = page.locator('#pivra-loading');
    await loading.waitFor({ state: 'visible', timeout: 10_000 });
    // An element can count as visible before anything is painted, and the paint entry is needed
    // for the comparison below.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // One call reads everything, so the values describe the same moment. With a first paint at 900
    // ms, a script that ended at 6000 passes and one that ended at 700 fails. A script still
    // loading has no end time yet and passes too.
    const early = await page.evaluate(() => ({
      appDrawn: document.getElementById('root').childElementCount > 0,
      mark: Boolean(document.querySelector('#pivra-loading svg rect')),
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scriptsDone: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .map((entry) => entry.responseEnd),
    }));
    assert.equal(early.appDrawn, false, 'the loading view shows before the app draws');
    assert.ok(early.mark, 'the loading view carries the brand mark');
    // The view is the page's own: it is painted before any script has arrived.
    assert.ok(
      early.scriptsDone.every((end) => end === 0 || end > early.firstPaint),
      'the first paint waited for no script',
    );
    console.log(
      `loading view painted ${Math.round(early.firstPaint)} ms after navigation at 400 kbps / 400 ms`,
    );

    // The long timeout leaves room for the app's script to arrive at 50,000 bytes per second.
    await page.getByTestId('onboarding-page-current').waitFor({ timeout: 90_000 });
    // A count of zero means the view has been removed from the document, not merely hidden.
    assert.equal(await loading.count(), 0, 'the loading view is gone once the app draws');
  } finally {
    await context.close();
  }
});
