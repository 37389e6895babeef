import WebSocket from 'ws';

import { newDevice, pageWithErrors } from './chromium.mjs';

/** The backend address the web export was built with; its calls are sent on to a test's backend. */
export const builtBackendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(/\/+$/, '');

/**
 * A new browser profile whose backend traffic, HTTP and realtime, goes to `backend` (a stand-in
 * started by the test) instead of the address built into the export.
 */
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
  return { page, errors, close: () => context.close() };
}
