// One new player's whole road through the app, on a phone-sized screen: onboarding, sign-up with a
// friend's code, a mobile-money top-up, the buy-five-get-one basket from the wallet, the draw settled
// by the backend's own command while the app stays open, the outcome under Tickets and Results, one
// risk spin and one crash run, the balance against the ledger, and the way out.
// Every step leaves a picture in test-results/journey, so a failed run shows how far the player got.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { browserWithBackend, callBackend, deviceOnBackend, pipsIn, pipsText } from '../backendDevice.mjs';
import { passOnboarding } from '../onboardingTitles.mjs';
import { repoRoot } from '../webExport.mjs';

const session = browserWithBackend('Player journey browser test');
const { unavailable, baseUrl } = session;

const shotsDir = path.join(repoRoot, 'test-results', 'journey');
const run = promisify(execFile);

/** The whole text is exactly `text`: "₱10" must not pass for "₱100,010". */
const exactly = (text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const badgeOf = (unread) => (unread <= 0 ? null : unread <= 9 ? String(unread) : '9+');

const call = (path, options) => callBackend(session.backend, path, options);

function signInOverWire(email, password) {
  return call('/auth/v1/token?grant_type=password', { method: 'POST', body: { email, password } });
}

/** A player made over the wire, verified with the mailed code, with their own profile row. */
async function verifiedPlayer(email, password) {
  await call('/auth/v1/signup', { method: 'POST', body: { email, password } });
  const token = await session.backend.readCode(email);
  await call('/auth/v1/verify', { method: 'POST', body: { type: 'signup', email, token } });
  return signInOverWire(email, password);
}

async function profileOf(auth) {
  const [profile] = await call(`/rest/v1/profiles?select=referral_code,pips_balance&id=eq.${auth.user.id}`, {
    token: auth.access_token,
  });
  return profile;
}

/**
 * `npm run backend -- draw-now`, pointed at this test's stand-in: the command reads the address and
 * the service key from the same settings the stand-in was started with. Answers the command's summary.
 */
async function drawNowWithTheCli() {
  const api = new URL(session.backend.apiUrl);
  const { stdout } = await run('npm', ['run', '--silent', 'backend', '--', 'draw-now'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PIVRA_HOST: api.hostname,
      PIVRA_API_PORT: api.port,
      PIVRA_SERVICE_KEY: session.backend.serviceKey,
    },
    timeout: 60_000,
  });
  return JSON.parse(stdout.trim().split('\n').at(-1));
}

/** What the player has on screen, for a failure's message. */
const screenText = (page) =>
  page.evaluate(() => `${location.pathname}: ${document.body.innerText.slice(0, 800)}`).catch(() => '?');

/**
 * Polls `check` until it answers something other than undefined. A check that throws (an element
 * redrawn between two reads) is asked again.
 */
