/*
 * Checks which page the app settles on for a signed-out player, given the path opened and whether
 * has_seen_onboarding is stored. One browser serves all the tests, but each scenario opens its own
 * profile through freshPage, so no preference or history leaks into the next. A scenario opens a
 * path, waits for the address or the first text, then asserts, and closes its profile in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchChromium, newDevice, pageWithErrors } from '../chromium.mjs';

const baseUrl = process.env.PIVRA_E2E_URL;
let browser;

before(async () => {
  assert.ok(baseUrl, 'PIVRA_E2E_URL is set by e2e/run.mjs');
  browser = await launchChromium(process.env.PIVRA_CHROMIUM);
});

after(async () => {
  // browser is still undefined when the address check or the launch failed, and the optional call
  // keeps that first error from being followed by a second one.
  await browser?.close();
});

/** A page in a new browser profile: no stored session, no preferences. */
async function freshPage(preferences = {}) {
  const context = await newDevice(browser, preferences);
  const { page, errors } = await pageWithErrors(context);
  // Resolves once the HTML is parsed, which can be before the app has drawn or redirected, so
  // callers wait for rendered text or a pathname next.
  const open = (path) => page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
  return { page, errors, open, close: () => context.close() };
}

/**
 * An empty or missing root element counts as not rendered yet. The null fills the argument slot,
 * because the options come third.
 */
const rendered = (page) =>
  page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
    timeout: 20_000,
  });

test('a fresh start shows the signed-out first page at "/"', async () => {
  const { page, errors, open, close } = await freshPage();
  try {
    await open('/');
    await rendered(page);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.title(), 'Welcome · Pivra');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a fresh player sent to a tab, an old path or an unknown path ends on "/"', async () => {
  const { page, open, close } = await freshPage();
  try {
    // The paths share one profile, so this also shows that being sent to "/" does not mark
    // onboarding as seen.
    for (const path of ['/home', '/profile/settings', '/my-tickets', '/nowhere-at-all']) {
      await open(path);
      await page.waitForFunction(() => location.pathname === '/', null, { timeout: 20_000 });
      await rendered(page);
    }
  } finally {
    await close();
  }
});

test('an unknown path shows "Route not found" with the path once onboarding was seen', async () => {
  const { page, open, close } = await freshPage({ has_seen_onboarding: true });
  try {
    await open('/nowhere-at-all');
    await page.getByText('Route not found').waitFor({ timeout: 20_000 });
    await page.getByText('/nowhere-at-all', { exact: true }).waitFor();
    // The address must stay as typed: the page is shown in place, without a redirect.
    assert.equal(new URL(page.url()).pathname, '/nowhere-at-all');
  } finally {
    await close();
  }
});

test('after onboarding a signed-out player on "/" or a tab is sent to "/login"', async () => {
  const { page, open, close } = await freshPage({ has_seen_onboarding: true });
  try {
    for (const path of ['/', '/results']) {
      await open(path);
      await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20_000 });
    }
  } finally {
    await close();
  }
});

test("the browser's back button acts as the system back: onboarding stays, the first sign-in page leaves", async () => {
  const { page, open, close } = await freshPage();
  try {
    await open('/');
    await rendered(page);
    // Onboarding sends back to "/home", which the rules lead back to "/" for a fresh player.
    await page.goBack();
    // The address may already be "/" before the back step takes effect, so waiting for that path
    // could pass at once. The pause gives a wrong route time to appear.
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/');
    await rendered(page);
  } finally {
    await close();
  }

  const seen = await freshPage({ has_seen_onboarding: true });
  try {
    // Puts an entry before the app in the history, so that going back has somewhere outside the
    // app to land.
    await seen.page.goto('about:blank');
    await seen.open('/login');
    await seen.page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20_000 });
    await rendered(seen.page);
    // Nothing to go back to inside the app: the browser leaves it, as a phone closes it.
    await seen.page.goBack();
    await seen.page.waitForURL('about:blank', { timeout: 10_000 });
  } finally {
    await seen.close();
  }
});
