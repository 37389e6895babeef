/*
 * Photographs the exported web app's screens in light and then dark mode, against a local backend
 * and static server started for the run. Each colour scheme uses two devices: one for onboarding
 * and sign-up, then one that signs in and walks the remaining screens. Servers and browser are
 * shut down even when a screen fails.
 */
import path from 'node:path';
import { launchChromium } from './chromium.mjs';
import { startLocalBackend } from './localBackend.cjs';
import { startStaticServer } from './staticServer.mjs';
import { deviceOnBackend, signInOnLoginScreen } from './backendDevice.mjs';
import { appExportDir } from './webExport.mjs';

const out = '/tmp/t33b/shots';
const backend = await startLocalBackend({ env: { PIVRA_API_PORT: '55921', PIVRA_MAIL_PORT: '55924', PIVRA_DATA_DIR: path.resolve('.local/t33b-shots') } });
const server = await startStaticServer(appExportDir, { port: 8781 });
const browser = await launchChromium();
const baseUrl = server.url;
/**
 * Paths given as arguments narrow only the signed-in screens; onboarding, sign-up and login are
 * shot on every run.
 */
const only = process.argv.slice(2);
try {
  for (const colorScheme of ['light', 'dark']) {
    {
      // No stored onboarding flag here, unlike the second device, since the wait below needs the
      // onboarding page to appear.
      const { page, close } = await deviceOnBackend(browser, backend, {}, { colorScheme });
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('onboarding-page-current').waitFor({ timeout: 30000 });
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${out}/onboarding-${colorScheme}.png` });
      await page.goto(`${baseUrl}/signup`);
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `${out}/signup-${colorScheme}.png` });
      await close();
    }
    const { page, close } = await deviceOnBackend(browser, backend, { has_seen_onboarding: true }, { colorScheme });
    await page.goto(`${baseUrl}/login`);
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${out}/login-${colorScheme}.png` });
    await signInOnLoginScreen(page, baseUrl, backend.demo);
    const screens = ['/home', '/games', '/tickets', '/results', '/profile', '/profile/settings', '/notifications', '/buy-ticket', '/spin', '/games/dice', '/games/cards', '/games/bingo', '/games/slots/kethra-tomb', '/games/crash'];
    for (const p of screens) {
      if (only.length && !only.includes(p)) continue;
      await page.goto(`${baseUrl}${p}`);
      // A timeout is swallowed, so a route that ends up elsewhere is still shot, under the
      // requested name.
      await page.waitForFunction((want) => location.pathname === want, p, { timeout: 20000 }).catch(() => {});
      await page.waitForTimeout(2500);
      // Slashes become underscores to keep the files in one folder: /profile/settings gives
      // profile_settings-light.png.
      await page.screenshot({ path: `${out}/${p.slice(1).replace(/\//g, '_')}-${colorScheme}.png` });
    }
    await close();
  }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
