/*
 * Walks one signed-in player through the profile and settings screens, once in the light theme and
 * once in the dark, and saves a picture at each stop. It asserts nothing about looks; a step fails
 * only when an element cannot be found or used. Both runs share one browser and one backend but
 * get a profile of their own. The name does not end in .test.mjs, so e2e/run.mjs does not pick it
 * up, and PIVRA_E2E_URL must be set by whoever starts it.
 */
import { test } from 'node:test';
import { browserWithBackend, deviceOnBackend, signInOnLoginScreen } from '../backendDevice.mjs';
const session = browserWithBackend('shots');
const dir = '/tmp/profileapp_shots';
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
for (const mode of ['light', 'dark']) {
  test(`shots ${mode}`, async () => {
    const { page, close } = await deviceOnBackend(session.browser, session.backend, { has_seen_onboarding: true, themeMode: mode });
    // The pause lets the screen settle before the picture; the mode prefix keeps the two runs from
    // overwriting each other, as in light-profile.png and dark-profile.png.
    const shot = async (name) => { await pause(700); await page.screenshot({ path: `${dir}/${mode}-${name}.png` }); };
    const dismiss = async () => { await page.keyboard.press('Escape'); await pause(400); };
    try {
      await signInOnLoginScreen(page, session.baseUrl, session.backend.demo);
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('login-history-item').first().waitFor();
      await shot('profile');
      await page.getByTestId('profile-edit').click(); await shot('edit');
      await page.getByTestId('edit-method-bank').click(); await shot('edit-bank'); await dismiss();
      await page.getByTestId('profile-mega-card').click(); await shot('mega'); await dismiss();
      await page.getByTestId('profile-settings').click(); await page.getByTestId('settings-screen').waitFor(); await shot('settings');
      await page.getByTestId('settings-security').click(); await shot('security'); await dismiss();
      await page.getByTestId('settings-payment').click(); await shot('payout'); await dismiss();
      await page.getByTestId('settings-support').click(); await shot('support-chat');
      await page.getByTestId('support-tab-faq').click(); await shot('support-faq'); await dismiss();
      await page.getByTestId('settings-terms').click(); await page.getByTestId('legal-document').waitFor(); await shot('terms'); await page.getByTestId('legal-back').click(); await pause(300);
      await page.getByTestId('settings-theme').click(); await shot('theme-menu'); await dismiss();
      await page.getByTestId('settings-delete').click(); await page.getByTestId('delete-account-confirm').fill('DELETE'); await shot('delete');
    } finally { await close(); }
  });
}
