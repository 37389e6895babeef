// The web build with a screen reader's, a keyboard's and large text's eyes: axe-core over the main
// screens in both themes, pages left behind out of reach, focus and titles on navigation, choices
// and sliders worked by keys, one keyboard-only purchase, and the buy road at 200 % zoom.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { severeViolations } from '../axe.mjs';
import { browserWithBackend, deviceOnBackend, shows, signInOnLoginScreen } from '../backendDevice.mjs';

const session = browserWithBackend('Accessibility browser test');
/**
 * These two are already set when browserWithBackend returns, so they can be copied out here. The
 * browser and backend are filled in later by its before hook, so tests read them through session;
 * destructured here they would stay undefined.
 */
const { unavailable, baseUrl } = session;

/** Opens a path of the signed-in app as the address bar would, and waits for its text. */
async function open(page, path) {
  // This is a full document load, so in-memory state is gone afterwards and what carries over is
  // what the browser profile has stored, such as the sign-in.
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
  // The match is exact, so a redirect elsewhere, for example to /login, ends in a timeout instead
  // of testing the wrong screen.
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 20_000 });
  // The static server answers any such path with index.html, so the path is already right before
  // the app has drawn anything. Text inside root shows that it has rendered.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
  // Lists and icons settle a moment after the first frame.
  await page.waitForTimeout(1500);
}

