/*
 * Checks that REST, auth and realtime agree on which time and audience claims they accept. One
 * player signs in, the claims are read out of the issued token, and variant re-signs changed
 * copies with the server's own secret, so the signature holds and a refusal comes from the claims
 * alone. The test sends the resulting token to the three services in turn; the refused field
 * decides whether they must all accept it or answer with their own form of refusal.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { signJwt, type JwtClaims } from '../../src/auth/jwt.js';
import type { RunningServer } from '../../src/server.js';
import { signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
let issued: JwtClaims;

before(async () => {
  server = await startTestServer();
  const { session } = await signedInPlayer(server, 'claims@example.com');
  // The payload is the second of the token's three dot-separated parts, JSON in base64url. It is
  // only decoded here, not verified.
  issued = JSON.parse(
    Buffer.from(session.access_token.split('.')[1] as string, 'base64url').toString(),
  ) as JwtClaims;
});
after(() => server.close());

const nowSeconds = () => Math.floor(Date.now() / 1000);
/** The player's own token with some claims changed, signed with the real secret. */
function variant(change: (claims: JwtClaims) => void): string {
  // A fresh copy per call, so one case's change does not leak into the next. The expiry is moved
  // to ten minutes ahead, which keeps it valid unless the case changes it.
  const claims = { ...issued, exp: nowSeconds() + 600 };
  change(claims);
  return signJwt(claims, server.config.jwtSecret);
}

/**
 * The claims are functions so that they run inside the test, once the server and the issued claims
 * exist, and so that their times are relative to that moment.
 */
const tokens: { token: string; claims: () => string; refused?: { code: string; message: string } }[] = [
  { token: 'as issued', claims: () => variant(() => {}) },
  {
    token: 'with an audience list that names ours',
    claims: () => variant((c) => void (c.aud = ['other', 'authenticated'])),
  },
  { token: 'with a past nbf', claims: () => variant((c) => void (c.nbf = nowSeconds() - 60)) },
  {
    token: 'without exp',
    claims: () => variant((c) => void delete c.exp),
    refused: { code: 'PGRST303', message: 'JWT claims validation failed: exp must be a number' },
  },
  {
    token: 'with a text exp',
    // The value lies in the future and would pass as a number; its type alone causes the refusal.
    claims: () => variant((c) => void (c.exp = String(nowSeconds() + 600) as never)),
    refused: { code: 'PGRST303', message: 'JWT claims validation failed: exp must be a number' },
  },
  {
    token: 'with a future nbf',
    claims: () => variant((c) => void (c.nbf = nowSeconds() + 600)),
    refused: { code: 'PGRST303', message: 'JWT not yet valid' },
  },
  {
    token: 'with a text nbf',
    claims: () => variant((c) => void (c.nbf = 'soon')),
    refused: { code: 'PGRST303', message: 'JWT not yet valid' },
  },
  {
    token: 'for another audience',
    claims: () => variant((c) => void (c.aud = 'some-other-api')),
    refused: { code: 'PGRST303', message: 'JWT not in audience' },
  },
  {
    token: 'for a list of other audiences',
    claims: () => variant((c) => void (c.aud = ['a', 'b'])),
    refused: { code: 'PGRST303', message: 'JWT not in audience' },
  },
  {
    token: 'expired',
    // One second in the past is enough, so this case leaves no room for a tolerance on expiry.
    claims: () => variant((c) => void (c.exp = nowSeconds() - 1)),
    refused: { code: 'PGRST303', message: 'JWT expired' },
  },
];

/** The first reply to a join on a socket carrying `token`. */
async function realtimeJoin(token: string): Promise<{ status: string; response: { reason?: string } }> {
  // Replaces the first 'http', so http becomes ws and https would become wss.
  const url = `${server.apiUrl.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.config.publishableKey}&vsn=2.0.0`;
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // The listener is attached before the join is sent, so the reply cannot arrive unheard.
  const reply = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))));
  ws.send(
    JSON.stringify([
      '1',
      '1',
      'realtime:public:profiles',
      'phx_join',
      { config: { postgres_changes: [] }, access_token: token },
    ]),
  );
  // Frames are five-element arrays, and the payload with the join's status comes last.
  const [, , , , payload] = JSON.parse(await reply) as [
    unknown,
    unknown,
    unknown,
    unknown,
    { status: string; response: { reason?: string } },
  ];
  ws.close();
  return payload;
}

test('tokens whose time or audience claims do not hold are refused by REST, auth and realtime', async () => {
  for (const { token, claims, refused } of tokens) {
    const jwt = claims();
    const rest = await fetch(`${server.apiUrl}/rest/v1/profiles?select=id`, {
      headers: { apikey: server.config.publishableKey, Authorization: `Bearer ${jwt}` },
    });
    const restBody = (await rest.json()) as { code?: string; message?: string };
    const user = await fetch(`${server.apiUrl}/auth/v1/user`, {
      headers: { apikey: server.config.publishableKey, Authorization: `Bearer ${jwt}` },
    });
    const join = await realtimeJoin(jwt);
    if (!refused) {
      assert.equal(rest.status, 200, token);
      assert.equal(user.status, 200, token);
      assert.equal(join.status, 'ok', token);
      continue;
    }
    // The same token gets a different answer per service: 401 with an exact code and message from
    // REST, 403 from auth, and an error reply with a more general reason from realtime.
    assert.equal(rest.status, 401, token);
    assert.deepEqual({ code: restBody.code, message: restBody.message }, refused, token);
    assert.equal(user.status, 403, `${token}: auth`);
    assert.equal(join.status, 'error', `${token}: realtime`);
    assert.match(join.response.reason ?? '', /Token has expired|Invalid token/, `${token}: realtime`);
  }
});
