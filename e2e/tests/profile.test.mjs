// The profile tab against the stand-in: the demo player's page, a new name and picture, the Mega
// Jackpot entry through checkout, and a new player deleting their account from settings.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import {
  browserWithBackend,
  builtBackendUrl,
  callBackend,
  deviceOnBackend,
  shows as showsText,
  signInOnLoginScreen,
} from '../backendDevice.mjs';

/**
 * The tests below share this backend and its demo account, so a change one makes to that account
 * is still there for the next. `unavailable` and `baseUrl` are taken once here, while
 * `session.backend` is looked up at each use.
 */
const session = browserWithBackend('Profile browser test');
const { unavailable, baseUrl } = session;

// A 2x2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Signs in with a password grant straight to the backend, without the browser. `ownProfile` needs
 * the token it returns, and the deletion test needs it to fail.
 */
function signInOverWire(credentials) {
  return callBackend(session.backend, '/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: credentials,
  });
}

/**
 * Each call signs in afresh and reads the row with the player's own token, so a read before and
 * one after a browser action can be compared. If no row matches the id, the result is undefined.
 */
async function ownProfile(credentials) {
  const auth = await signInOverWire(credentials);
  const [profile] = await callBackend(
    session.backend,
    `/rest/v1/profiles?select=pips_balance,display_name,avatar_url,consecutive_draws_played&id=eq.${auth.user.id}`,
    { token: auth.access_token },
  );
  return profile;
}

function shows(page, testId, text) {
  return showsText(page, testId, text, '/tmp/pivra-profile-failure.png');
}

async function openProfile(page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-screen').waitFor({ timeout: 20_000 });
}

test(
  'the demo player sees their balance, streak and sign-ins, and changes name and picture',
  { skip: unavailable },
  async () => {
    // Read before the page opens, so the expected balance and streak come from the backend's
    // current state and not from fixed figures.
    const before = await ownProfile(session.backend.demo);
    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await openProfile(page);
      await shows(page, 'profile-balance', `₱${before.pips_balance.toLocaleString('en-US')}`);
      const streak = before.consecutive_draws_played;
      // A streak of 5 must read "5/8"; from 8 upwards the count gives way to "READY".
      await shows(page, 'profile-streak', streak >= 8 ? 'READY' : `${streak}/8`);
      await page.getByTestId('login-history-item').first().waitFor({ timeout: 20_000 });
      await shows(page, 'login-history', 'Current');

      await page.getByTestId('profile-edit').click();
      // The spaces around the name are deliberate: both the page and the stored profile must end
      // up with the trimmed form.
      await page.getByTestId('edit-name').fill('  Amara Nakato ');
      // Left without an await until after the click: the listener has to exist before the tap that
      // opens the chooser, or the event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit-avatar-camera').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      const picture = page.getByTestId('edit-avatar-circle-picture');
      await picture.waitFor({ timeout: 20_000 });
      await page.getByTestId('edit-save').click();
      await shows(page, 'profile-name', 'Amara Nakato');
      await page.getByTestId('profile-avatar-picture').waitFor({ timeout: 20_000 });

      const after = await ownProfile(session.backend.demo);
      assert.equal(after.display_name, 'Amara Nakato');
      // The address must hold a folder of hex digits and hyphens, then `avatar.png` and a numeric
      // `v` query, such as `?v=17`.
      assert.match(after.avatar_url, /\/avatars\/[0-9a-f-]+\/avatar\.png\?v=\d+$/);
      // The address names the backend the export was built with; this test's stand-in serves it.
      const stored = await fetch(after.avatar_url.replace(builtBackendUrl, session.backend.apiUrl));
      assert.equal(stored.status, 200);
      assert.equal(stored.headers.get('content-type'), 'image/png');
      // Compares byte for byte, so a picture resized or re-encoded on its way to storage would
      // fail here.
      assert.deepEqual(Buffer.from(await stored.arrayBuffer()), PNG);
    } finally {
      await close();
    }
  },
);

