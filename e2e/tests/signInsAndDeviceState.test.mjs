// Two players on one browser: each sign-in is recorded once (a reload in the same minute adds no
// row) and marked current, the wheel's wait and terms come from the backend for each player, a
// logout leaves no read failing in nobody's name, account failures say what went wrong, "Change
// Password" ends in the app, and offline the cache shows at the first unanswered request.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  browserWithBackend,
  callBackend,
  deviceOnBackend,
  shows as showsText,
  signInOnLoginScreen,
  signInWithPassword,
} from '../backendDevice.mjs';
import { repoRoot } from '../webExport.mjs';

/**
 * unavailable and baseUrl are copied once, when the module loads, while session.backend is looked
 * up again wherever it is used below, so it has to be set only by the time a test body runs.
 */
const session = browserWithBackend('Sign-ins and device state browser test');
const { unavailable, baseUrl } = session;

const shotsDir = path.join(repoRoot, 'test-results', 'sign-ins-and-device-state');
// With recursive set, missing parent folders are made and an existing folder is no error, so
// repeated runs can write over their earlier shots.
mkdirSync(shotsDir, { recursive: true });
const shot = (page, name) => page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
const shows = (page, testId, text) => showsText(page, testId, text, path.join(shotsDir, 'failure.png'));
const call = (pathAndQuery, options) => callBackend(session.backend, pathAndQuery, options);

/** A confirmed player with a password and `pips` Pips, made over the wire as the app's sign-up would. */
async function newPlayer(name, pips = 0) {
  // The tests pass fixed names, so the time in the address keeps a new run from signing up an
  // address that an earlier run already used on the same backend.
  const email = `${name}-${Date.now()}@example.test`;
  const password = `${name}-secret-1`;
  await call('/auth/v1/signup', { method: 'POST', body: { email, password } });
  // The order matters: the sign-up causes the code to be mailed, and verifying that code returns
  // the session whose access token the top-up needs.
  const code = await session.backend.readCode(email);
  const verified = await call('/auth/v1/verify', {
    method: 'POST',
    body: { type: 'signup', email, token: code },
  });
  // A player made with the default of 0 gets no top-up call at all. The body carries just the
  // amount, so the token is what says whose wallet is meant.
  if (pips > 0) {
    await call('/rest/v1/rpc/simulate_top_up', {
      method: 'POST',
      token: verified.access_token,
      body: { p_amount: pips },
    });
  }
  return { email, password, token: verified.access_token, id: verified.user.id };
}

/**
 * Signs in straight at the backend, past the app. The row counts in the first test rely on this
 * leaving no row in login_history, because each count makes such a sign-in of its own.
 */
async function tokenOf({ email, password }) {
  return (await call('/auth/v1/token?grant_type=password', { method: 'POST', body: { email, password } }))
    .access_token;
}

/**
 * The query names no player, so whose rows come back rests on the token alone.
 */
async function loginRows(credentials) {
  return call('/rest/v1/login_history?select=id,device_name,created_at&order=created_at.desc', {
    token: await tokenOf(credentials),
  });
}

/** The console errors the app reports (its unexpected failures go to `console.error`). */
function consoleErrors(page) {
  // The array is returned at once and keeps filling while the page lives. Messages logged before
  // this call are lost, so call it before the first navigation and read the array at the end.
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Starts with a full page load, so it works from whichever screen the player is on, provided they
 * are signed in. Waiting for "/login" keeps a following sign-in from starting while the logout is
 * still under way.
 */
async function logout(page) {
  await page.goto(`${baseUrl}/profile`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20_000 });
}

