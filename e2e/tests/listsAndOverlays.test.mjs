// Long lists on a phone-sized browser: My Tickets, both Results tabs and the basket scroll with the wheel, a
// finger and the keyboard, and their last card can be brought clear of the floating buttons. The
// browser's back button closes what lies on top (a sheet, a legal page, the Live Talk drawer) before
// it moves the page, and a pull with the mouse or a finger reloads Notifications and retries the invite sheet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserWithBackend, callBackend, deviceOnBackend, signInOnLoginScreen } from '../backendDevice.mjs';

const session = browserWithBackend('Lists and overlays browser test');
const { unavailable, baseUrl } = session;

async function signedIn() {
  const device = await deviceOnBackend(
    session.browser,
    session.backend,
    { has_seen_onboarding: true },
    { hasTouch: true },
  );
  await signInOnLoginScreen(device.page, baseUrl, session.backend.demo);
  return device;
}

async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The scrolling element of a list (its test id sits on the scroller itself). */
const scrollTopOf = (page, listId) => page.getByTestId(listId).evaluate((list) => Math.round(list.scrollTop));

/**
 * Whether the last card in the list whose test id matches `cardPattern` lies wholly inside the
 * list's visible box, and each of its `controls` (test id suffixes; a card has some of them) is the element the browser
 * finds at its own centre: nothing floats over it.
 */
async function lastCardIsClear(page, listId, cardPattern, controls) {
  return page.getByTestId(listId).evaluate(
    (list, { pattern, suffixes }) => {
      const expression = new RegExp(pattern);
      const cards = [...list.querySelectorAll('[data-testid]')].filter((node) =>
        expression.test(node.getAttribute('data-testid')),
      );
      const card = cards.at(-1);
      if (!card) return { clear: false, why: 'no card' };
      const box = list.getBoundingClientRect();
      const rect = card.getBoundingClientRect();
      if (rect.top < box.top - 1 || rect.bottom > box.bottom + 1) {
        return { clear: false, why: `card ${rect.top}-${rect.bottom} outside ${box.top}-${box.bottom}` };
      }
      const id = card.getAttribute('data-testid');
      // Nothing floats over its bottom edge either (a footer, a button).
      const edge = document.elementFromPoint(rect.left + rect.width / 2, rect.bottom - 3);
      if (!card.contains(edge)) {
        return { clear: false, why: `bottom covered by ${edge?.closest('[data-testid]')?.dataset.testid}` };
      }
      const present = suffixes.filter((suffix) => list.querySelector(`[data-testid="${id}-${suffix}"]`));
      if (present.length === 0) return { clear: false, why: `${id} has none of ${suffixes}` };
      for (const suffix of present) {
        const control = list.querySelector(`[data-testid="${id}-${suffix}"]`);
        const c = control.getBoundingClientRect();
        const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
        if (!control.contains(hit)) {
          return {
            clear: false,
            why: `${suffix} covered by ${hit?.closest('[data-testid]')?.dataset.testid}`,
          };
        }
      }
      return { clear: true, why: id };
    },
    { pattern: cardPattern, suffixes: controls },
  );
}

async function wheelToEnd(page, listId) {
  const box = await page.getByTestId(listId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let last = -1;
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
    const top = await scrollTopOf(page, listId);
    if (top === last) break;
    last = top;
  }
  return last;
}

async function wheelToTop(page, listId) {
  for (let step = 0; step < 40 && (await scrollTopOf(page, listId)) > 0; step++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(40);
  }
  assert.equal(await scrollTopOf(page, listId), 0, `${listId} back at its top`);
}

