import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import WebSocket from 'ws';

import { launchChromium, newDevice, pageWithErrors } from './chromium.mjs';
import { localBackendUnavailableReason, startLocalBackend } from './localBackend.cjs';

/** The backend address the web export was built with; its calls are sent on to a test's backend. */
export const builtBackendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(
  /\/+$/,
  '',
);

/**
 * A new browser profile whose backend traffic, HTTP and realtime, goes to `backend` (a stand-in
 * started by the test) instead of the address built into the export. `options` are Playwright's
 * context options, and `onBackendFrame` is handed each realtime frame the backend sends.
 */
export async function deviceOnBackend(
  browser,
  backend,
  preferences = {},
  { onBackendFrame, ...options } = {},
) {
  const context = await newDevice(browser, preferences, options);
  const built = new URL(builtBackendUrl);
  const target = new URL(backend.apiUrl);
  const retarget = (url) => {
    const next = new URL(url);
    next.host = target.host;
    return next.toString();
  };
  await context.route(
    (url) => url.host === built.host,
    (route) => route.continue({ url: retarget(route.request().url()) }),
  );
  await context.routeWebSocket(
    (url) => url.host === built.host,
    (socket) => {
      const upstream = new WebSocket(retarget(socket.url()));
      const waiting = [];
      upstream.on('open', () => waiting.splice(0).forEach((message) => upstream.send(message)));
      upstream.on('message', (data, isBinary) => {
        onBackendFrame?.(data);
        socket.send(isBinary ? data : data.toString());
      });
      upstream.on('close', () => socket.close());
      upstream.on('error', () => socket.close());
      socket.onMessage((message) =>
        upstream.readyState === WebSocket.OPEN ? upstream.send(message) : waiting.push(message),
      );
      socket.onClose(() => upstream.close());
    },
  );
  const { page, errors } = await pageWithErrors(context);
  return { page, errors, context, close: () => context.close() };
}

/**
 * Registers the test file's `before` and `after`: one Chromium and one fresh stand-in for the
 * whole file. Read `browser` and `backend` inside the tests; `unavailable` says why they skip.
 */
export function browserWithBackend(label) {
  const unavailable = localBackendUnavailableReason();
  if (unavailable) console.log(`${label} skipped: the local backend cannot start (${unavailable})`);
  const session = { unavailable, browser: undefined, backend: undefined, baseUrl: process.env.PIVRA_E2E_URL };

  before(async () => {
    if (unavailable) return;
    assert.ok(session.baseUrl, 'PIVRA_E2E_URL is set by e2e/run.mjs');
    // The stand-in must accept the key the export was built with.
    const builtKey = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;
    [session.browser, session.backend] = await Promise.all([
      launchChromium(process.env.PIVRA_CHROMIUM),
      startLocalBackend({ env: builtKey ? { PIVRA_PUBLISHABLE_KEY: builtKey } : {} }),
    ]);
  });

  after(async () => {
    await session.browser?.close();
    await session.backend?.stop();
  });

  return session;
}

/** Signs in on the login page with an e-mail and password. */
export async function signInWithPassword(page, baseUrl, { email, password }) {
  await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs in on the login page of a device that has seen onboarding, and waits for /home. */
export async function signInOnLoginScreen(page, baseUrl, credentials) {
  await signInWithPassword(page, baseUrl, credentials);
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });
}

/**
 * One request to the stand-in as supabase-js would send it; a failure status fails the test.
 * `asService` sends it with the service key, as the operators' tools do.
 */
export async function callBackend(backend, path, { token, method = 'GET', body, asService = false } = {}) {
  const key = asService ? backend.serviceKey : backend.publishableKey;
  const response = await fetch(`${backend.apiUrl}${path}`, {
    method,
    headers: {
      apikey: key,
      Authorization: `Bearer ${token ?? key}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** An amount of Pips as the app writes it: 104500 as "₱104,500". */
export const pipsText = (amount) => `₱${amount.toLocaleString('en-US')}`;

/** The amount in a Pips text: "₱104,500" as 104500, "-20 Pips" as -20. */
export const pipsIn = (text) => Number(text.replace(/[^\d-]/g, ''));

/**
 * Waits until the element of `testId` shows `text`; on a timeout the failure names the page's path
 * and text, and a screenshot is left at `failureShot`.
 */
export async function shows(page, testId, text, failureShot = '/tmp/pivra-e2e-failure.png') {
  const element = page.getByTestId(testId);
  try {
    await element.filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
  } catch (error) {
    const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText.slice(0, 800)}`);
    await page.screenshot({ path: failureShot });
    throw new Error(`${testId} never showed "${text}"; the page is at ${shown}`, { cause: error });
  }
}
