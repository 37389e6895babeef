// Rewarded ads: the demo player opens the basket, taps "Watch Ads", sits through the overlay's
// countdown from 5 to 0, is paid 2 Pips (the card counts up and "+2" floats), and the button then
// shows the cooldown. PIVRA_SCREENSHOTS=dir also saves the sheet, the overlay and the card there.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import {
  browserWithBackend,
  callBackend,
  deviceOnBackend,
  pipsText,
  signInOnLoginScreen,
} from '../backendDevice.mjs';

const session = browserWithBackend('Watch-ads browser test');
const { unavailable, baseUrl } = session;
const screenshots = process.env.PIVRA_SCREENSHOTS;

async function demoBalance() {
  const { backend } = session;
  const auth = await callBackend(backend, '/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: { email: backend.demo.email, password: backend.demo.password },
  });
  const [profile] = await callBackend(
    backend,
    `/rest/v1/profiles?select=pips_balance&id=eq.${auth.user.id}`,
    {
      token: auth.access_token,
    },
  );
  return profile.pips_balance;
}

/** Waits for `locator` to show `text`; a timeout says what it showed instead. */
async function shows(locator, text, timeout = 10_000) {
  try {
    await locator.filter({ hasText: text }).first().waitFor({ timeout });
  } catch (error) {
    const shown = await locator
      .first()
      .innerText()
      .catch(() => '(nothing)');
    throw new Error(`expected ${text}, the page shows ${JSON.stringify(shown)}`, { cause: error });
  }
}

/**
 * The button counts down the cooldown the claim answered with, and stays disabled meanwhile. A host
 * that stalled for the whole 30 seconds after the claim rightly offers the next ad instead, so the
 * page's own clock decides which of the two is right.
 */
async function showsCooldown(page, button, answered) {
  const claimAnswer = await answered;
  const ends = Date.parse(claimAnswer?.body?.state?.next_allowed_at ?? '');
  assert.ok(Number.isFinite(ends), `the claim answered ${JSON.stringify(claimAnswer?.body)}`);
  const countdown = /Next ad in 0m \d\ds/;
  const settled = await page
    .waitForFunction(
      ({ ends, source }) => {
        const label = document.querySelector('[data-testid="watch-ad-button"]')?.textContent ?? '';
        return new RegExp(source).test(label) || Date.now() >= ends - 1_000;
      },
      { ends, source: countdown.source },
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const label = await button.innerText();
  const pageNow = await page.evaluate(() => Date.now());
  const left = ends - pageNow;
  const shown = `${left} ms of cooldown left by the page's clock (answered ${pageNow - claimAnswer.at} ms ago), the button shows ${JSON.stringify(label)}`;
  assert.ok(settled && (countdown.test(label) || left < 1_000), shown);
  if (countdown.test(label)) assert.equal(await button.isDisabled(), true, shown);
}

async function snap(page, name) {
  if (screenshots) await page.screenshot({ path: path.join(screenshots, `${name}.png`) });
}

for (const theme of screenshots ? ['light', 'dark'] : ['light']) {
  test(`the demo player watches an ad and is paid 2 Pips (${theme})`, { skip: unavailable }, async () => {
    const before = await demoBalance();
    const { page, errors, close } = await deviceOnBackend(
      session.browser,
      session.backend,
      { has_seen_onboarding: true, themeMode: theme },
      { colorScheme: theme },
    );
    // The claim's answer says when the cooldown ends; kept to judge the button against the page's clock.
    const claimAnswer = page
      .waitForResponse((response) => response.url().includes('/rpc/claim_ad_reward'), { timeout: 120_000 })
      .then(async (response) => ({ at: Date.now(), body: await response.json().catch(() => null) }));
    claimAnswer.catch(() => {});
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await page.goto(`${baseUrl}/buy-ticket`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('buy-ticket-watch-ads').click();

      const button = page.getByTestId('watch-ad-button');
      // A second run in the same file waits out the first one's 30-second cooldown.
      await button.filter({ hasText: 'Watch Ad  -  +2 Pips' }).waitFor({ timeout: 45_000 });
      await page
        .getByTestId('ad-card-balance')
        .filter({ hasText: pipsText(before) })
        .waitFor();
      await snap(page, `watch-ads-sheet-${theme}`);

      // Under a second before the cooldown ends the label already reads "Watch Ad" while the button
      // stays disabled; tap only once it is enabled.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="watch-ad-button"]')?.getAttribute('aria-disabled') !== 'true',
        null,
        { timeout: 5_000 },
      );
      await button.click();
      const seconds = page.getByTestId('ad-overlay-seconds');
      await seconds.filter({ hasText: '5' }).waitFor({ timeout: 10_000 });
      const seen = new Set();
      // Read the countdown as it runs until the overlay has gone.
      while (await page.getByTestId('ad-overlay').count()) {
        const text = await seconds.textContent().catch(() => null);
        if (text !== null) seen.add(Number(text));
        if (text === '3') await snap(page, `ad-overlay-${theme}`);
        await page.waitForTimeout(100);
      }
      assert.deepEqual(
        [...seen].sort((a, b) => b - a).slice(0, 5),
        [5, 4, 3, 2, 1],
        `the overlay counted ${[...seen]}`,
      );

      await shows(page.getByTestId('ad-card-delta'), '+2');
      await shows(page.getByTestId('ad-card-balance'), pipsText(before + 2));
      await showsCooldown(page, button, claimAnswer);
      await shows(page.getByTestId('ad-card-daily'), /^\d+ \/ 25$/);
      await page.getByTestId('ad-rules-button').click();
      await page.getByTestId('ad-rules-banner').waitFor();
      await page.waitForTimeout(400);
      await snap(page, `ad-rewards-card-${theme}`);

      assert.equal(await demoBalance(), before + 2);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