test(
  'each player keeps their own wheel and sign-ins on a shared browser, and a logout asks nothing in nobody’s name',
  { skip: unavailable },
  async () => {
    const first = await newPlayer('amara', 100);
    const second = await newPlayer('brian', 100);
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    const reported = consoleErrors(page);
    try {
      // Counted before the form sign-in, so the checks compare with before + 1 and do not assume
      // that a new player starts with no rows.
      const before = (await loginRows(first)).length;
      await signInOnLoginScreen(page, baseUrl, first);
      // Within the app, no page load: only the sign-in itself can have been recorded.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('login-history-item').first().waitFor({ timeout: 20_000 });
      assert.equal((await loginRows(first)).length, before + 1, 'the form sign-in is recorded');
      await shows(page, 'login-history-item', 'Current');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('login-history-item').first().waitFor({ timeout: 20_000 });
      // A row wrongly added by the reload could reach the backend after the list is drawn. Without
      // this pause the count might be read too early and pass.
      await page.waitForTimeout(500);
      assert.equal((await loginRows(first)).length, before + 1, 'a reload in the same minute adds no row');
      await shot(page, 'login-history');

      // The first player spins; the wheel counts the backend's hour down.
      await page.goto(`${baseUrl}/spin`, { waitUntil: 'domcontentloaded' });
      await shows(page, 'spin-button', 'SPIN');
      await page.getByTestId('spin-button').click();
      await page.getByTestId('spin-result-okay').click({ timeout: 20_000 });
      // The pattern leaves about a minute between the spin and this check: 59:42 passes, and so
      // does 1:00:00, but 58:59 does not.
      await shows(page, 'spin-button', /NEXT SPIN IN (59|60|1:00):\d\d/);
      await page.goto(`${baseUrl}/home`, { waitUntil: 'domcontentloaded' });
      await shows(page, 'spin-card-subtitle', 'Last spin');

      await logout(page);
      await signInOnLoginScreen(page, baseUrl, second);
      // Nothing in the browser profile is cleared between the players, so a wheel state kept for
      // the browser instead of the player would still show the first player's "Last spin" here.
      await shows(page, 'spin-card-subtitle', 'Win big or lose Pips. Spin now!');
      await shot(page, 'second-player-home');

      // The second player spins elsewhere: this browser's wheel is locked by the backend's hour.
      await call('/rest/v1/rpc/play_risk_spin', {
        method: 'POST',
        token: second.token,
        body: { p_stake: 10 },
      });
      // The spin above went over the wire, so this page has not seen it. A full load makes the app
      // start again and learn of the lock from the backend.
      await page.goto(`${baseUrl}/spin`, { waitUntil: 'domcontentloaded' });
      await shows(page, 'spin-button', /NEXT SPIN IN (59|60|1:00):\d\d/);
      assert.equal(await page.getByTestId('spin-button').isDisabled(), true);
      await shot(page, 'spin-locked-by-another-device');

      assert.deepEqual(errors, []);
      // Other console errors are tolerated: just texts with "permission denied", "[load" or
      // "[get_", in upper or lower case, count as failed reads.
      assert.deepEqual(
        reported.filter((text) => /permission denied|\[load|\[get_/i.test(text)),
        [],
        'no read failed as unexpected',
      );
    } finally {
      await close();
    }
  },
);

test(
  'a player short of the 20 Pips the backend needs is told so before spinning',
  { skip: unavailable },
  async () => {
    // 19 is the highest whole balance that must still be refused, so a limit that is off by one
    // would show here.
    const player = await newPlayer('cleo', 19);
    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, player);
      await page.goto(`${baseUrl}/spin`, { waitUntil: 'domcontentloaded' });
      await shows(page, 'spin-button', 'NOT ENOUGH PIPS');
      await shows(page, 'spin-warning', 'You need at least 20 Pips to play');
      await shot(page, 'spin-not-enough');
    } finally {
      await close();
    }
  },
);

test('a wrong password says so', { skip: unavailable }, async () => {
  // The account exists and is confirmed, which leaves the password as the one thing wrong with the
  // sign-in.
  const player = await newPlayer('dan');
  const { page, close } = await deviceOnBackend(session.browser, session.backend, {
    has_seen_onboarding: true,
  });
  try {
    await signInWithPassword(page, baseUrl, { email: player.email, password: 'not-it-at-all' });
    await shows(page, 'snackbar-text', 'Incorrect email or password. Please try again.');
  } finally {
    await close();
  }
});

