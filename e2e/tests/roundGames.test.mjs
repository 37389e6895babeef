// The demo player plays one round of each game with a reveal (one slot theme), and after each
// the app bar's balance has moved by exactly what the banner says: the net win, or the stake lost.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserWithBackend, deviceOnBackend, pipsIn, signInWithPassword } from '../backendDevice.mjs';

const session = browserWithBackend('Round games browser test');
const { unavailable, baseUrl } = session;

const STAKE = 10;

async function waitFor(check, what, page, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const value = await check();
    if (value !== undefined) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `Never saw ${what}; the page shows ${await page.evaluate(() => document.body.innerText.slice(0, 400))}`,
  );
}

/** How a banner says the balance moved: "+9 Pips", "your stake back", "9 of your 10 Pips back", or a loss. */
function balanceChangeOf(label) {
  const gain = /\+(\d+) Pips?$/.exec(label);
  if (gain) return Number(gain[1]);
  if (label.endsWith('your stake back')) return 0;
  const part = /(\d+) of your (\d+) Pips back$/.exec(label);
  if (part) return Number(part[1]) - Number(part[2]);
  return -STAKE;
}

const games = [
  { tile: 'slots:zedi_dero', action: 'SPIN' },
  {
    tile: 'bingo',
    action: 'PLAY',
    before: async (page) => {
      for (const number of [7, 41, 66])
        await page.getByTestId(`bingo-cell-${number}`).filter({ visible: true }).click();
    },
  },
  { tile: 'dice', action: 'ROLL' },
  { tile: 'cards', action: 'PLAY' },
  { tile: 'falcon', action: 'SUMMON' },
];

test(
  'the demo player plays one round of each game and the balance moves by the stake and the win',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInWithPassword(page, baseUrl, session.backend.demo);
      await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });
      await page.getByTestId('tab-games').click();

      for (const game of games) {
        await page.getByTestId(`game-tile-${game.tile}`).click();
        const action = page.getByTestId('bet-bar-action').filter({ visible: true });
        const balance = page.getByTestId('app-bar-balance').filter({ visible: true });
        await game.before?.(page);
        await waitFor(
          async () => ((await action.innerText()).trim() === game.action ? true : undefined),
          game.action,
          page,
        );
        // The profile may still be loading on the first screen: the demo player is never at 0.
        const before = await waitFor(
          async () => pipsIn(await balance.innerText()) || undefined,
          'the balance',
          page,
        );

        await action.click();
        // Busy: the action shows a spinner instead of its label until the reveal is over.
        await waitFor(
          async () => ((await action.innerText()).trim() === '' ? true : undefined),
          `${game.tile} busy`,
          page,
        );
        const label = await waitFor(
          async () => {
            // Every banner has a text now, a lost spin too.
            const banner = page.getByTestId(/^result-banner-(won|lost)$/).filter({ visible: true });
            if ((await banner.count()) === 0) return undefined;
            return ((await banner.getByTestId('result-banner-label').textContent()) ?? '').trim();
          },
          `${game.tile}'s banner`,
          page,
        );

        const expected = before + balanceChangeOf(label);
        await waitFor(
          async () => (pipsIn(await balance.innerText()) === expected ? true : undefined),
          `₱${expected} after "${label}"`,
          page,
        );
        assert.equal(pipsIn(await balance.innerText()), expected, `${game.tile}: "${label}" from ₱${before}`);

        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await page.getByTestId(`game-tile-${game.tile}`).waitFor({ timeout: 20_000 });
      }

      assert.deepEqual(errors.map(String), []);
    } finally {
      await close();
    }
  },
);
