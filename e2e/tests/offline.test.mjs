// Offline as players meet it: a signed-in player reopens the app while the backend is down (also
// after their access token ran out), finds what they saw before, is told in a sentence when an
// action needs the backend, and sees the backend's changes arrive by themselves once it is back.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  browserWithBackend,
  callBackend,
  deviceOnBackend,
  pipsText,
  shows as showsText,
  signInOnLoginScreen,
} from '../backendDevice.mjs';
import { repoRoot } from '../webExport.mjs';

const session = browserWithBackend('Offline browser test');
const { unavailable, baseUrl } = session;

const shotsDir = path.join(repoRoot, 'test-results', 'offline');
mkdirSync(shotsDir, { recursive: true });
const shot = (page, name) => page.screenshot({ path: path.join(shotsDir, `${name}.png`) });

const NO_CONNECTION = 'No connection to Pivra. Check your internet connection and try again.';
// Offline, each read gives up after the backend client's retries (about 7 s) before the cache shows;
// with an access token that ran out, every call first waits for the client's refresh retries (about
// 26 s), so the cache of each screen can take most of a minute.
const OFFLINE_WAIT = 60_000;

const call = (pathAndQuery, options) => callBackend(session.backend, pathAndQuery, options);

function shows(page, testId, text) {
  return showsText(page, testId, text, path.join(shotsDir, 'failure.png'));
}

/** `shows` with the time a screen may need offline before its cache shows, or to reconnect. */
async function showsLate(page, testId, text) {
  try {
    await page.getByTestId(testId).filter({ hasText: text }).first().waitFor({ timeout: OFFLINE_WAIT });
  } catch (error) {
    await shot(page, 'failure');
    throw new Error(`${testId} never showed "${text}"`, { cause: error });
  }
}

/** What the backend holds for the demo player, read over the wire with their own session. */
async function demoOnBackend() {
  const auth = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: session.backend.demo,
  });
  const userId = auth.user.id;
  const [profile] = await call(`/rest/v1/profiles?select=pips_balance,display_name&id=eq.${userId}`, {
    token: auth.access_token,
  });
  const tickets = await call('/rest/v1/tickets?select=id,token&order=created_at.desc', {
    token: auth.access_token,
  });
  const draws = await call('/rest/v1/draws?select=id&status=eq.completed&order=draw_date.desc', {
    token: auth.access_token,
  });
  return { token: auth.access_token, profile, tickets, draws };
}

/** Opens a tab and waits for `testId` in it. */
async function openTab(page, tab, testId, timeout = 20_000) {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout });
}

/** Visits every tab once online, so the cache holds what each shows. */
async function visitOnline(page, demo) {
  await page.getByTestId('countdown-time').waitFor({ timeout: 20_000 });
  await openTab(page, 'tickets', `history-card-${demo.tickets[0].id}`);
  await openTab(page, 'results', 'results-tabs-bar-1');
  await page.getByTestId('results-tabs-bar-1').click();
  await page.getByTestId(`completed-${demo.draws[0].id}`).waitFor({ timeout: 20_000 });
  await openTab(page, 'profile', 'login-history-item');
  await shows(page, 'profile-balance', pipsText(demo.profile.pips_balance));
  await shows(page, 'profile-name', demo.profile.display_name);
  await page.getByTestId('tab-home').click();
}

/**
 * Reopens the app online on Home after every tab was visited: the countdown's draw is read again
 * and cached beside the past draws the Results tab cached, which must stay for offline use.
 */
async function reopenOnlineOnHome(page) {
  const activeDrawRead = page.waitForResponse(
    (response) => response.url().includes('/rest/v1/draws') && response.url().includes('limit=1'),
    { timeout: 20_000 },
  );
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('countdown-time').waitFor({ timeout: 20_000 });
  await activeDrawRead;
  // The answer is written to the cache right after it arrives; the reload offline must not cut it off.
  await page.waitForTimeout(1_000);
}

/** The ids of the completed draws, newest first. */
async function completedDraws(token) {
  const rows = await call('/rest/v1/draws?select=id&status=eq.completed&order=draw_date.desc', { token });
  return rows.map((row) => row.id);
}

/** Reopens the app while the backend is down; `expire` first makes the stored access token run out. */
async function reopenOffline(page, { expire }) {
  await session.backend.pause();
  if (expire) {
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage).filter((name) => name.endsWith('-auth-token'))) {
        const stored = JSON.parse(localStorage.getItem(key));
        stored.expires_at = Math.floor(Date.now() / 1000) - 60;
        localStorage.setItem(key, JSON.stringify(stored));
      }
    });
  }
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByTestId('countdown-time').waitFor({ timeout: 20_000 });
}