test('"Change Password" ends in the app, and the player stays signed in', { skip: unavailable }, async () => {
  const player = await newPlayer('esi');
  // Taken after newPlayer returns, so it is later than the sign-up's e-mail, and a wait counted
  // from it cannot end too soon.
  const madeAt = Date.now();
  const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
    has_seen_onboarding: true,
  });
  try {
    // The sign-up's own code e-mail was just sent; the next one waits for the backend's minute.
    await signInOnLoginScreen(page, baseUrl, player);
    await page.goto(`${baseUrl}/profile/settings`, { waitUntil: 'domcontentloaded' });
    // Only the rest of the 61 seconds is waited for: if signing in and opening the settings took 8
    // s, this sleeps about 53 s. Math.max keeps the delay from going negative when more time than
    // that has passed.
    await page.waitForTimeout(Math.max(0, madeAt + 61_000 - Date.now()));
    // Noted before the clicks that request the new code. The sign-up's code went to the same
    // address, and this time tells the two e-mails apart.
    const requested = new Date();
    await page.getByTestId('settings-security').click();
    await page.getByTestId('security-password').click();
    await page.waitForFunction(() => location.pathname === '/profile/change-password', null, {
      timeout: 20_000,
    });
    const code = await session.backend.readCode(player.email, { since: requested });
    await page.getByTestId('change-password-code').fill(code);
    await page.getByTestId('change-password-new').fill('esi-new-secret');
    await page.getByTestId('change-password-confirm').fill('esi-new-secret');
    await shot(page, 'change-password');
    await page.getByTestId('change-password-submit').click();
    await shows(page, 'snackbar-text', 'Password changed. You are still signed in.');
    assert.equal(await page.evaluate(() => location.pathname), '/profile/settings');

    // The message alone does not prove the change; signing in afresh with the new password does.
    await logout(page);
    await signInOnLoginScreen(page, baseUrl, { email: player.email, password: 'esi-new-secret' });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test(
  'offline, past draws show from the cache at the first unanswered read, not after the retries',
  { skip: unavailable },
  async () => {
    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      // Asked while the backend still answers, because the id is needed to find the row later. At
      // least one completed draw must exist, or draw is undefined and draw.id throws.
      const [draw] = await call('/rest/v1/draws?select=id&status=eq.completed&order=draw_date.desc&limit=1', {
        token: await tokenOf(session.backend.demo),
      });
      await page.getByTestId('tab-results').click();
      await page.getByTestId('results-tabs-bar-1').click();
      await page.getByTestId(`completed-${draw.id}`).waitFor({ timeout: 20_000 });
      // A row on screen does not prove that the cache has been written, so the app gets a second
      // before the backend goes away.
      await page.waitForTimeout(1_000);

      // Just the backend is paused; the reload below still needs the web server at baseUrl to
      // deliver the app.
      await session.backend.pause();
      // Filled from before the reload, so the first failed attempt is counted too. Reads with
      // limit=1 in their URL are left out, or they would add to the list's attempts.
      const failedListReads = [];
      page.on('requestfailed', (request) => {
        const url = request.url();
        if (url.includes('/rest/v1/draws') && !url.includes('limit=1')) failedListReads.push(url);
      });
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('tab-results').click();
      await page.getByTestId('results-tabs-bar-1').click();
      // This timeout cannot tell the cache from a late fallback: the retries wait 1 + 2 + 4 = 7 s,
      // well within 20 s. That is why failed reads are counted, and 0 to 3 of them pass.
      await page.getByTestId(`completed-${draw.id}`).waitFor({ timeout: 20_000 });
      // The client tries a read four times (then 1, 2 and 4 s apart); the cache came before the last.
      assert.ok(failedListReads.length < 4, `the cache waited for ${failedListReads.length} attempts`);
      await shot(page, 'offline-results');
    } finally {
      // Runs even when the test fails before or during the pause, so the backend is not left
      // paused.
      await session.backend.resume();
      await close();
    }
  },
);