/** What has the focus: its test id, role, name, and whether it lies in a page off display. */
function focused(page) {
  // Everything is read in one evaluate, so the fields describe the same moment and the same
  // element.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body. That counts as not hidden, which lets
    // tabTo press on; role and checked are left undefined.
    if (!element || element === document.body) return { testId: null, hidden: false, text: '' };
    // An aria-label wins over the text content. The closest call starts at the element itself and
    // climbs, so one mark on a page's outermost element covers everything inside it.
    return {
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      checked: element.getAttribute('aria-checked'),
      text: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

/** Presses Tab until the element of `testId` has the focus; fails after `limit` presses. */
async function tabTo(page, testId, limit = 80) {
  // Pressing starts from wherever the focus is, and the first press comes before the first look.
  // An element that already has the focus is therefore found only if Tab comes round to it again.
  for (let count = 0; count < limit; count += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Each stop on the way is checked, not just the last, so every use of tabTo also tests that
    // the pages it passes are kept out of reach.
    assert.equal(now.hidden, false, `Tab reached a page off display (${JSON.stringify(now)})`);
    if (now.testId === testId) return;
  }
  throw new Error(`${testId} never took the focus in ${limit} Tab presses`);
}

/** Waits until every line's selector has settled on a free token (no spinner left). */
async function settledLines(page) {
  // The card must exist first: before any line is drawn there is no spinner either, and the wait
  // below would pass at once.
  await page.getByTestId('ticket-card-1').waitFor();
  // The selector matches by the end of the test id, so it covers the spinners of all lines,
  // whatever their number.
  await page.waitForFunction(() => !document.querySelector('[data-testid$="-selector-loading"]'), null, {
    timeout: 20_000,
  });
}

/**
 * Gives each caller a browser profile of its own, which the caller must close. The profile is new
 * but the demo account and the backend are shared by the whole file, so tickets bought or
 * notifications deleted in one test are still so in the next.
 */
async function signedInDevice(options = {}) {
  const device = await deviceOnBackend(
    session.browser,
    session.backend,
    { has_seen_onboarding: true },
    options,
  );
  // This returns once the path is /home, which can be before the page has finished drawing.
  // Callers that measure or press Tab right away wait a little longer themselves.
  await signInOnLoginScreen(device.page, baseUrl, session.backend.demo);
  return device;
}

// The loop registers two separate tests. The scheme is passed on as a Playwright context option,
// so the page sees it as the system's preferred colour scheme.
for (const colorScheme of ['light', 'dark']) {
  test(
    `the main screens have no serious or critical axe violation (${colorScheme})`,
    { skip: unavailable },
    async () => {
      // Violations are gathered by screen and asserted once at the end, so a failing run lists all
      // affected screens and not just the first.
      const found = {};
      // Empty preferences leave has_seen_onboarding unset and nobody signed in, the state in which
      // a new player meets these pages.
      const fresh = await deviceOnBackend(session.browser, session.backend, {}, { colorScheme });
      try {
        for (const path of ['/', '/login', '/signup']) {
          await fresh.page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
          // The goto above returns at domcontentloaded, before the app has had time to draw, and
          // axe judges the page as it stands.
          await fresh.page.waitForTimeout(2000);
          // The helper injects axe again on each call. It has to, because every goto replaces the
          // document and drops the globals of the one before.
          const violations = await severeViolations(fresh.page);
          if (violations.length) found[path] = violations;
        }
      } finally {
        await fresh.close();
      }
      const { page, errors, close } = await signedInDevice({ colorScheme });
      try {
        const paths = ['/home', '/tickets', '/buy-ticket', '/results', '/games', '/games/dice'];
        for (const path of [...paths, '/profile', '/profile/settings', '/notifications']) {
          await open(page, path);
          const violations = await severeViolations(page);
          if (violations.length) found[path] = violations;
        }
        // The sheets with forms and choices: the top-up, the payout details, the watch-ads and referral sheets.
        for (const [path, opener, sheet] of [
          ['/buy-ticket', 'buy-ticket-top-up', 'buy-pips-sheet'],
          ['/buy-ticket', 'buy-ticket-watch-ads', 'watch-ads-sheet'],
          ['/buy-ticket', 'buy-ticket-refer', 'referral-sheet'],
          ['/profile', 'profile-edit', 'edit-profile-sheet'],
        ]) {
          // Loading the path again also clears away the sheet opened by the previous row, which
          // matters for the three rows that share /buy-ticket.
          await open(page, path);
          await page.getByTestId(opener).click();
          await page.getByTestId(sheet).waitFor();
          await page.locator('[role="dialog"]').waitFor();
          // Contrast is computed from the styles of the moment, so a scan taken while the sheet is
          // still opening could give a different result.
          await page.waitForTimeout(500);
          const violations = await severeViolations(page);
          // The key names the sheet as well as the path; with the path alone, the three sheets of
          // /buy-ticket would overwrite one another and the result of the plain page.
          if (violations.length) found[`${path} ${sheet}`] = violations;
        }
        // Comparing the whole object, not a count, puts the rule ids and the selectors of the
        // offending elements into the failure message.
        assert.deepEqual(found, {});
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    },
  );
}

test(
  'only the page on display takes the focus, which a navigation puts on its heading',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedInDevice();
    try {
      assert.equal(await page.title(), 'Home · Pivra');
      await page.getByTestId('tab-results').click();
      await page.waitForFunction(() => location.pathname === '/results');
      // The focus moves after the path changes, so it is polled for. The Tab presses below then
      // start from this heading.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Draw Results');
      assert.equal(await page.title(), 'Results · Pivra');
      for (let count = 0; count < 25; count += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(
          now.hidden,
          false,
          `Tab stop ${count + 1} is on a page off display: ${JSON.stringify(now)}`,
        );
        // The hidden flag depends on an inert or aria-hidden mark. This names a button of the Home
        // page directly, so the test also fails if the page left behind carries neither mark and
        // its button can be reached.
        assert.notEqual(now.testId, 'feeling-lucky-buy');
      }
      // A page pushed over the tab shell leaves the whole shell, tab bar included, out of reach.
      await page.getByTestId('tab-home').click();
      // The click is made from Home, so the buy page opens with the tab bar still mounted beneath
      // it.
      await page.getByTestId('feeling-lucky-buy').click();
      await page.waitForFunction(() => location.pathname === '/buy-ticket');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Buy Tickets');
      // A null from closest would mean that no ancestor is inert. A true value therefore says that
      // the tab bar is out of reach, which is what the assertion wants.
      const reachable = await page.evaluate(
        () => document.querySelector('[data-testid="tab-home"]')?.closest('[inert]') !== null,
      );
      assert.ok(reachable, 'the tab bar under the buy page is inert');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test(
  'a keyboard alone buys a ticket from home to the receipt, choosing with the arrow keys',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedInDevice();
    try {
      await page.waitForTimeout(1000);
      // From here to the receipt there is no pointer click or scripted focus: tabTo walks to each
      // control and Enter works it.
      await tabTo(page, 'feeling-lucky-buy');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/buy-ticket');
      await tabTo(page, 'buy-ticket-add-fab');
      await page.keyboard.press('Enter');
      // A new line shows a spinner until its token is chosen, so checkout waits for that to
      // finish.
      await settledLines(page);
      await tabTo(page, 'buy-ticket-checkout');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/checkout');

      // The payment methods are one radio group: one Tab stop, the arrows move the choice.
      await tabTo(page, 'checkout-method-wallet');
      // The wallet is the choice before any arrow is pressed, which gives the moves below a known
      // start.
      assert.equal((await focused(page)).checked, 'true');
      await page.keyboard.press('ArrowDown');
      let now = await focused(page);
      // Focus and choice are compared together: one arrow press must move both to the mobile
      // method, and the next line checks that the wallet was released.
      assert.deepEqual([now.testId, now.checked], ['checkout-method-mobile', 'true']);
      assert.equal(await page.getByTestId('checkout-method-wallet').getAttribute('aria-checked'), 'false');
      // Going back up tests the other direction and also leaves the wallet chosen for the payment
      // that follows.
      await page.keyboard.press('ArrowUp');
      now = await focused(page);
      assert.deepEqual([now.testId, now.checked], ['checkout-method-wallet', 'true']);

      await tabTo(page, 'checkout-pay');
      await page.keyboard.press('Enter');
      // The path is read after this wait, because the receipt's text shows that the payment went
      // through and the navigation is done.
      await shows(page, 'confirmation-ticket-count', '1 ticket');
      assert.equal(new URL(page.url()).pathname, '/confirmation');
      assert.equal(await page.title(), 'Receipt · Pivra');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test(
  'the dice target and the lucky-number wheel are sliders the arrow keys move, and a round keeps the focus',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedInDevice();
    try {
      await open(page, '/games/dice');
      const slider = page.getByTestId('dice-slider');
      assert.equal(await slider.getAttribute('role'), 'slider');
      // Attributes are strings, so the value is turned into a number; otherwise adding 2 would
      // join text, "50" + 2 giving "502".
      const before = Number(await slider.getAttribute('aria-valuenow'));
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Each press is worth one unit, so a start of 50 must read 52. This needs a starting value
      // at least two below the maximum.
      assert.equal(Number(await slider.getAttribute('aria-valuenow')), before + 2);
      await page.keyboard.press('Home');
      assert.equal(await slider.getAttribute('aria-valuenow'), await slider.getAttribute('aria-valuemin'));

      const over = page.getByTestId('dice-over');
      const under = page.getByTestId('dice-under');
      await under.focus();
      await page.keyboard.press('Enter');
      // The pair is read together because choosing one side must release the other.
      assert.deepEqual(
        [await over.getAttribute('aria-pressed'), await under.getAttribute('aria-pressed')],
        ['false', 'true'],
      );

      // A round played from the keyboard leaves the focus on its button, ready for the next one,
      // and its result is read out.
      const action = page.getByTestId('bet-bar-action');
      await action.focus();
      await page.keyboard.press('Enter');
      // The outcome of a round is not fixed, so the pattern accepts either banner and the test
      // goes by whatever label it shows.
      await page.getByTestId(/^result-banner-(won|lost)$/).waitFor();
      const result = (await page.getByTestId('result-banner-label').textContent()).trim();
      // The label is handed over as an argument, since the function runs in the page and can't see
      // the test's variables. The announcer may hold more than the label, hence includes.
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="live-announcer"]')?.textContent?.includes(text),
        result,
      );
      assert.equal((await focused(page)).testId, 'bet-bar-action');

      await open(page, '/buy-ticket');
      await page.getByTestId('buy-ticket-add-fab').click();
      await settledLines(page);
      await page.getByTestId('ticket-card-1-selector-field').focus();
      await page.keyboard.press('Enter');
      const wheel = page.getByTestId('dial-wheel');
      await wheel.waitFor();
      // The sheet answers Escape once its opening has finished and it is the active dialog.
      await page.locator('[role="dialog"]').waitFor();
      // The pattern /./ asks for at least one character, and a missing attribute becomes an empty
      // string, so both an absent and an empty reference fail.
      assert.match((await page.locator('[role="dialog"]').getAttribute('aria-labelledby')) ?? '', /./);
      assert.equal(await wheel.getAttribute('role'), 'slider');
      const first = await wheel.getAttribute('aria-valuetext');
      await wheel.focus();
      await page.keyboard.press('ArrowDown');
      // The token shown at the start can differ from run to run, so the test asks for a change
      // from the noted text, not for a particular number.
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="dial-wheel"]')?.getAttribute('aria-valuetext') !== was,
        first,
      );
      // Escape closes the sheet and the focus goes back to the control that opened it.
      await page.keyboard.press('Escape');
      await page.getByTestId('dial-picker').waitFor({ state: 'detached' });
      // The focus may return a moment after the sheet has left the document, so this polls instead
      // of checking once.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'ticket-card-1-selector-field',
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

/**
 * The texts of `labels` on the page that do not read whole at the current size: cut short, or a word
 * broken across lines (more lines than words).
 */
function brokenTexts(page, labels) {
  // A label that isn't on the page adds nothing to the result, so an empty list means something
  // only when the caller has the right screen open.
  return page.evaluate((wanted) => {
    const broken = [];
    for (const text of document.querySelectorAll('div[dir="auto"]')) {
      const label = (text.textContent ?? '').trim();
      // Pages left behind stay in the document and can hold the same words; the inert check keeps
      // them out of the measurement.
      if (!wanted.includes(label) || text.closest('[inert]')) continue;
      // The line count is height divided by line height: 48 px at a line height of 24px gives 2.
      // Rounding absorbs fractions of a pixel.
      const lines = Math.round(
        text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight),
      );
      // One pixel of overflow is allowed for rounding. "Next Draw" may take two lines, one per
      // word, but a third means a word was split; "Countdown" is broken as soon as it takes two.
      if (text.scrollWidth > text.clientWidth + 1 || lines > label.split(' ').length) broken.push(label);
    }
    return broken;
  }, labels);
}

/** The controls of `testIds` that are narrower than a finger or reach past the window's edge. */
async function offScreen(page, testIds, width) {
  const wrong = [];
  for (const testId of testIds) {
    // Playwright gives null for an element that isn't visible, and the next line counts that as
    // wrong.
    const box = await page.getByTestId(testId).boundingBox();
    // At a width of 195, a 44 px control at x = 150 ends at 194 and passes, while one at x = 155
    // ends at 199 and is reported. The extra pixel on the right is for rounding.
    if (!box || box.width < 44 || box.x < 0 || box.x + box.width > width + 1) wrong.push({ testId, box });
  }
  return wrong;
}

test('at 200 % zoom on a phone the buy road reflows and stays usable', { skip: unavailable }, async () => {
  // A 390 x 844 phone at twice the text size: half the CSS pixels across.
  const width = 195;
  // Halving 390 by 844 gives 195 by 422. This viewport replaces the default one, because newDevice
  // spreads the caller's options after its own.
  const { page, errors, close } = await signedInDevice({
    viewport: { width, height: 422 },
    deviceScaleFactor: 4,
  });
  try {
    await page.waitForTimeout(1500);
    assert.deepEqual(await brokenTexts(page, ['Next Draw', 'Countdown']), []);
    assert.deepEqual(await offScreen(page, ['home-bell', 'home-profile'], width), []);

    await open(page, '/buy-ticket');
    await page.getByTestId('buy-ticket-add-fab').click();
    await settledLines(page);
    assert.deepEqual(await brokenTexts(page, ['Your Balance', 'Top Up', 'Watch Ads', 'Refer Friend']), []);
    const buyControls = ['buy-ticket-watch-ads', 'buy-ticket-refer', 'buy-ticket-top-up'];
    assert.deepEqual(await offScreen(page, buyControls, width), []);
    // The lucky number can be brought into view above the footer and opened.
    const field = page.getByTestId('ticket-card-1-selector-field');
    // Aligning the field with the top of its scroll area gives it the most room above the footer.
    await field.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // Both boxes are measured after the scroll and relative to the viewport, so they can be
    // compared: a field at y = 100 that is 44 high ends at 144 and must not pass the footer's top
    // edge.
    const fieldBox = await field.boundingBox();
    const footerTop = (await page.getByTestId('buy-ticket-checkout').boundingBox()).y;
    assert.ok(
      fieldBox.y + fieldBox.height <= footerTop,
      `the token field is not covered: ${JSON.stringify(fieldBox)}`,
    );
    assert.deepEqual(
      await offScreen(page, ['ticket-card-1-selector-field', 'ticket-card-1-selector-shuffle'], width),
      [],
    );

    // Playwright clicks only when the element itself would receive the pointer, so these two
    // clicks also fail if something covers the buttons at this size.
    await page.getByTestId('buy-ticket-checkout').click();
    await page.getByTestId('checkout-pay').click();
    await shows(page, 'confirmation-ticket-count', '1 ticket');
    await page.screenshot({ path: '/tmp/pivra-zoom-receipt.png' });
    assert.deepEqual(await brokenTexts(page, ['Back to Home', 'View My Tickets']), []);
    assert.deepEqual(await offScreen(page, ['confirmation-home', 'confirmation-tickets-tab'], width), []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test(
  'a form error is read out by the live region that was there first, and its field points to it',
  { skip: unavailable },
  async () => {
    // This device has seen onboarding but isn't signed in, so the login page is what it gets.
    const { page, errors, close } = await deviceOnBackend(session.browser, session.backend, {
      has_seen_onboarding: true,
    });
    try {
      await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
      const region = page.getByTestId('live-announcer');
      // The region is still empty and may have no size, which Playwright counts as not visible;
      // being attached is all that can be waited for.
      await region.waitFor({ state: 'attached' });
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      // Starting from an empty region proves that any text found in it later came from the failed
      // submit.
      assert.equal((await region.textContent()).trim(), '');
      assert.equal(await page.title(), 'Sign in · Pivra');

      // Nothing has been typed, so submitting the empty form is what brings up the error.
      await page.getByTestId('login-submit').click();
      const email = page.getByTestId('login-email');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="login-email"]')?.getAttribute('aria-invalid') === 'true',
      );
      const describedBy = await email.getAttribute('aria-describedby');
      // The attribute form of the selector accepts any id, including characters such as a colon
      // that would need escaping after a hash sign.
      const error = (await page.locator(`[id="${describedBy}"]`).textContent()).trim();
      assert.notEqual(error, '');
      // The first ten characters are enough to tie the announcement to the field's error, even
      // where the rest is worded differently.
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="live-announcer"]')?.textContent?.trim().length > 0 &&
          document.querySelector('[data-testid="live-announcer"]').textContent.includes(text.slice(0, 10)),
        error,
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test(
  'Live Talk and the rename dialog take the focus, are named, close on Escape and give the focus back',
  { skip: unavailable },
  async () => {
    const { page, errors, close } = await signedInDevice();
    try {
      await open(page, '/results');
      await page.getByTestId('results-chat-button').focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Live Talk' });
      await drawer.waitFor();
      // An element contains itself, so this holds whether the focus is on the drawer or on
      // something inside it.
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"][aria-label="Live Talk"]')?.contains(document.activeElement),
      );
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'results-chat-button',
      );

      await open(page, '/buy-ticket');
      await page.getByTestId('buy-ticket-add-fab').click();
      await settledLines(page);
      await page.getByTestId('ticket-card-1-rename').focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Name Ticket #1' });
      await dialog.waitFor();
      // The barrier is a real button for a pointer, not a Tab stop.
      const barrier = page.getByTestId('modal-barrier');
      assert.deepEqual(
        [await barrier.getAttribute('role'), await barrier.getAttribute('aria-label')],
        ['button', 'Dismiss'],
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'ticket-card-1-rename',
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  },
);

test('a notification is deleted with its own button, without a swipe', { skip: unavailable }, async () => {
  const { page, errors, close } = await signedInDevice();
  try {
    await open(page, '/notifications');
    // The pattern wants exactly five groups between dashes after the prefix. The delete button's
    // id has two more, so parts of a tile aren't mistaken for a tile.
    const tile = page.getByTestId(/^notification-[^-]+(-[^-]+){4}$/).first();
    await tile.waitFor();
    // The id is noted before deleting, because first() is looked up anew each time and would move
    // on to the next tile once this one is gone.
    const id = await tile.getAttribute('data-testid');
    const button = page.getByTestId(`${id}-delete-button`);
    assert.match(await button.getAttribute('aria-label'), /^Delete notification: /);
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(id).waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('snackbar-text').filter({ hasText: 'Notification deleted' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the controls a finger aims at are at least 44 by 44', { skip: unavailable }, async () => {
  const { page, errors, close } = await signedInDevice();
  // Measures in the page by test id. Sizes are rounded, so 43.6 counts as 44.
  const measure = (testIds) =>
    page.evaluate(
      (ids) =>
        ids.map((id) => {
          // A control that isn't on the page comes out as 0 by 0 and is reported as too small, so
          // a wrong test id can't slip through.
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return { id, width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
        }),
      testIds,
    );
  try {
    const small = [];
    // Collects across screens without asserting, and leaves the page open at the given path; the
    // details check below relies on still being on /tickets.
    const check = async (path, testIds) => {
      await open(page, path);
      for (const box of await measure(testIds))
        if (box.width < 44 || box.height < 44) small.push({ path, ...box });
    };
    await check('/home', ['home-bell', 'home-profile']);
    await check('/profile', ['app-bar-back', 'profile-settings', 'profile-edit']);
    await check('/notifications', ['app-bar-back', 'notifications-mark-all']);
    await check('/tickets', ['tickets-tabs-bar-0']);
    const details = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid$="-details"]')]
        .filter((element) => !element.closest('[inert]'))
        .map((element) => Math.round(element.getBoundingClientRect().height)),
    );
    // The length is checked because every() is true for an empty list, which would let a page
    // without any details buttons pass.
    assert.ok(details.length > 0 && details.every((height) => height >= 44), `View Details: ${details}`);
    // The settings switches toggle from their whole row.
    await open(page, '/profile/settings');
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('input[role="switch"]')].map((input) => {
        // The input may be smaller than the area that answers a tap, so the height is taken from
        // the element around the nearest ancestor with a test id.
        const row = input.closest('[data-testid]')?.parentElement;
        return [input.getAttribute('aria-label'), Math.round(row?.getBoundingClientRect().height ?? 0)];
      }),
    );
    // Each row also needs a label, so a switch without an accessible name fails here whatever its
    // height.
    assert.ok(rows.length >= 3 && rows.every(([name, height]) => name && height >= 44), JSON.stringify(rows));
    // Nine numbers to a row of a 390 px phone leave 39 px across: each takes its whole column, 44 high.
    await open(page, '/games/bingo');
    // Measured apart from check, whose 44 px minimum for the width would report this cell.
    const [cell] = await measure(['bingo-cell-1']);
    assert.ok(cell.height >= 44 && cell.width >= 38, JSON.stringify(cell));
    assert.deepEqual(small, []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
