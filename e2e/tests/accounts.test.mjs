// A new player's first run in the browser: onboarding, the age check, sign-up with a friend's
// referral code and the e-mailed code, then a cold start that keeps the session.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserWithBackend, callBackend, deviceOnBackend, signInWithPassword } from '../backendDevice.mjs';
import { passOnboarding } from '../onboardingTitles.mjs';

const session = browserWithBackend('Accounts browser test');
/**
 * These two are read once, while the file loads, because every test needs `unavailable` for its
 * `skip` option when it registers. The browser and backend are read through `session` at each call
 * instead. All tests here share that one backend, so rows one test writes are still there for the
 * next.
 */
const { unavailable, baseUrl } = session;

/** A new browser profile whose backend traffic goes to the test's stand-in. */
function freshDevice(preferences = {}) {
  // With no preferences the app opens on onboarding; tests that pass `has_seen_onboarding: true`
  // start on /login.
  return deviceOnBackend(session.browser, session.backend, preferences);
}

function backendCall(path, options) {
  return callBackend(session.backend, path, options);
}

/** Signs in as `email` over the wire and reads that player's own profile row. */
async function ownProfile(email, password) {
  // This local `session` is the sign-in answer and hides the module's `session` inside this
  // function. `backendCall` still uses the module's one for its backend.
  const session = await backendCall('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: { email, password },
  });
  const rows = await backendCall(
    `/rest/v1/profiles?select=referral_code,pips_balance&id=eq.${session.user.id}`,
    {
      token: session.access_token,
    },
  );
  // The id filter should match exactly one row. An empty answer fails here rather than handing the
  // caller undefined.
  assert.equal(rows.length, 1);
  return rows[0];
}

/**
 * Waits for the whole text, not a part of it. `first()` is needed because Playwright refuses to
 * wait on a locator that matches several elements.
 */
async function shows(page, text) {
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
  } catch (error) {
    // The function runs inside the page, so `location` and `document` are the browser's. The path
    // and the start of the visible text go into the new error, and the timeout itself is kept as
    // its cause.
    const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.slice(0, 800)}`);
    await page.screenshot({ path: '/tmp/pivra-accounts-failure.png' });
    throw new Error(`"${text}" never showed; the page is at ${shown}`, { cause: error });
  }
}

async function atPath(page, path) {
  try {
    // Polling the pathname also catches route changes that load no new document, and it ignores
    // query and hash. The path travels as an argument because a function sent to the page cannot
    // see this scope.
    await page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 20_000 });
  } catch (error) {
    const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.slice(0, 500)}`);
    throw new Error(`Never reached ${path}; the page is at ${shown}`, { cause: error });
  }
}

