/*
 * Sends auth requests at the edge of what is allowed and compares status and error code. Requests
 * go out as plain JSON through authPost, so no client library stands between the test value and
 * the server. One table puts a NUL into different fields, another holds addresses that the app's
 * validator and the backend must judge alike, and the last test works around a password length of
 * 72 bytes. The account made in the setup is the target of the NUL cases that need an existing
 * one.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { Validators } from '../../../app/src/core/utils/validators.js';
import type { RunningServer } from '../../src/server.js';
import { normaliseEmail } from '../../src/auth/users.js';
import { signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;

before(async () => {
  server = await startTestServer();
  await signedInPlayer(server, 'nul-target@example.com');
});
after(() => server.close());

/**
 * The API version header asks for the error shape with a textual code, which the tests compare.
 * The body is parsed as JSON whatever the status, so an answer in another format fails here.
 */
async function authPost(path: string, body: unknown) {
  const response = await fetch(`${server.apiUrl}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: server.config.publishableKey,
      'Content-Type': 'application/json',
      'X-Supabase-Api-Version': '2024-01-01',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { code?: string; message?: string } };
}

/**
 * JSON.stringify writes this character as an escape, so the request is valid JSON and the NUL
 * appears only once the server has parsed it. PostgreSQL text cannot hold it, which is why it has
 * to be caught before a query.
 */
const NUL = '\u0000';
const nulCases: { field: string; path: string; body: Record<string, unknown> }[] = [
  {
    field: 'sign-up e-mail',
    path: '/signup',
    body: { email: `a${NUL}@example.com`, password: 'secret-pass-1' },
  },
  {
    field: 'sign-up password',
    path: '/signup',
    body: { email: 'nul-pw@example.com', password: `secret${NUL}pass` },
  },
  {
    field: 'sign-up metadata value',
    path: '/signup',
    body: { email: 'nul-meta@example.com', password: 'secret-pass-1', data: { display_name: `x${NUL}` } },
  },
  {
    field: 'sign-up metadata key',
    path: '/signup',
    body: { email: 'nul-key@example.com', password: 'secret-pass-1', data: { [`k${NUL}`]: 'v' } },
  },
  {
    field: 'password grant',
    path: '/token?grant_type=password',
    body: { email: 'nul-target@example.com', password: `x${NUL}` },
  },
  { field: 'recover', path: '/recover', body: { email: `nul-target@example.com${NUL}` } },
  { field: 'resend', path: '/resend', body: { type: 'signup', email: `${NUL}nul-target@example.com` } },
  {
    field: 'verify',
    path: '/verify',
    body: { type: 'signup', email: 'nul-target@example.com', token: `12345${NUL}` },
  },
];

test('a NUL character in any auth field is refused with 400, never a 500', async () => {
  for (const { field, path, body } of nulCases) {
    const r = await authPost(path, body);
    assert.equal(r.status, 400, `${field}: ${JSON.stringify(r.body)}`);
    assert.equal(r.body.code, 'validation_failed', field);
  }
  // The pattern matches nul-target from the setup and would also match nul-pw, nul-meta and
  // nul-key, so a count of 1 means that those three sign-ups left no account.
  const made = await server.db.query<{ n: number }>(
    "select count(*)::int as n from auth.users where email like 'nul-%'",
  );
  assert.equal(made.rows[0]?.n, 1, 'no account was made by a refused sign-up');
});

// The app's form and the backend take the same addresses: one table, both rules.
const addresses: { email: string; valid: boolean }[] = [
  { email: 'player@example.com', valid: true },
  { email: 'first.last-2@mail.example.co', valid: true },
  { email: 'UPPER_case@Example.COM', valid: true },
  { email: 'a..b@x', valid: false },
  { email: 'a@[127.0.0.1]', valid: false },
  { email: 'a@127.0.0.1', valid: false },
  { email: 'evil\u202Egnp.com@example.com', valid: false },
  { email: 'josé@example.com', valid: false },
  { email: 'a b@example.com', valid: false },
  { email: '"quoted"@example.com', valid: false },
  { email: 'plus+tag@example.com', valid: false },
  { email: 'no-at-sign.example.com', valid: false },
  { email: 'two@@example.com', valid: false },
  { email: 'long-tld@example.museum', valid: false },
  { email: 'a@b.c', valid: false },
];

test('the backend accepts exactly the addresses the app accepts', async () => {
  for (const { email, valid } of addresses) {
    // The two rules report in opposite ways: the validator returns undefined for an address it
    // accepts, normaliseEmail returns null for one it refuses.
    assert.equal(Validators.email(email) === undefined, valid, `app: ${email}`);
    assert.equal(normaliseEmail(email) !== null, valid, `backend: ${email}`);
    // Accepted addresses stop here, so no accounts are made for them; refused ones must fail at
    // the endpoint too.
    if (valid) continue;
    const r = await authPost('/signup', { email, password: 'secret-pass-1' });
    assert.equal(r.status, 400, email);
    assert.equal(r.body.code, 'validation_failed', email);
  }
});

test('a password over 72 bytes is refused with 422 rather than cut short', async () => {
  const long = `${'L'.repeat(72)}-tail-secret`;
  // The first password is 72 + 12 = 84 bytes. The second has only 25 characters but 25 × 3 = 75
  // bytes in UTF-8, so it would slip through a limit that counted characters.
  const cases = [
    { what: '72 ASCII letters and a tail', password: long },
    { what: '25 three-byte letters (75 bytes)', password: '€'.repeat(25) },
  ];
  for (const [i, { what, password }] of cases.entries()) {
    const r = await authPost('/signup', { email: `long-${i}@example.com`, password });
    assert.equal(r.status, 422, what);
    assert.equal(r.body.code, 'validation_failed', what);
    assert.equal(r.body.message, 'Password cannot be longer than 72 characters', what);
  }
  // 72 bytes exactly is a password like any other; the same start with another tail does not sign in.
  const exact = 'L'.repeat(72);
  const { client } = await signedInPlayer(server, 'exact-72@example.com', exact);
  await client.auth.signOut();
  // This password has 78 bytes and agrees with the right one in the first 72, so a comparison that
  // stopped there would let it in.
  const wrongTail = await authPost('/token?grant_type=password', {
    email: 'exact-72@example.com',
    password: `${exact}-WRONG`,
  });
  // Signing in answers an overlong password like any wrong one, with 400 and not the 422 of a
  // sign-up.
  assert.equal(wrongTail.status, 400);
  assert.equal(wrongTail.body.code, 'invalid_credentials');
  const right = await authPost('/token?grant_type=password', {
    email: 'exact-72@example.com',
    password: exact,
  });
  assert.equal(right.status, 200);
});
