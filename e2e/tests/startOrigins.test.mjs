/*
 * Starts a local backend whose allowed origins come from appOriginsWithWebPort, then posts to its
 * development Google endpoint under different Origin headers and compares the status codes. The
 * last test calls that function directly and needs no backend.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startLocalBackend } from '../localBackend.cjs';
import { appOriginsWithWebPort } from '../../scripts/webOrigins.mjs';

// What `npm start` gives the backend when PIVRA_WEB_PORT moves the web server to 8181.
let backend;
before(async () => {
  backend = await startLocalBackend({ env: { PIVRA_APP_ORIGINS: appOriginsWithWebPort('', 8181) } });
});
after(() => backend?.stop());

const mintFrom = (origin) =>
  fetch(`${backend.apiUrl}/dev/v1/google/id-token`, {
    method: 'POST',
    headers: { Origin: origin, apikey: backend.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'web-port@example.com' }),
  });

test('the development Google sign-in works from a web server moved to another port', async () => {
  // The list mixes both loopback names on the moved port with port 8081, which must stay accepted
  // after the move.
  for (const origin of ['http://127.0.0.1:8181', 'http://localhost:8181', 'http://127.0.0.1:8081']) {
    assert.equal((await mintFrom(origin)).status, 200, origin);
  }
  assert.equal((await mintFrom('http://127.0.0.1:8182')).status, 403, 'a port nobody serves the app on');
});

test("origins given by hand are kept beside the web server's", () => {
  assert.equal(
    appOriginsWithWebPort(' https://app.example , http://localhost:8181', 8181),
    'https://app.example,http://localhost:8181,http://127.0.0.1:8181',
  );
});