/** The cached profile, tickets, draws, countdown and sign-ins, each where the player finds it. */
async function showsCache(page, demo, label) {
  assert.equal(await page.evaluate(() => location.pathname), '/home', 'the player is still signed in');
  // The countdown runs from the cached schedule: a time, not the placeholder.
  await page
    .getByTestId('countdown-time')
    .filter({ hasText: /^(\d+ d )?\d\d:\d\d:\d\d$/ })
    .waitFor({ timeout: OFFLINE_WAIT });
  await shot(page, `${label}-home`);

  await openTab(page, 'tickets', `history-card-${demo.tickets[0].id}`, OFFLINE_WAIT);
  await showsLate(page, `history-card-${demo.tickets[0].id}-token`, demo.tickets[0].token.slice(0, 5));
  await shot(page, `${label}-tickets`);

  await openTab(page, 'results', 'results-tabs-bar-1');
  await page.getByTestId('results-tabs-bar-1').click();
  await page.getByTestId(`completed-${demo.draws[0].id}`).waitFor({ timeout: OFFLINE_WAIT });
  await shot(page, `${label}-results`);

  await openTab(page, 'profile', 'profile-screen');
  await showsLate(page, 'profile-name', demo.profile.display_name);
  await showsLate(page, 'profile-balance', pipsText(demo.profile.pips_balance));
  await page.getByTestId('login-history-item').first().waitFor({ timeout: OFFLINE_WAIT });
  await shot(page, `${label}-profile`);
  assert.equal(await page.evaluate(() => location.pathname), '/profile', 'nothing sent the player to /login');
}

/** Saving a new name needs the backend: the sheet says so and keeps what was typed. */
async function saveNameOffline(page, label) {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-name').fill('Offline Name');
  await page.getByTestId('edit-save').click();
  // With a token that ran out, the client first finishes its refresh retries (half a minute).
  await page
    .getByTestId('snackbar-text')
    .filter({ hasText: `Update failed: ${NO_CONNECTION}` })
    .waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('edit-name').inputValue(), 'Offline Name');
  // The bar fades in; the picture is taken once it has.
  await page.waitForTimeout(600);
  await shot(page, `${label}-save-refused`);
}

test(
  'reopened offline, the player stays signed in with what they saw, and the backend’s changes arrive once it is back',
  { skip: unavailable },
  async () => {
    const demo = await demoOnBackend();
    assert.ok(demo.tickets.length > 0 && demo.draws.length > 0, 'the demo player has tickets and past draws');
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await visitOnline(page, demo);
      await reopenOnlineOnHome(page);

      await reopenOffline(page, { expire: false });
      await showsCache(page, demo, 'offline');
      await saveNameOffline(page, 'offline');
      await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('edit-name').waitFor({ state: 'detached', timeout: 20_000 });
      await shows(page, 'profile-balance', pipsText(demo.profile.pips_balance));

      // Back online: a top-up and a settled draw, made elsewhere while the app is still away from
      // realtime, so that no change of theirs can arrive live. Both must show without a reload.
      // The browser stays offline meanwhile; the test reaches the backend from outside it.
      await page.context().setOffline(true);
      await session.backend.resume();
      const completedBefore = new Set(await completedDraws(demo.token));
      await call('/rest/v1/rpc/simulate_top_up', {
        method: 'POST',
        token: demo.token,
        body: { p_amount: 250 },
      });
      await call('/rest/v1/rpc/close_active_draw_now', { method: 'POST', body: {}, asService: true });
      const settled = (await completedDraws(demo.token)).filter((id) => !completedBefore.has(id));
      assert.equal(settled.length, 1, 'one draw was settled');
      await page.context().setOffline(false);
      // The realtime client retries its connection every few seconds, then the channels join again.
      await showsLate(page, 'profile-balance', pipsText(demo.profile.pips_balance + 250));
      await shot(page, 'back-online-profile');
      await openTab(page, 'results', 'results-tabs-bar-1');
      await page.getByTestId('results-tabs-bar-1').click();
      await page.getByTestId(`completed-${settled[0]}`).waitFor({ timeout: OFFLINE_WAIT });
      await shot(page, 'back-online-results');
      assert.deepEqual(errors, []);
    } finally {
      await session.backend.resume();
      await close();
    }
  },
);

test(
  'an access token that ran out while offline does not sign the player out',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      const demo = await demoOnBackend();
      await visitOnline(page, demo);

      await reopenOffline(page, { expire: true });
      await showsCache(page, demo, 'expired');
      await saveNameOffline(page, 'expired');
      assert.deepEqual(errors, []);
    } finally {
      await session.backend.resume();
      await close();
    }
  },
);
