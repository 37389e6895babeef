// The demo player lands on home: the countdown counts to the seeded draw and the bell shows the
// unread count. The draw is settled on the backend; without a reload the badge rises and the
// result tops the notifications, where a swipe deletes it for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserWithBackend, deviceOnBackend, signInWithPassword } from '../backendDevice.mjs';

const session = browserWithBackend('Home and notifications browser test');
const { unavailable, baseUrl } = session;

/** "2 d 17:56:24" or "05:03:09" as seconds. */
function secondsOf(text) {
  // The day part is optional and defaults to 0. "2 d 17:56:24" becomes 2 * 24 + 17 = 65 hours,
  // then 65 * 60 + 56 = 3956 minutes, then 3956 * 60 + 24 = 237384 seconds.
  const match = /^(?:(\d+) d )?(\d\d):(\d\d):(\d\d)$/.exec(text.trim());
  assert.ok(match, `"${text}" is not a countdown`);
  const [, days = '0', h, m, s] = match;
  return ((Number(days) * 24 + Number(h)) * 60 + Number(m)) * 60 + Number(s);
}

/**
 * Null stands for no badge at all, matching what badgeText answers when the element is absent. 9
 * gives "9", 10 gives "9+".
 */
const badgeOf = (unread) => (unread <= 0 ? null : unread <= 9 ? String(unread) : '9+');

/**
 * Without a token the key serves as both apikey and bearer, so the call runs with that key's own
 * rights; with a token it runs as the signed-in user. Any status outside 2xx throws.
 */
async function rest(backend, path, { token, method = 'GET', body, key = backend.publishableKey } = {}) {
  const response = await fetch(`${backend.apiUrl}${path}`, {
    method,
    headers: { apikey: key, Authorization: `Bearer ${token ?? key}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: an empty body would make JSON parsing throw, and here it becomes null.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

async function demoToken(backend) {
  const answer = await rest(backend, '/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: { email: backend.demo.email, password: backend.demo.password },
  });
  return answer.access_token;
}

/**
 * count() answers at once instead of waiting, so a missing badge reads as null rather than timing
 * out.
 */
async function badgeText(page) {
  const badge = page.getByTestId('home-bell-badge');
  return (await badge.count()) === 0 ? null : (await badge.innerText()).trim();
}

/**
 * Checks before the first pause, then about every 50 ms. An error thrown by the check is not
 * caught and ends the wait at once.
 */
async function waitUntil(check, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

test(
  'home follows a settlement live, and a swiped notification stays deleted',
  { skip: unavailable },
  async () => {
    const { backend } = session;
    const { page, errors, close } = await deviceOnBackend(session.browser, backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInWithPassword(page, baseUrl, backend.demo);
      await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });

      // The countdown counts to the seeded open draw.
      const [open] = await rest(
        backend,
        '/rest/v1/draws?select=draw_date&status=eq.active&order=draw_date.asc&limit=1',
      );
      const time = page.getByTestId('countdown-time');
      await time.waitFor();
      await waitUntil(async () => {
        // Recomputed on each poll because the clock keeps running; 3 seconds of difference are
        // allowed for rendering and for clock drift.
        const left = (new Date(open.draw_date).getTime() - Date.now()) / 1000;
        return Math.abs(secondsOf(await time.innerText()) - left) <= 3;
      }, 'the countdown to the seeded draw');

      // The badge shows the demo player's unread count.
      const token = await demoToken(backend);
      // This count is the baseline: the badge and the list's title are later expected at one more.
      const unread = (await rest(backend, '/rest/v1/notifications?select=id&is_read=eq.false', { token }))
        .length;
      assert.ok(unread > 0, 'the seed leaves some notifications unread');
      await waitUntil(
        async () => (await badgeText(page)) === badgeOf(unread),
        `the badge ${badgeOf(unread)}`,
      );

      // Settle the draw as `npm run backend -- draw-now` does.
      const started = Date.now();
      const settled = await rest(backend, '/rest/v1/rpc/close_active_draw_now', {
        method: 'POST',
        body: {},
        key: backend.serviceKey,
      });
      const committed = Date.now();
      await waitUntil(
        async () => (await badgeText(page)) === badgeOf(unread + 1),
        'the badge to rise',
        20_000,
      );
      const shown = Date.now();
      console.log(
        `settlement answered after ${committed - started} ms; badge rose ${shown - committed} ms after the answer ` +
          `(${shown - started} ms after the call)`,
      );

      // The new result is at the top of the list.
      await page.getByTestId('home-bell').click();
      await page.waitForFunction(() => location.pathname === '/notifications');
      // The newest row's id builds the test ids used below, and its title must name the draw that
      // was just closed.
      const [newest] = await rest(
        backend,
        '/rest/v1/notifications?select=id,title&order=created_at.desc&limit=1',
        {
          token,
        },
      );
      assert.equal(newest.title, `Results of Draw ${settled.closed_draw_number}`);
      const tile = page.getByTestId(`notification-${newest.id}-tile`);
      await tile.waitFor();
      // The pattern matches every notification's title, so the first match is the top of the list.
      const firstTitle = page.getByTestId(/^notification-.+-title$/).first();
      assert.equal((await firstTitle.innerText()).trim(), newest.title);
      assert.equal(
        (await page.getByTestId('notifications-title').innerText()).trim(),
        `Notifications (${unread + 1})`,
      );

      // Swipe it away toward the start.
      const box = await tile.boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Starts 20 px inside the right edge and moves left in twelve steps of 25 px, 300 px in all,
      // so the page receives a gradual drag rather than one jump.
      for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
      await page.mouse.up();
      await page.getByTestId(`notification-${newest.id}`).waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('snackbar-text').filter({ hasText: 'Notification deleted' }).waitFor();
      // The row leaving the screen does not prove the backend has deleted it. Reloading before
      // that could load it again.
      await waitUntil(
        async () =>
          (await rest(backend, `/rest/v1/notifications?select=id&id=eq.${newest.id}`, { token })).length ===
          0,
        'the delete to reach the backend',
      );

      await page.reload();
      await page.getByTestId('notifications').waitFor({ timeout: 20_000 });
      // Some other tile must be drawn first: count() does not wait, so on a list still loading it
      // would be 0 whether or not the notification was deleted.
      await page
        .getByTestId(/^notification-.+-tile$/)
        .first()
        .waitFor();
      assert.equal(await page.getByTestId(`notification-${newest.id}`).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);
