/*
 * Calls database functions that write, using GET and HEAD, and checks that the server refuses with
 * 405 and that the player's rows stay as they were. The proof is footprint, which reads the
 * affected figures straight from the database before and after a request, so it does not rely on
 * what the response claims. A final POST to one of the same functions shows that the refusal
 * depends on the method and not on the function or the player.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../../src/server.js';
import { signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
let player: { userId: string; token: string };

before(async () => {
  server = await startTestServer();
  const signedIn = await signedInPlayer(server, 'rpc-methods@example.com');
  player = { userId: signedIn.userId, token: signedIn.session.access_token };
});
after(() => server.close());

/** What a write would change: the balance, its ledger, the notifications and the sign-in log. */
async function footprint() {
  // Four scalar subqueries give a single row, so two footprints can be compared with one
  // deepEqual.
  const r = await server.db.query<{ balance: number; ledger: number; notes: number; logins: number }>(
    `select (select pips_balance from public.profiles where id = $1) as balance,
            (select count(*)::int from public.pips_ledger where user_id = $1) as ledger,
            (select count(*)::int from public.notifications where user_id = $1) as notes,
            (select count(*)::int from public.login_history where user_id = $1) as logins`,
    [player.userId],
  );
  return r.rows[0];
}

/**
 * Arguments travel in the query string, because GET and HEAD requests made with fetch cannot carry
 * a body.
 */
const call = (method: string, path: string) =>
  fetch(`${server.apiUrl}/rest/v1/rpc/${path}`, {
    method,
    headers: { apikey: server.config.publishableKey, Authorization: `Bearer ${player.token}` },
  });

// A link, a prefetch or an image tag must never move money or write a row.
const refused = [
  { attack: 'GET credits Pips', method: 'GET', path: 'simulate_top_up?p_amount=100000' },
  { attack: 'HEAD credits Pips', method: 'HEAD', path: 'simulate_top_up?p_amount=100000' },
  {
    attack: 'GET writes a sign-in record',
    method: 'GET',
    path: 'log_login_attempt?device_name=x&location=y',
  },
  { attack: 'GET applies a referral', method: 'GET', path: 'apply_referral?p_code=PIVRA-AAAAAA' },
];

test("GET and HEAD run functions read-only and answer PostgREST's 25006 refusal, changing nothing", async () => {
  for (const { attack, method, path } of refused) {
    const before = await footprint();
    const response = await call(method, path);
    assert.equal(response.status, 405, attack);
    // A HEAD response has no body to parse, so for it the status and the unchanged footprint are
    // the evidence.
    if (method === 'GET') {
      const body = (await response.json()) as { code: string; message: string };
      assert.equal(body.code, '25006', attack);
      assert.match(body.message, /read-only transaction/, attack);
    }
    assert.deepEqual(await footprint(), before, attack);
  }
  // The same call by POST still does what it is for.
  const before = await footprint();
  const posted = await fetch(`${server.apiUrl}/rest/v1/rpc/simulate_top_up`, {
    method: 'POST',
    headers: {
      apikey: server.config.publishableKey,
      Authorization: `Bearer ${player.token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ p_amount: 500 }),
  });
  assert.equal(posted.status, 200);
  // The balance must grow by exactly the amount asked for: from 0, for example, to 500.
  assert.equal((await footprint())?.balance, (before?.balance ?? 0) + 500);
});
