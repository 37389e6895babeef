import WebSocket from 'ws';

import { newDevice } from './chromium.mjs';

/** The backend address the web export was built with. */
export const builtBackendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(
  /\/+$/,
  '',
);

/**
 * A new browser profile (see `newDevice`) whose backend traffic, HTTP and realtime, is sent on
 * from the address the export was built with to `backend`, a stand-in of the test's own.
 */
export async function newDeviceOn(browser, backend, preferences = {}, options = {}) {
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
      upstream.on('message', (data, isBinary) => socket.send(isBinary ? data : data.toString()));
      upstream.on('close', () => socket.close());
      upstream.on('error', () => socket.close());
      socket.onMessage((message) =>
        upstream.readyState === WebSocket.OPEN ? upstream.send(message) : waiting.push(message),
      );
      socket.onClose(() => upstream.close());
    },
  );
  return context;
}