async function until(page, check, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Never saw ${what}; the page is at ${await screenText(page)}`);
    await page.waitForTimeout(100);
  }
}

/** Waits for an element holding `text` (a string or a pattern). */
function seen(locator, text, timeout = 20_000) {
  return locator.filter({ hasText: text }).first().waitFor({ timeout });
}

async function atPath(page, pathname) {
  await page.waitForFunction((expected) => location.pathname === expected, pathname, { timeout: 20_000 });
}

/** The element's text; one redrawn away meanwhile fails soon, for a poll to read it again. */
async function textOf(locator) {
  return (await locator.innerText({ timeout: 2_000 })).trim();
}

async function badgeText(page) {
  const badge = page.getByTestId('home-bell-badge');
  return (await badge.count()) === 0 ? null : textOf(badge);
}

/**
 * Taps tab `index` of the paged tabs `testId` and waits until the player sees it: its pill alone is
 * highlighted and its page has slid into view.
 */
async function openTab(page, testId, index) {
  await page.getByTestId(`${testId}-bar-${index}`).click();
  await page.waitForFunction(
    ([id, wanted]) => {
      const pills = [...document.querySelectorAll(`[data-testid^="${id}-bar-"]`)];
      const lit = pills.filter((pill) => pill.style.backgroundColor !== '');
      const pages = document.querySelector(`[data-testid="${id}-pages"]`)?.getBoundingClientRect();
      const shown = document.querySelector(`[data-testid="${id}-page-${wanted}"]`)?.getBoundingClientRect();
      return (
        lit.length === 1 &&
        lit[0].dataset.testid === `${id}-bar-${wanted}` &&
        pages !== undefined &&
        shown !== undefined &&
        Math.abs(shown.left - pages.left) < 1
      );
    },
    [testId, index],
    { timeout: 10_000 },
  );
}

test(
  'a new player goes from onboarding to a won draw, two games and logout',
  { skip: unavailable },
  async () => {
    rmSync(shotsDir, { recursive: true, force: true });
    mkdirSync(shotsDir, { recursive: true });

    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend);
    let count = 0;
    /** One step of the journey; its picture is taken when it ends, or when it fails. */
    async function step(name, body) {
      count += 1;
      const shot = path.join(shotsDir, `${String(count).padStart(2, '0')}-${name}.png`);
      try {
        await body();
      } catch (error) {
        await page.screenshot({ path: shot.replace(/\.png$/, '-failed.png') }).catch(() => {});
        throw new Error(`Step "${name}" failed: ${error.message}\nThe page is at ${await screenText(page)}`, {
          cause: error,
        });
      }
      await page.screenshot({ path: shot });
    }

    const stamp = Date.now().toString(36);
    const friend = await verifiedPlayer(`friend-${stamp}@pivra.test`, 'Friend-secret-1');
    const friendBefore = await profileOf(friend);
    assert.match(friendBefore.referral_code, /^PIVRA-[A-Z0-9]{6}$/);
    const email = `journey-${stamp}@pivra.test`;
    const password = 'Journey-secret-1';
    let player;
    let balance;
    let bought;
    let summary;

    try {
      await step('onboarding', async () => {
        await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
        await passOnboarding(page);
        await atPath(page, '/signup');
      });

      await step('sign-up', async () => {
        await page.getByTestId('signup-email').fill(email);
        await page.getByTestId('signup-phone').fill('+256 772 123 456');
        await page.getByTestId('signup-password').fill(password);
        await page.getByTestId('signup-confirm-password').fill(password);
        await page.getByTestId('signup-referral').fill(friendBefore.referral_code);
        await page.getByTestId('signup-submit').click();
        await atPath(page, '/otp-verification');
        // The address is shown masked: its first and last letters around stars.
        const local = email.split('@')[0];
        await seen(
          page.getByTestId('otp-sent-to'),
          new RegExp(`sent to\\s*${local[0]}\\*+${local.at(-1)}@pivra\\.test$`),
        );
      });

      await step('home', async () => {
        // A pasted code fills all six boxes and verifies at once.
        await page.getByTestId('otp-box-1').fill(await session.backend.readCode(email));
        await atPath(page, '/home');
        await seen(page.getByTestId('countdown-time'), /^(\d+ d )?\d\d:\d\d:\d\d$/);
        player = await signInOverWire(email, password);
        // The referral is applied right after the verification: 10 Pips for the player, 20 for the friend.
        await until(
          page,
          async () => ((await profileOf(player)).pips_balance === 10 ? true : undefined),
          '10 Pips',
        );
        assert.equal((await profileOf(friend)).pips_balance, friendBefore.pips_balance + 20);
      });

      await step('top-up', async () => {
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-screen').waitFor({ timeout: 20_000 });
        await seen(page.getByTestId('profile-balance'), exactly(pipsText(10)));
        await page.getByTestId('profile-top-up').click();
        await seen(page.getByTestId('buy-pips-current'), `Current: ${pipsText(10)}`);
        await page.getByTestId('buy-pips-chip-500').click();
        await page.getByTestId('buy-pips-method-mobile').click();
        await page.getByTestId('mobile-money-phone').fill('772123456');
        await seen(page.getByTestId('buy-pips-pay'), 'Pay UGX 5,000');
        await page.getByTestId('buy-pips-pay').click();
        // The simulated gateway asks for the PIN after its wait.
        await seen(
          page.getByTestId('gateway-dialog'),
          'Please check your phone for the MTN prompt and enter your PIN.',
        );
        await page.getByTestId('gateway-okay').click();
        await page.getByText('Successfully loaded 500 Pips!').first().waitFor({ timeout: 20_000 });
        await page.getByTestId('buy-pips-modal').waitFor({ state: 'detached' });
        await seen(page.getByTestId('profile-balance'), exactly(pipsText(510)));
      });

      await step('basket', async () => {
        await page.getByTestId('tab-home').click();
        await page.getByTestId('home-promo-claim').click();
        await seen(page.getByTestId('buy-ticket-counter'), '6 / 10');
        // Every line's selector has settled on a free token once no spinner is left.
        await page.waitForFunction(
          () => !document.querySelector('[data-testid$="-selector-loading"]'),
          null,
          {
            timeout: 20_000,
          },
        );
        await seen(page.getByTestId('buy-ticket-total'), exactly('₱500'));
        await page.getByTestId('buy-ticket-checkout').click();
        await seen(page.getByTestId('checkout-total'), exactly('₱500'));
        await seen(page.getByTestId('checkout-pay'), 'Pay ₱500');
      });

      await step('receipt', async () => {
        await page.getByTestId('checkout-pay').click();
        await atPath(page, '/confirmation');
        await seen(page.getByTestId('confirmation-ticket-count'), '6 tickets');
        await seen(page.getByTestId('confirmation-paid'), exactly('₱500'));
        await seen(
          page.getByTestId('confirmation-remaining-pips'),
          exactly(`Remaining Balance: ${pipsText(10)}`),
        );
        bought = await call('/rest/v1/tickets?select=id,token,name,draw_id,status&order=created_at.asc', {
          token: player.access_token,
        });
        assert.equal(bought.length, 6);
        assert.equal(new Set(bought.map((ticket) => ticket.draw_id)).size, 1, 'all six are in one draw');
      });

      await step('tickets-active', async () => {
        await page.getByTestId('confirmation-home').click();
        await page.getByTestId('tab-tickets').click();
        await openTab(page, 'tickets-tabs', 1);
        const active = page.getByTestId('tickets-list-active');
        for (const ticket of bought)
          await seen(active.getByTestId(`history-card-${ticket.id}-status`), 'Active');
        assert.equal(await active.getByTestId(/^history-card-.+-status$/).count(), 6);
      });

      // Both lists are loaded before the draw, so the outcomes below can only come from their own reload.
      await step('results-in-play', async () => {
        await page.getByTestId('tab-results').click();
        await openTab(page, 'results-tabs', 0);
        await page.getByTestId('my-tickets-in-play').waitFor();
        const list = page.getByTestId('my-tickets');
        for (const ticket of bought) await list.getByTestId(`in-play-${ticket.id}`).waitFor();
        assert.equal(await page.getByTestId('my-tickets-past').count(), 0);
      });

      const winner = bought[0];
      let unreadBefore;
      await step('draw', async () => {
        await page.getByTestId('tab-home').click();
        await page.getByTestId('home-screen').waitFor();
        unreadBefore = (
          await call('/rest/v1/notifications?select=id&is_read=eq.false', { token: player.access_token })
        ).length;
        await until(
          page,
          async () => ((await badgeText(page)) === badgeOf(unreadBefore) ? true : undefined),
          `the badge at ${badgeOf(unreadBefore)}`,
        );
        // The spin below needs 20 Pips, more than the basket left: the draw's pool is left with the first
        // ticket's token alone, so the draw picks it.
        await call(`/rest/v1/available_tokens?draw_id=eq.${winner.draw_id}&token=neq.${winner.token}`, {
          method: 'DELETE',
          asService: true,
        });
        summary = await drawNowWithTheCli();
        assert.equal(summary.closed_draw_id, winner.draw_id);
        const [settled] = summary.settled;
        assert.equal(settled.winning_token, winner.token);
        // A win alert and the draw's result, both live over realtime: no reload.
        const unread = (
          await call('/rest/v1/notifications?select=id&is_read=eq.false', { token: player.access_token })
        ).length;
        assert.equal(unread, unreadBefore + 2);
        await until(
          page,
          async () => ((await badgeText(page)) === badgeOf(unread) ? true : undefined),
          `the badge to rise to ${badgeOf(unread)}`,
        );
      });

      const prize = summary.settled[0].prize_amount;
      assert.ok(prize >= 20, `the prize of ${prize} Pips pays for a spin`);
      balance = 10 + prize;

      await step('notifications', async () => {
        await page.getByTestId('home-bell').click();
        await atPath(page, '/notifications');
        const titles = page.getByTestId(/^notification-.+-title$/);
        await seen(titles, `Results of Draw ${summary.closed_draw_number}`);
        await seen(titles, `You won ${prize.toLocaleString('en-US')} Pips!`);
        await seen(page.getByTestId('notifications-title'), `Notifications (${unreadBefore + 2})`);
        const newest = await textOf(titles.first());
        assert.ok(
          [
            `Results of Draw ${summary.closed_draw_number}`,
            `You won ${prize.toLocaleString('en-US')} Pips!`,
          ].includes(newest),
          `the newest notification is "${newest}"`,
        );
      });

      await step('tickets-history', async () => {
        await page.goBack();
        await atPath(page, '/home');
        await page.getByTestId('tab-tickets').click();
        const active = page.getByTestId('tickets-list-active');
        const history = page.getByTestId('tickets-list-history');
        // The draw's result arrived live while the list was loaded: it shows the outcome without a pull.
        await openTab(page, 'tickets-tabs', 2);
        await seen(history.getByTestId(`history-card-${winner.id}-status`), 'Won');
        await history.getByTestId(`history-card-${winner.id}-status`).scrollIntoViewIfNeeded();
        for (const ticket of bought.slice(1))
          await seen(history.getByTestId(`history-card-${ticket.id}-status`), 'Lost');
        assert.equal(await active.getByTestId(/^history-card-.+-status$/).count(), 0);
      });

      await step('results', async () => {
        await page.getByTestId('tab-results').click();
        await openTab(page, 'results-tabs', 0);
        await seen(page.getByTestId(`past-${winner.id}-outcome`), 'WON');
        for (const ticket of bought.slice(1))
          await seen(page.getByTestId(`past-${ticket.id}-outcome`), 'Lost');
        assert.equal(await page.getByTestId('my-tickets-in-play').count(), 0);

        await openTab(page, 'results-tabs', 1);
        const card = page.getByTestId(`completed-${winner.draw_id}`);
        await seen(card.getByTestId(`completed-${winner.draw_id}-token`), winner.token);
        const toggle = card.getByTestId(`completed-${winner.draw_id}-winners-toggle`);
        await seen(toggle, 'View Winners (1)');
        await toggle.click();
        const row = card.getByTestId('winner-row');
        await seen(row, winner.token);
        await seen(row, `UGX ${(prize * 10).toLocaleString('en-US')}`);
        assert.equal(await row.count(), 1);
        // The list fades in; the picture is taken once it is there.
        await page.waitForFunction(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).opacity === '1',
          `completed-${winner.draw_id}-winners-list`,
        );
      });

      await step('risk-spin', async () => {
        await page.getByTestId('tab-games').click();
        await page.getByTestId('game-tile-risk_spin').click();
        await seen(page.getByTestId('spin-button'), /^SPIN$/);
        const spinBalance = page.getByTestId('spin-balance');
        await seen(spinBalance, exactly(pipsText(balance)));
        await page.getByTestId('spin-button').click();
        const amount = await until(
          page,
          async () => {
            const result = page.getByTestId('spin-result-amount');
            return (await result.count()) > 0 && (await textOf(result)) !== '' ? textOf(result) : undefined;
          },
          'the spin result',
        );
        balance += amount === '0 Pips' ? 0 : pipsIn(amount);
        await seen(spinBalance, exactly(pipsText(balance)));
        await page.getByTestId('spin-result-okay').click();
        await seen(page.getByTestId('spin-button'), /^NEXT SPIN IN \d+:\d\d$/);
      });

      await step('crash', async () => {
        // The lobby's app bar stays in the page under the wheel's.
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await page.getByTestId('game-tile-crash').click();
        const action = page.getByTestId('bet-bar-action');
        const appBarBalance = page.getByTestId('app-bar-balance').filter({ visible: true });
        await seen(action, /^START$/);
        await seen(appBarBalance, exactly(pipsText(balance)));
        await action.click();
        await seen(action, /^CASH OUT$/);
        balance -= 10;
        await seen(appBarBalance, exactly(pipsText(balance)));
        await seen(page.getByTestId('crash-multiplier'), /^1\.(0[2-9]|[1-9]\d)x$/);
        await action.click();
        const label = await until(
          page,
          async () => {
            const banner = page.getByTestId('result-banner-label');
            const text = (await banner.count()) > 0 ? await textOf(banner) : '';
            return /^(Cashed out at|Crashed at)/.test(text) ? text : undefined;
          },
          'the crash result',
        );
        // The banner gives the run's net over the stake already taken: "+N Pips" or "your stake back".
        const gain = /\+(\d+) Pips?$/.exec(label);
        balance += gain ? 10 + Number(gain[1]) : label.endsWith('your stake back') ? 10 : 0;
        await seen(appBarBalance, exactly(pipsText(balance)));
      });

      await step('profile', async () => {
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-screen').waitFor({ timeout: 20_000 });
        await seen(page.getByTestId('profile-balance'), exactly(pipsText(balance)));
        assert.equal((await profileOf(player)).pips_balance, balance);
        // The ledger is for the service role only; every change of the balance is one of its rows.
        const ledger = await call(
          `/rest/v1/pips_ledger?select=delta,balance_after,reason&user_id=eq.${player.user.id}&order=id.asc`,
          { asService: true },
        );
        assert.equal(
          ledger.reduce((sum, row) => sum + row.delta, 0),
          balance,
        );
        assert.equal(ledger.at(-1).balance_after, balance);
        for (const reason of ['referral_bonus', 'top_up', 'draw_prize'])
          assert.ok(
            ledger.some((row) => row.reason === reason),
            `the ledger holds a ${reason} row`,
          );
      });

      await step('logout', async () => {
        await page.getByTestId('profile-logout').click();
        await page.getByTestId('logout-dialog').waitFor();
        await page.getByTestId('logout-confirm').click();
        await atPath(page, '/login');
        await page.getByTestId('login-email').waitFor();
        await page.getByTestId('login-submit').waitFor();
      });

      assert.deepEqual(errors.map(String), []);
    } finally {
      await close();
    }
  },
);
