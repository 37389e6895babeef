// The account forms behave as web forms: their fields sit in a form element with the browser's
// autofill hints, Tab goes from field to field past the decorative icons, and Enter submits.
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
  await browser?.close();
});

async function openForm(path) {
  const context = await newDevice(browser, { has_seen_onboarding: true });
  const { page, errors } = await pageWithErrors(context);
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector('form input', { timeout: 20_000 });
  return { page, errors, close: () => context.close() };
}

/** The focused element: an input by its test id, or what else has the focus. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? null;
  });

const forms = [
  // path, the fields in Tab order with their autofill hints, the text Enter in the last field shows
  [
    '/login',
    [
      ['login-email', 'email'],
      ['login-password', 'current-password'],
    ],
    'Email is required',
  ],
  [
    '/signup',
    [
      ['signup-email', 'email'],
      ['signup-phone', null],
      ['signup-password', 'new-password'],
      ['signup-confirm-password', 'new-password'],
      ['signup-referral', null],
    ],
    'Email is required',
  ],
  ['/forgot-password', [['forgot-email', 'email']], 'Email is required'],
];

for (const [path, fields, checkText] of forms) {
  test(`${path}: a form whose fields Tab through in order and whose Enter submits`, async () => {
    const { page, errors, close } = await openForm(path);
    try {
      for (const [testID, hint] of fields) {
        const inForm = await page.$eval(`[data-testid="${testID}"]`, (input) => ({
          form: input.closest('form') !== null,
          autocomplete: input.getAttribute('autocomplete'),
        }));
        assert.equal(inForm.form, true, `${testID} sits in a form element`);
        if (hint) assert.equal(inForm.autocomplete, hint, `${testID} autofill hint`);
      }
      await page.focus(`[data-testid="${fields[0][0]}"]`);
      for (const [index, [testID]] of fields.entries()) {
        assert.equal(await focused(page), testID, `Tab stop ${index + 1}`);
        await page.keyboard.press('Tab');
        // A password's eye button is a real control and keeps its own Tab stop; icons have none.
        if ((await focused(page)) === `${testID}-visibility`) await page.keyboard.press('Tab');
      }
      await page.focus(`[data-testid="${fields.at(-1)[0]}"]`);
      await page.keyboard.press('Enter');
      await page.getByText(checkText).first().waitFor({ timeout: 10_000 });
      assert.equal(new URL(page.url()).pathname, path, 'the page did not reload or move');
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