test(
  'the theme list opens on a tap made while Settings is still coming in',
  { skip: unavailable },
  async () => {
    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await openProfile(page);
      const button = page.getByTestId('profile-settings');
      // Raw mouse clicks at coordinates skip the wait for a steady element that a locator's click
      // makes, which lets the next tap land during the transition.
      const { x, y, width, height } = await button.boundingBox();
      await page.mouse.click(x + width / 2, y + height / 2);
      // The theme button's place once the page is in; tapped before the page has settled.
      await page.waitForTimeout(30);
      // These coordinates depend on the screen size and the Settings layout. If the button moves,
      // the tap misses and the next line times out after 5 seconds.
      await page.mouse.click(313, 306);
      await page.getByTestId('settings-theme-dark').click({ timeout: 5_000 });
      await shows(page, 'settings-theme', 'Dark');
    } finally {
      await close();
    }
  },
);

test(
  'the Mega Jackpot entry with enough Pips goes through checkout to its receipt',
  { skip: unavailable },
  async () => {
    const before = await ownProfile(session.backend.demo);
    // Stops early if the balance cannot cover the fee, for instance after other spending on the
    // shared account.
    assert.ok(before.pips_balance >= 1000, 'the demo player has the entry fee');
    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await openProfile(page);
      await shows(page, 'profile-balance', `₱${before.pips_balance.toLocaleString('en-US')}`);
      await page.getByTestId('profile-mega-card').click();
      await shows(page, 'mega-fee-text', 'You have enough Pips to enter.');
      await page.getByTestId('mega-proceed').click();
      await page.waitForFunction(() => location.pathname === '/checkout', null, { timeout: 20_000 });
      await page.getByTestId('checkout-pay').click();
      await page.getByTestId('confirmation-screen').waitFor({ timeout: 20_000 });
      await shows(page, 'confirmation-paid', '₱1,000');
      const after = await ownProfile(session.backend.demo);
      // Expects the exact difference: 2,500 before must be 1,500 after, so nothing else may touch
      // this balance between the two reads.
      assert.equal(after.pips_balance, before.pips_balance - 1000);
    } finally {
      await close();
    }
  },
);

// Works on an account of its own, because deleting the demo player would break the tests that sign
// in as them.
test(
  'a new player deletes their account from settings and cannot sign in with it again',
  { skip: unavailable },
  async () => {
    // Three random bytes give six hex digits, so repeated runs against one backend are unlikely to
    // collide on an address.
    const email = `leaver${randomBytes(3).toString('hex')}@pivra.test`;
    const password = 'Leaving-for-good-1';
    await callBackend(session.backend, '/auth/v1/signup', { method: 'POST', body: { email, password } });
    const code = await session.backend.readCode(email);
    await callBackend(session.backend, '/auth/v1/verify', {
      method: 'POST',
      body: { type: 'signup', email, token: code },
    });

    const { page, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, { email, password });
      await openProfile(page);
      await page.getByTestId('profile-settings').click();
      await page.getByTestId('settings-delete').click();
      await page.getByTestId('delete-account-confirm').fill('delete');
      // Lower case must leave the button disabled; the next fill shows that capitals are accepted
      // even with spaces around them.
      assert.equal(await page.getByTestId('delete-account-submit').isDisabled(), true);
      await page.getByTestId('delete-account-confirm').fill(' DELETE ');
      await page.getByTestId('delete-account-submit').click();
      // Arriving at the login page marks the end of the deletion, so the sign-in below is not
      // tried too early.
      await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20_000 });

      // The same credentials signed in through the browser above. Matching the 400 keeps an
      // unrelated failure, such as a lost connection, from passing as a refusal.
      await assert.rejects(signInOverWire({ email, password }), /answered 400/);
    } finally {
      await close();
    }
  },
);
