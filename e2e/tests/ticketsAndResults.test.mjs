// The demo player buys two tickets, finds them under Active on the Tickets tab, and after the draw
// is settled pulls the list down to find them under History; the Results tab then shows that draw
// with its winning token and its real winners.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserWithBackend, callBackend, deviceOnBackend, signInOnLoginScreen } from '../backendDevice.mjs';

const session = browserWithBackend('Tickets and results browser test');
const { unavailable, baseUrl } = session;

const call = (path, options) => callBackend(session.backend, path, options);

async function demoSession() {
  return call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: { email: session.backend.demo.email, password: session.backend.demo.password },
  });
}

async function shows(page, locator, text, what) {
  try {
    await locator.filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
  } catch (error) {
    const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.slice(0, 800)}`);
    await page.screenshot({ path: '/tmp/pivra-tickets-results-failure.png' });
    throw new Error(`${what} never showed "${text}"; the page is at ${shown}`, { cause: error });
  }
}

/** A pull-down with the mouse from near the top of the element, as a finger would drag it. */
async function pullDown(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

test(
  'two tickets go from Active to History when their draw settles, and the draw lists its real winners',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      const demo = await demoSession();
      const activeTickets = () =>
        call('/rest/v1/tickets?select=id,token,draw_id&status=eq.active', { token: demo.access_token });
      const before = new Set((await activeTickets()).map((ticket) => ticket.id));
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);

      // Two lines bought from the wallet through the basket.
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-buy-fab').click();
      await page.getByTestId('buy-ticket-add-fab').click();
      await page.getByTestId('buy-ticket-add-fab').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-selector-loading"]'), null, {
        timeout: 20_000,
      });
      await page.getByTestId('buy-ticket-checkout').click();
      await page.getByTestId('checkout-pay').click();
      await shows(page, page.getByTestId('confirmation-ticket-count'), '2 tickets', 'the receipt');

      const bought = (await activeTickets()).filter((ticket) => !before.has(ticket.id));
      assert.equal(bought.length, 2);
      const drawId = bought[0].draw_id;

      await page.getByTestId('confirmation-home').click();
      await page.getByTestId('tab-tickets').click();
      await page.getByTestId('tickets-tabs-bar-1').click();
      const active = page.getByTestId('tickets-list-active');
      for (const ticket of bought) {
        await shows(
          page,
          active.getByTestId(`history-card-${ticket.id}-status`),
          'Active',
          'an active ticket',
        );
      }

      // The first ticket's token is left alone in the draw's pool, so the draw picks it.
      await call(`/rest/v1/available_tokens?draw_id=eq.${drawId}&token=neq.${bought[0].token}`, {
        method: 'DELETE',
        asService: true,
      });
      await call('/rest/v1/rpc/close_active_draw_now', { method: 'POST', body: {}, asService: true });

      // A pull reloads only from the list's top, and a busy machine can drop a fast drag: pull again
      // (from the top) until the settled ticket shows, a few times at most.
      const history = page.getByTestId('tickets-list-history');
      const won = history.getByTestId(`history-card-${bought[0].id}-status`).filter({ hasText: 'Won' });
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.getByTestId('tickets-tabs-bar-1').click();
        await active.evaluate((list) => list.scrollTo?.(0, 0));
        await pullDown(page, active);
        await page.getByTestId('tickets-tabs-bar-2').click();
        if (
          await won
            .first()
            .waitFor({ timeout: 5_000 })
            .then(
              () => true,
              () => false,
            )
        )
          break;
      }
      await shows(
        page,
        history.getByTestId(`history-card-${bought[0].id}-status`),
        'Won',
        'the winning ticket',
      );
      await shows(
        page,
        history.getByTestId(`history-card-${bought[1].id}-status`),
        'Lost',
        'the other ticket',
      );

      const winners = await call('/rest/v1/rpc/draw_winners', {
        method: 'POST',
        body: { p_draw_id: drawId },
      });
      assert.deepEqual(
        winners.map((winner) => winner.token),
        [bought[0].token],
      );

      await page.getByTestId('tab-results').click();
      await page.getByTestId('results-tabs-bar-1').click();
      const card = page.getByTestId(`completed-${drawId}`);
      await shows(page, card.getByTestId(`completed-${drawId}-token`), bought[0].token, 'the winning token');
      const toggle = card.getByTestId(`completed-${drawId}-winners-toggle`);
      await shows(page, toggle, `View Winners (${winners.length})`, 'the winners toggle');
      await toggle.click();
      const rows = card.getByTestId('winner-row');
      await shows(page, rows, winners[0].winner_name, 'the winner row');
      assert.equal(await rows.count(), winners.length);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);
