/*
 * Starts a server with two configured app origins and asks its development Google endpoint for a
 * token from several origins. A row of the table goes through a CORS preflight and then the real
 * POST, because a browser's verdict rests on the first while a refusal by the server shows in the
 * second. The allowed flag drives the checks on both answers.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../../src/server.js';
import { startTestServer } from '../helpers.js';

let server: RunningServer;

before(async () => {
  server = await startTestServer({ appOrigins: ['http://127.0.0.1:8081', 'http://127.0.0.1:4173'] });
});
after(() => server.close());

/**
 * A function because server is assigned in the before hook, after this line has run.
 */
const endpoint = () => `${server.apiUrl}/dev/v1/google/id-token`;

const origins: { from: string; origin?: string; allowed: boolean }[] = [
  { from: 'the app at its usual address', origin: 'http://127.0.0.1:8081', allowed: true },
  { from: 'the app at an address the backend was given', origin: 'http://127.0.0.1:4173', allowed: true },
  { from: 'a script with no browser origin', allowed: true },
  { from: "another page in the developer's browser", origin: 'https://evil.example', allowed: false },
  { from: 'another local dev server', origin: 'http://localhost:3000', allowed: false },
  { from: 'a sandboxed frame', origin: 'null', allowed: false },
];

test("only the app's own origins may mint development Google tokens", async () => {
  for (const { from, origin, allowed } of origins) {
    // The text 'null' is truthy, so the sandboxed frame does send an Origin header, while the
    // script case sends none.
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const preflight = await fetch(endpoint(), {
      method: 'OPTIONS',
      headers: {
        ...headers,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, content-type',
      },
    });
    const allowOrigin = preflight.headers.get('access-control-allow-origin');
    // An allowed origin must be repeated exactly; for a refused one, a missing header or a
    // different value passes.
    if (origin) assert.equal(allowOrigin === origin, allowed, `${from}: preflight`);
    assert.notEqual(allowOrigin, '*', `${from}: never every origin`);

    const minted = await fetch(endpoint(), {
      method: 'POST',
      headers: { ...headers, apikey: server.config.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'dev-origin@example.com' }),
    });
    const body = (await minted.json()) as { id_token?: string; code?: string };
    assert.equal(minted.status, allowed ? 200 : 403, from);
    assert.equal(typeof body.id_token === 'string', allowed, from);
    if (!allowed) assert.equal(body.code, 'origin_not_allowed', from);
  }
});