/** The list scrolls to its end with the wheel, a finger and the keyboard, its last card in the clear. */
async function checkScrolling(page, listId, cardPattern, controls) {
  await page.getByTestId(listId).waitFor();
  await waitUntil(
    () => page.getByTestId(listId).evaluate((list) => list.scrollHeight > list.clientHeight + 100),
    `${listId} to be longer than the screen`,
  );
  // A tab's page slides in: wait until it is in place.
  await waitUntil(
    async () => Math.abs((await page.getByTestId(listId).boundingBox()).x) < 1,
    `${listId} to have slid into view`,
  );
  assert.ok((await wheelToEnd(page, listId)) > 0, `the wheel scrolls ${listId}`);
  assert.deepEqual(
    (await lastCardIsClear(page, listId, cardPattern, controls)).clear,
    true,
    `after the wheel: ${(await lastCardIsClear(page, listId, cardPattern, controls)).why}`,
  );

  // A finger's swipe up.
  await wheelToTop(page, listId);
  const box = await page.getByTestId(listId).boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // From the middle up (a list's bottom may lie under a floating footer).
  const from = Math.round(box.y + box.height / 2);
  await touch('touchStart', from);
  for (let y = from - 10; y >= box.y + 40; y -= 10) await touch('touchMove', y);
  await touch('touchEnd');
  await page.waitForTimeout(300);
  await cdp.detach();
  assert.ok((await scrollTopOf(page, listId)) > 0, `a swipe scrolls ${listId}`);

  // The keyboard, after a click on the list (not on a control).
  await wheelToTop(page, listId);
  await page.mouse.click(box.x + 4, box.y + 6);
  await page.keyboard.press('PageDown');
  await waitUntil(async () => (await scrollTopOf(page, listId)) > 0, `PageDown to scroll ${listId}`, 3_000);
  const afterPage = await scrollTopOf(page, listId);
  await page.keyboard.press('ArrowDown');
  await waitUntil(
    async () => (await scrollTopOf(page, listId)) > afterPage,
    `ArrowDown to scroll ${listId}`,
    3_000,
  );
  await page.keyboard.press('End');
  await waitUntil(
    async () => (await lastCardIsClear(page, listId, cardPattern, controls)).clear,
    `End to bring the last card of ${listId} clear`,
    3_000,
  );
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

test(
  'My Tickets, both Results tabs and the basket scroll to their last card, clear of the floating buttons',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedIn();
    try {
      // Five more tickets from the wallet, beside the demo player's five: every list outgrows the screen.
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-buy-fab').click();
      for (let line = 0; line < 5; line++) await page.getByTestId('buy-ticket-add-fab').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-selector-loading"]'), null, {
        timeout: 20_000,
      });
      await page.getByTestId('buy-ticket-checkout').click();
      await page.getByTestId('checkout-pay').click();
      await page.getByTestId('confirmation-home').click();
      await page.getByTestId('tab-tickets').click();
      await checkScrolling(page, 'tickets-list-all', `^history-card-${UUID}$`, ['details', 'status']);
      await page.getByTestId('tickets-tabs-bar-2').click();
      await page.getByTestId('tickets-list-history').waitFor();

      await page.getByTestId('tab-results').click();
      await checkScrolling(page, 'my-tickets', `^(in-play|past)-${UUID}$`, ['chip', 'outcome']);
      await page.getByTestId('results-tabs-bar-1').click();
      await checkScrolling(page, 'global-results', `^completed-${UUID}$`, ['jackpot', 'winners-toggle']);

      // The basket's lines on Buy Tickets, under the "+" button and the footer.
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-buy-fab').click();
      for (let line = 0; line < 6; line++) await page.getByTestId('buy-ticket-add-fab').click();
      await page.getByTestId('ticket-card-6').waitFor();
      await checkScrolling(page, 'buy-ticket-lines', '^ticket-card-\\d+$', ['selector-shuffle', 'remove']);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

/** The browser's back button, as a player presses it. */
async function back(page) {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
}

const path = (page) => page.evaluate(() => location.pathname);

/** One back press closes the overlay on top and leaves the page under it where it was. */
async function backCloses(page, overlay, stayingAt) {
  await page.getByTestId(overlay).waitFor();
  await back(page);
  await page.getByTestId(overlay).waitFor({ state: 'detached' });
  assert.equal(await path(page), stayingAt);
}

test(
  'back closes the sheet, legal page or drawer on top and leaves the page where it is',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedIn();
    try {
      // The top-up sheet over Buy Tickets.
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-buy-fab').click();
      await page.getByTestId('buy-ticket-top-up').click();
      await backCloses(page, 'buy-pips-sheet', '/buy-ticket');
      await page.getByTestId('buy-ticket-screen').waitFor();
      // With nothing on top, back is the page's own again.
      await back(page);
      await waitUntil(async () => (await path(page)) === '/home', 'back to go home');

      // Settings: the Privacy Policy page, then the support sheet.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-settings').click();
      await page.getByTestId('settings-privacy').click();
      await backCloses(page, 'legal-screen', '/profile/settings');
      await page.getByTestId('settings-support').click();
      await backCloses(page, 'support-sheet', '/profile/settings');
      await page.getByTestId('settings-screen').waitFor();

      // The Live Talk drawer.
      await page.getByTestId('tab-results').click();
      await page.getByTestId('results-chat-button').click();
      await backCloses(page, 'chat-drawer', '/results');
      // Left open behind another tab, it does not keep talking: it is gone when the tab is left.
      await page.getByTestId('results-chat-button').click();
      await page.getByTestId('chat-drawer').waitFor();
      await page.getByTestId('tab-home').click();
      await page.getByTestId('chat-drawer').waitFor({ state: 'detached' });
      await back(page);
      assert.equal(
        await path(page),
        '/home',
        'back on home asks for a second press, no hidden drawer takes it',
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

/** A pull-down with the mouse from near the top of the element, as a finger would drag it. */
async function pullDown(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the view is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 10 });
  await page.mouse.up();
}

/** The same pull with a finger on a touch screen. */
async function fingerPullDown(page, locator) {
  const box = await locator.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = Math.round(box.y + 20);
  await touch('touchStart', from);
  for (let y = from + 10; y <= from + 200; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

test(
  'a pull with the mouse or a finger reloads Notifications and retries the invite sheet',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedIn();
    try {
      await page.getByTestId('home-bell').click();
      const list = page.getByTestId('notifications');
      await list
        .getByTestId(/^notification-.*-tile$/)
        .first()
        .waitFor();
      // A change the list cannot hear live: only a reload shows it.
      const [first] = await callBackend(
        session.backend,
        '/rest/v1/notifications?select=id&order=created_at.desc&limit=1',
        { asService: true },
      );
      await callBackend(session.backend, `/rest/v1/notifications?id=eq.${first.id}`, {
        method: 'PATCH',
        asService: true,
        body: { title: 'Pulled in fresh' },
      });
      await pullDown(page, list);
      await list.getByText('Pulled in fresh').waitFor({ timeout: 10_000 });
      // And with a finger.
      await callBackend(session.backend, `/rest/v1/notifications?id=eq.${first.id}`, {
        method: 'PATCH',
        asService: true,
        body: { title: 'Pulled by a finger' },
      });
      await fingerPullDown(page, list);
      await list.getByText('Pulled by a finger').waitFor({ timeout: 10_000 });

      // The invite sheet's code fails to load, then loads on a pull.
      let failing = true;
      await page.route(
        (url) =>
          url.pathname.endsWith('/rest/v1/profiles') && url.searchParams.get('select') === 'referral_code',
        (route) => (failing ? route.abort('connectionrefused') : route.fallback()),
      );
      await page.getByTestId('notifications-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-buy-fab').click();
      await page.getByTestId('buy-ticket-refer').click();
      await page.getByTestId('referral-error').waitFor();
      failing = false;
      await pullDown(page, page.getByTestId('referral-modal'));
      await page.getByTestId('referral-code-box').waitFor({ timeout: 10_000 });
      assert.deepEqual(
        errors.filter((error) => !/referral|ERR_CONNECTION_REFUSED|Failed to fetch/i.test(error)),
        [],
      );
    } finally {
      await close();
    }
  },
);

test('reopening the invite sheet after a failure reads the code again', { skip: unavailable }, async () => {
  const { page, close } = await signedIn();
  try {
    let failing = true;
    await page.route(
      (url) =>
        url.pathname.endsWith('/rest/v1/profiles') && url.searchParams.get('select') === 'referral_code',
      (route) => (failing ? route.abort('connectionrefused') : route.fallback()),
    );
    await page.getByTestId('tab-tickets').click();
    await page.getByTestId('tickets-buy-fab').click();
    await page.getByTestId('buy-ticket-refer').click();
    await page.getByTestId('referral-error').waitFor();
    await back(page);
    await page.getByTestId('referral-sheet').waitFor({ state: 'detached' });
    failing = false;
    await page.getByTestId('buy-ticket-refer').click();
    try {
      await page.getByTestId('referral-code-box').waitFor({ timeout: 10_000 });
    } catch (error) {
      await page.screenshot({ path: '/tmp/t32a-referral.png' });
      throw error;
    }
  } finally {
    await close();
  }
});
