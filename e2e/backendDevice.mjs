// A browser profile whose backend traffic (HTTP and realtime) goes to a test's own stand-in, since
// the web export was built for the default address.
import WebSocket from 'ws';

import { launchChromium, newDevice, pageWithErrors } from './chromium.mjs';
import { startLocalBackend } from './localBackend.cjs';

const builtBackendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(
  /\/+$/,
  '',
);

export async function deviceOnBackend(browser, backend, preferences = {}) {
  const context = await newDevice(browser, preferences);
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
      upstream.on('message', (data, isBinary) => socket.send(isBinary ? data : data.toString()));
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

/** Signs in on the login screen of a device that has seen onboarding, and waits for /home. */
export async function signInOnLoginScreen(page, baseUrl, { email, password }) {
  await page.goto(`${baseUrl}/login`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 20_000 });
}

/** One request to the stand-in as supabase-js would send it; a failure status fails the test. */
export async function callBackend(backend, path, { token, method = 'GET', body } = {}) {
  const response = await fetch(`${backend.apiUrl}${path}`, {
    method,
    headers: {
      apikey: backend.publishableKey,
      Authorization: `Bearer ${token ?? backend.publishableKey}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Chromium and a fresh stand-in side by side; the stand-in accepts the key the export was built with. */
export function startBrowserAndBackend() {
  const builtKey = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;
  return Promise.all([
    launchChromium(process.env.PIVRA_CHROMIUM),
    startLocalBackend({ env: builtKey ? { PIVRA_PUBLISHABLE_KEY: builtKey } : {} }),
  ]);
}
