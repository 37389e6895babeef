import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** Chromium from PIVRA_CHROMIUM, else the first `chromium` on PATH; undefined when there is none. */
export function findChromium() {
  const configured = process.env.PIVRA_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const viewport = { width: 390, height: 844 };

export function launchChromium(executablePath = findChromium()) {
  if (!executablePath) throw new Error('No Chromium found (set PIVRA_CHROMIUM or install chromium)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * A new browser profile: no stored session, and `preferences` in local storage as the app writes
 * them; `options` are Playwright's context options (a viewport, a colour scheme).
 */
export async function newDevice(browser, preferences = {}, options = {}) {
  const context = await browser.newContext({ viewport, ...options });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, preferences);
  return context;
}

/** A new page of `context` that collects the errors the app leaves uncaught. */
export async function pageWithErrors(context) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}
