// The main road: the demo player opens the basket with the promotion, gets six lines, renames one,
// pays from the wallet and reads the receipt; then pays a second basket by mobile money through
// the simulated gateway, which leaves the wallet alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserWithBackend,
  callBackend,
  deviceOnBackend,
  shows as showsText,
  signInOnLoginScreen,
} from '../backendDevice.mjs';

/**
 * Only unavailable and baseUrl are copied out when the module loads. The functions below read
 * backend and browser from session when they run, so they see whatever it holds at that moment.
 */
const session = browserWithBackend('Buy-tickets browser test');
const { unavailable, baseUrl } = session;

function backendCall(path, options) {
  return callBackend(session.backend, path, options);
}

/** The demo player's balance and tickets, read over the wire with the player's own session. */
async function demoAccount() {
  // Each call signs in afresh and reads the rows again, so two results can be compared as before
  // and after a purchase.
  const { demo } = session.backend;
  const signIn = await backendCall('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: { email: demo.email, password: demo.password },
  });
  // The sign-in answer supplies both the user id for the filter and the token for the request. The
  // answer is a list even for one id, hence the destructuring.
  const [profile] = await backendCall(`/rest/v1/profiles?select=pips_balance&id=eq.${signIn.user.id}`, {
    token: signIn.access_token,
  });
  const tickets = await backendCall('/rest/v1/tickets?select=token,name,price', {
    token: signIn.access_token,
  });
  return { balance: profile.pips_balance, tickets };
}

function shows(page, testId, text) {
  return showsText(page, testId, text, '/tmp/pivra-buy-tickets-failure.png');
}

/**
 * Must start on the home screen. It leaves the basket open with its total shown, ready for a
 * rename or checkout, and the test calls it once per purchase.
 */
async function openPromoBasket(page) {
  await page.getByTestId('home-promo-claim').click();
  await shows(page, 'buy-ticket-counter', '6 / 10');
  // Every line's selector has settled on a free token once no spinner is left.
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-selector-loading"]'), null, {
    timeout: 20_000,
  });
  await shows(page, 'buy-ticket-total', '₱500');
}

test(
  'the demo player buys six promotional lines from the wallet, then six more by mobile money',
  { skip: unavailable },
  async () => {
    // The starting balance and tickets are read before the browser does anything, so every later
    // figure is a difference from them and no seeded amount is written into the test.
    const start = await demoAccount();
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await signInOnLoginScreen(page, baseUrl, session.backend.demo);
      await openPromoBasket(page);

      await page.getByTestId('ticket-card-2-rename').click();
      // The blanks around the typed name are deliberate: the card and the stored ticket are both
      // expected to read "Lucky 7s" without them.
      await page.getByTestId('rename-field').fill('  Lucky 7s ');
      await page.getByTestId('rename-save').click();
      await shows(page, 'ticket-card-2-name', 'Lucky 7s');

      await page.getByTestId('buy-ticket-checkout').click();
      await shows(page, 'checkout-total', '₱500');
      await shows(page, 'checkout-pay', 'Pay ₱500');
      await page.getByTestId('checkout-pay').click();

      await shows(page, 'confirmation-ticket-count', '6 tickets');
      await shows(page, 'confirmation-paid', '₱500');
      // The expected text needs the same thousands separators as the screen: a start of 2500 gives
      // "Remaining Balance: ₱2,000".
      await shows(
        page,
        'confirmation-remaining-pips',
        `Remaining Balance: ₱${(start.balance - 500).toLocaleString('en-US')}`,
      );
      assert.equal(new URL(page.url()).pathname, '/confirmation');

      const afterWallet = await demoAccount();
      assert.equal(afterWallet.balance, start.balance - 500);
      // A ticket counts as new when its token was not in the first reading, so tickets the player
      // already held do not disturb the count of six.
      const bought = afterWallet.tickets.filter(
        (ticket) => !start.tickets.some((old) => old.token === ticket.token),
      );
      assert.equal(bought.length, 6);
      // Sorting makes the order of the backend's rows irrelevant. "Promo Ticket 2" is absent
      // because the second line was renamed, and "Lucky 7s" sorts ahead of the rest.
      assert.deepEqual(bought.map((ticket) => ticket.name).sort(), [
        'Lucky 7s',
        'Promo Ticket 1',
        'Promo Ticket 3',
        'Promo Ticket 4',
        'Promo Ticket 5',
        'Promo Ticket 6',
      ]);

      // A new app run reads the free tokens again, without the six just sold.
      await page.getByTestId('confirmation-home').click();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await openPromoBasket(page);
      await page.getByTestId('buy-ticket-checkout').click();
      await page.getByTestId('checkout-method-mobile').click();
      await page.getByTestId('mobile-money-phone').fill('772123456');
      await shows(page, 'checkout-pay', 'Pay UGX 5,000');
      // Taken before the click, so the measured time covers the whole wait for the dialog. The
      // check below allows 100 ms under the full 5 seconds.
      const paidAt = Date.now();
      await page.getByTestId('checkout-pay').click();
      await shows(page, 'gateway-dialog', 'Please check your phone for the MTN prompt and enter your PIN.');
      assert.ok(Date.now() - paidAt >= 4900, 'the gateway dialog waits 5 seconds');
      await page.getByTestId('gateway-okay').click();

      await shows(page, 'confirmation-method', 'MTN Mobile Money');
      await shows(page, 'confirmation-paid', 'UGX 5,000');
      // count() does not wait, so this follows the two checks that prove the receipt is drawn. A
      // mobile payment shows no remaining wallet balance.
      assert.equal(await page.getByTestId('confirmation-remaining').count(), 0);

      const afterMobile = await demoAccount();
      // The balance is still down by only the first 500, while the tickets have grown by both
      // purchases, 6 + 6 = 12.
      assert.equal(afterMobile.balance, start.balance - 500);
      assert.equal(afterMobile.tickets.length, start.tickets.length + 12);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);
