// The demo player in the Games tab: the lobby, one risk spin and one crash run, every balance
// change checked against what the screens said.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserWithBackend,
  deviceOnBackend,
  pipsIn,
  pipsText,
  signInWithPassword,
} from '../backendDevice.mjs';

const session = browserWithBackend('Games browser test');
const { unavailable, baseUrl } = session;

async function textOf(locator) {
  return (await locator.innerText()).trim();
}

/**
 * Polls about every 100 ms until the text matches, then returns the text. The count comes first
 * because innerText would itself wait for a missing element and could outlast this deadline. On
 * timeout the error carries the first 500 characters of the page, to show where the player got
 * stuck.
 */
async function waitForText(locator, expected, timeout = 15_000) {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await locator.count()) > 0 && expected.test(await textOf(locator))) return textOf(locator);
    await page.waitForTimeout(100);
  }
  throw new Error(
    `Never showed ${expected}; the page is at ${await page.evaluate(() => document.body.innerText.slice(0, 500))}`,
  );
}

test(
  'the demo player sees the lobby, spins the wheel once and cashes out of one crash run',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInWithPassword(page, baseUrl, session.backend.demo);
      await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });

      await page.getByTestId('tab-games').click();
      await page.getByTestId('game-tile-risk_spin').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId(/^game-tile-/).count(), 12);

      // The risk spin: the dialog's net is exactly what the balance moved by.
      await page.getByTestId('game-tile-risk_spin').click();
      const spinBalance = page.getByTestId('spin-balance');
      await waitForText(page.getByTestId('spin-button'), /^SPIN$/);
      const beforeSpin = pipsIn(await textOf(spinBalance));
      await page.getByTestId('spin-button').click();
      const amount = await waitForText(page.getByTestId('spin-result-amount'), /./, 20_000);
      const net = amount === '0 Pips' ? 0 : pipsIn(amount);
      assert.equal(pipsIn(await textOf(spinBalance)), beforeSpin + net, `the dialog said ${amount}`);
      await page.getByTestId('spin-result-okay').click();
      await waitForText(page.getByTestId('spin-button'), /^NEXT SPIN IN \d+:\d\d$/);

      // One crash run, cashed out once the multiplier has climbed a little.
      // The lobby's app bar stays in the page under the wheel's.
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByTestId('game-tile-crash').click();
      await waitForText(page.getByTestId('bet-bar-action'), /^START$/);
      const balance = page.getByTestId('app-bar-balance').filter({ visible: true });
      const beforeRun = pipsIn(await textOf(balance));
      await page.getByTestId('bet-bar-action').click();
      await waitForText(page.getByTestId('bet-bar-action'), /^CASH OUT$/);
      await waitForText(balance, new RegExp(`^${pipsText(beforeRun - 10)}$`));
      await waitForText(page.getByTestId('crash-multiplier'), /^1\.(0[2-9]|[1-9]\d)x$/);
      await page.getByTestId('bet-bar-action').click();
      const label = await waitForText(page.getByTestId('result-banner-label'), /^(Cashed out at|Crashed at)/);
      // The banner gives the run's net: "+N Pips" over the stake, "your stake back", or a crash.
      const gain = /\+(\d+) Pips?$/.exec(label);
      const change = gain ? Number(gain[1]) : label.endsWith('your stake back') ? 0 : -10;
      await waitForText(balance, new RegExp(`^${pipsText(beforeRun + change)}$`));

      assert.deepEqual(errors.map(String), []);
    } finally {
      await close();
    }
  },
);