test(
  'a fresh device goes through onboarding, signs up with a referral code and stays signed in',
  { skip: unavailable },
  async () => {
    // The demo player acts as the friend whose code the new player enters.
    const friend = await ownProfile(session.backend.demo.email, session.backend.demo.password);
    assert.match(friend.referral_code, /^PIVRA-[A-Z0-9]{6}$/);

    const { page, errors, close } = await freshDevice();
    try {
      await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
      await passOnboarding(page);
      await atPath(page, '/signup');

      // The timestamp gives each run an address of its own, so sign-up does not meet an account
      // left by an earlier run.
      const email = `new-player-${Date.now()}@example.com`;
      const password = 'secret-123';
      await page.getByTestId('signup-email').fill(email);
      await page.getByTestId('signup-phone').fill('+256 700 123 456');
      await page.getByTestId('signup-password').fill(password);
      await page.getByTestId('signup-confirm-password').fill(password);
      // The code is typed in lower case although it is stored in upper case; the balance of 10
      // checked below shows that it still counted.
      await page.getByTestId('signup-referral').fill(friend.referral_code.toLowerCase());
      await page.getByTestId('signup-submit').click();

      await atPath(page, '/otp-verification');
      // The code is read only once the verification page is reached, after the sign-up has been
      // submitted.
      const code = await session.backend.readCode(email);
      // A pasted code fills all six boxes and verifies at once.
      await page.getByTestId('otp-box-1').fill(code);
      await atPath(page, '/home');

      // The referral step runs after the verification; give it its moment.
      let profile;
      // Up to 50 tries with 100 ms between them give the referral about five seconds plus request
      // time. Each try signs in separately over the wire, leaving the page alone. If the balance
      // never gets to 10, the assertion below reports the last value seen.
      for (let attempt = 0; attempt < 50; attempt += 1) {
        profile = await ownProfile(email, password);
        if (profile.pips_balance === 10) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(profile.pips_balance, 10);

      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.waitForFunction(
        () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
        null,
        {
          timeout: 20_000,
        },
      );
      // The stored session is restored after the first frame; the player must not be sent away.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      // The path is read once after the pause. `atPath` would succeed on the first look at /home
      // and miss a redirect that comes later.
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving this device open during the
      // tests that follow.
      await close();
    }
  },
);

test(
  'a device that has seen onboarding starts on /login; a wrong password is refused, the right one signs in',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await freshDevice({ has_seen_onboarding: true });
    try {
      await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
      await atPath(page, '/login');
      await page.getByTestId('login-email').fill(session.backend.demo.email);
      await page.getByTestId('login-password').fill('not-the-password');
      await page.getByTestId('login-submit').click();
      await shows(page, 'Incorrect email or password. Please try again.');
      // The message alone does not show that the player stayed on the sign-in page, so the path is
      // checked too.
      assert.equal(new URL(page.url()).pathname, '/login');

      // Only the password is filled again, so the form must have kept the e-mail address after the
      // refusal.
      await page.getByTestId('login-password').fill(session.backend.demo.password);
      await page.getByTestId('login-submit').click();
      await atPath(page, '/home');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test(
  'a signed-in tab keeps the page pushed on it while another tab is shown',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await freshDevice({ has_seen_onboarding: true });
    try {
      await signInWithPassword(page, baseUrl, session.backend.demo);
      await atPath(page, '/home');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await atPath(page, '/profile');
      await page.getByTestId('profile-settings').click();
      await atPath(page, '/profile/settings');
      await shows(page, 'Settings');

      await page.getByRole('tab', { name: 'Home' }).click();
      await atPath(page, '/home');
      await page.getByRole('tab', { name: 'Profile' }).click();
      // The tab must return to the settings page opened earlier. Landing on /profile would mean
      // the tab had lost what was pushed on it.
      await atPath(page, '/profile/settings');
      // The address can be right while another screen is drawn, so the settings screen itself must
      // be visible.
      await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test('Google sign-in in the browser goes through the account chooser', { skip: unavailable }, async () => {
  const { page, errors, close } = await freshDevice({ has_seen_onboarding: true });
  try {
    await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account-cancel').click();
    await shows(page, 'Google sign-in was cancelled.');

    // The same button is used again after the cancel, which shows that a cancelled attempt does
    // not block the next one.
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account-email').fill(`google-${Date.now()}@gmail.com`);
    await page.getByTestId('google-account-continue').click();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test(
  "the browser's back button on the home tab asks once above the tab bar, then leaves the app",
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await freshDevice({ has_seen_onboarding: true });
    try {
      // The blank page becomes the history entry before the app, giving the last back step a place
      // outside it to land on.
      await page.goto('about:blank');
      // The profile's start-up script cannot reach local storage on a blank page; that is not the app's.
      errors.length = 0;
      await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
      await page.getByTestId('login-email').fill(session.backend.demo.email);
      await page.getByTestId('login-password').fill(session.backend.demo.password);
      await page.getByTestId('login-submit').click();
      await atPath(page, '/home');
      // The sign-in page left its own entries behind; leaving must pass them all.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByRole('tablist').waitFor({ timeout: 20_000 });

      await page.goBack();
      const message = page.getByTestId('snackbar-text').filter({ hasText: /^Press back again to exit$/ });
      await message.waitFor({ timeout: 5_000 });
      assert.equal(new URL(page.url()).pathname, '/home');
      const bar = await page.getByRole('tablist').boundingBox();
      const shown = await page.getByTestId('snackbar').boundingBox();
      // Both boxes are measured from the top of the viewport. A message at y 700 and 48 high ends
      // at 748, so the bar may start at 747 or lower; the one pixel allows for rounding.
      assert.ok(shown.y + shown.height <= bar.y + 1, 'the message sits above the tab bar');
      // Errors are checked before the last back step, because the blank page it leads to can add
      // the start-up script's own error.
      assert.deepEqual(errors, []);

      await page.goBack();
      await page.waitForURL('about:blank', { timeout: 10_000 });
    } finally {
      await close();
    }
  },
);
