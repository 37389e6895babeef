// What the backend sends a signed-in device: its HTTP answers (the app's own static files are
// not the backend's) and its realtime frames, counted on a device of a web-export benchmark,
// and the per-request report the benchmarks print.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { builtBackendUrl, deviceOnBackend } from '../e2e/backendDevice.mjs';
import { findChromium, launchChromium } from '../e2e/chromium.mjs';
import { startLocalBackend } from '../e2e/localBackend.cjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

import { appDir, exportWeb } from './webBuilds.mjs';

/**
 * The optimised web export (built unless `--reuse` finds one in app/dist) served on 127.0.0.1,
 * one Chromium and a fresh stand-in that accepts the served page's origin. Without a Chromium it
 * prints why `label` is skipped and exits.
 */
export async function startWebBench(label) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${label} skipped: no Chromium found (set PIVRA_CHROMIUM or install chromium)`);
    process.exit(0);
  }
  const reuse = process.argv.includes('--reuse');
  const dist =
    reuse && existsSync(path.join(appDir, 'dist', 'index.html'))
      ? path.join(appDir, 'dist')
      : exportWeb(appDir);
  const server = await startStaticServer(dist);
  const [browser, backend] = await Promise.all([
    launchChromium(chromiumPath),
    startLocalBackend({ env: { PIVRA_APP_ORIGINS: server.url } }),
  ]);
  return {
    server,
    browser,
    backend,
    async stop() {
      await browser.close();
      await backend.stop();
      await server.close();
    },
  };
}

/** "realtime:x postgres_changes UPDATE profiles" from a frame's text (protocol 1.0.0 or 2.0.0). */
function frameName(text) {
  let message;
  try {
    message = JSON.parse(text);
  } catch {
    return 'WS (not JSON)';
  }
  const [topic, event, payload] = Array.isArray(message)
    ? [message[2], message[3], message[4]]
    : [message?.topic, message?.event, message?.payload];
  const change = event === 'postgres_changes' ? payload?.data : undefined;
  return `WS ${topic} ${event}${change ? ` ${change.type} ${change.table}` : ''}`;
}

/** The bytes of a response's status line and headers as HTTP/1.1 sends them. */
async function headerBytes(response) {
  const lines = (await response.headersArray()).map(({ name, value }) => `${name}: ${value}\r\n`);
  return Buffer.byteLength(`HTTP/1.1 ${response.status()} ${response.statusText()}\r\n${lines.join('')}\r\n`);
}

/**
 * A new device on `backend` whose backend traffic is recorded: every HTTP answer from the backend
 * (preflights included: the backend sends those too) with its body and header bytes, and every
 * realtime frame it sends. Pages opened later in the same device are recorded too. An answer's
 * `detail` is its request's query and body.
 * `traffic.take()` answers what arrived since the last take.
 */
export async function deviceWithTraffic(browser, backend, preferences) {
  let seen = [];
  const reading = new Set();
  const device = await deviceOnBackend(browser, backend, preferences, {
    onBackendFrame: (data) =>
      seen.push({ what: frameName(data.toString()), body: data.length, headers: 0, frame: true }),
  });
  const backendHosts = new Set([new URL(builtBackendUrl).host, new URL(backend.apiUrl).host]);
  device.context.on('response', (response) => {
    if (!backendHosts.has(new URL(response.url()).host)) return;
    const read = (async () => {
      const request = response.request();
      // A preflight has no body, and asking Chromium for one fails.
      const body =
        request.method() === 'OPTIONS' ? Buffer.alloc(0) : await response.body().catch(() => Buffer.alloc(0));
      const url = new URL(response.url());
      seen.push({
        what: `${request.method()} ${url.pathname}`,
        // The query and the request body: what tells two answers of one path apart.
        detail: `${decodeURIComponent(url.search)}${request.postData() ? ` ${request.postData()}` : ''}`,
        body: body.length,
        headers: await headerBytes(response).catch(() => 0),
        frame: false,
      });
    })();
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  return {
    ...device,
    traffic: {
      async take() {
        await Promise.all(reading);
        const taken = seen;
        seen = [];
        return taken;
      },
    },
  };
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;

/**
 * Prints `entries` as "count x what  bytes" lines, largest first, under a line of totals, and
 * answers the totals.
 */
export function reportTraffic(label, entries) {
  const answers = entries.filter((e) => !e.frame);
  const frames = entries.filter((e) => e.frame);
  const sum = (list, key) => list.reduce((total, e) => total + e[key], 0);
  const totals = {
    requests: answers.length,
    bodyBytes: sum(answers, 'body'),
    headerBytes: sum(answers, 'headers'),
    frames: frames.length,
    frameBytes: sum(frames, 'body'),
  };
  totals.bytes = totals.bodyBytes + totals.headerBytes + totals.frameBytes;
  console.log(
    `${label}: ${bytes(totals.bytes)} from the backend — ${totals.requests} HTTP answers ` +
      `(${bytes(totals.bodyBytes)} of bodies + ${bytes(totals.headerBytes)} of headers), ` +
      `${totals.frames} realtime frames (${bytes(totals.frameBytes)})`,
  );
  const byWhat = new Map();
  for (const e of entries) {
    const line = byWhat.get(e.what) ?? { count: 0, body: 0, headers: 0 };
    line.count += 1;
    line.body += e.body;
    line.headers += e.headers;
    byWhat.set(e.what, line);
  }
  const lines = [...byWhat].sort(([, a], [, b]) => b.body + b.headers - (a.body + a.headers));
  for (const [what, line] of lines) {
    const headers = line.headers ? ` (+ ${bytes(line.headers)} headers)` : '';
    console.log(`  ${String(line.count).padStart(3)} x ${what}  ${bytes(line.body)}${headers}`);
  }
  return totals;
}
