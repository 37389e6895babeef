import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AuthChangeEvent } from '@supabase/supabase-js';
import type { RunningServer } from '../src/server.js';
import { clientFor, latestCode, mailTo, signedInPlayer, startTestServer } from './helpers.js';

let server: RunningServer;
let now = Date.UTC(2026, 11, 21, 12, 0, 0);
const advance = (ms: number) => {
  now += ms;
};

before(async () => {
  server = await startTestServer({ clock: () => now });
});
after(() => server.close());

async function authPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.apiUrl}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: server.config.publishableKey, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    headers: response.headers,
  };
}

async function userEndpoint(accessToken: string) {
  const response = await fetch(`${server.apiUrl}/auth/v1/user`, {
    headers: { apikey: server.config.publishableKey, Authorization: `Bearer ${accessToken}` },
  });
  assert.equal(response.status, 403);
  return (await response.json()) as { code: string };
}

describe('sign-up with an e-mailed code', () => {
  test('sign-up answers a bare user without a session, then the mailed code signs the player in', async () => {
    const client = clientFor(server);
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));
    const signUp = await client.auth.signUp({
      email: 'Fresh@Example.com',
      password: 'secret-1',
      options: { data: { phone: '+256700000001' } },
    });
    assert.equal(signUp.error, null);
    assert.equal(signUp.data.session, null);
    assert.equal(signUp.data.user?.email, 'fresh@example.com');
    assert.equal(signUp.data.user?.email_confirmed_at, null);
    assert.equal(signUp.data.user?.identities?.length, 1);
    assert.equal(signUp.data.user?.user_metadata.phone, '+256700000001');

    const mails = await mailTo(server, 'fresh@example.com');
    assert.equal(mails.length, 1);
    const code = await latestCode(server, 'fresh@example.com');
    assert.match(code, /^\d{6}$/);

    const verified = await client.auth.verifyOtp({ email: 'fresh@example.com', token: code, type: 'signup' });
    assert.equal(verified.error, null);
    const session = verified.data.session;
    assert.ok(session);
    assert.equal(session.token_type, 'bearer');
    assert.equal(session.expires_in, 3600);
    assert.ok(session.user.email_confirmed_at);
    assert.ok(events.includes('SIGNED_IN'));
    const claims = JSON.parse(
      Buffer.from(session.access_token.split('.')[1] as string, 'base64url').toString(),
    );
    for (const key of [
      'aud',
      'exp',
      'iat',
      'iss',
      'sub',
      'email',
      'phone',
      'app_metadata',
      'user_metadata',
      'role',
      'aal',
      'amr',
      'session_id',
      'is_anonymous',
    ]) {
      assert.ok(key in claims, `claim ${key}`);
    }
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.exp - claims.iat, 3600);
    assert.equal(claims.iss, `${server.apiUrl}/auth/v1`);

    // the code is single-use
    const again = await clientFor(server).auth.verifyOtp({
      email: 'fresh@example.com',
      token: code,
      type: 'signup',
    });
    assert.equal(again.error?.status, 403);
    assert.equal(again.error?.code, 'otp_expired');
  });

  test('sign-up of a confirmed address answers a user without identities and sends nothing', async () => {
    await signedInPlayer(server, 'taken@example.com');
    advance(61_000);
    const before = (await mailTo(server, 'taken@example.com')).length;
    const again = await clientFor(server).auth.signUp({ email: 'taken@example.com', password: 'other-pass' });
    assert.equal(again.error, null);
    assert.deepEqual(again.data.user?.identities, []);
    assert.equal((await mailTo(server, 'taken@example.com')).length, before);
    // and the original password still works
    const signIn = await clientFor(server).auth.signInWithPassword({
      email: 'taken@example.com',
      password: 'secret-pass-1',
    });
    assert.equal(signIn.error, null);
  });

  for (const [label, body, status, code] of [
    ['short password', { email: 'weak@example.com', password: '12345' }, 422, 'weak_password'],
    ['bad address', { email: 'not-an-address', password: 'secret-1' }, 400, 'validation_failed'],
    ['missing password', { email: 'nopass@example.com' }, 400, 'validation_failed'],
  ] as const) {
    test(`sign-up refuses a ${label}`, async () => {
      const result = await authPost('/signup', body);
      assert.equal(result.status, status);
      assert.equal(result.body.code, code);
      assert.equal(result.headers.get('x-supabase-api-version'), '2024-01-01');
      assert.equal((await mailTo(server, String(body.email))).length, 0);
    });
  }

  test('a weak password surfaces as AuthWeakPasswordError with its reasons', async () => {
    const result = await clientFor(server).auth.signUp({ email: 'weak2@example.com', password: 'abc' });
    assert.equal(result.error?.name, 'AuthWeakPasswordError');
    assert.deepEqual((result.error as unknown as { reasons: string[] }).reasons, ['length']);
    assert.match(result.error?.message ?? '', /password.*least/i);
  });

  test('five wrong codes kill the code: even the right one is then refused', async () => {
    const client = clientFor(server);
    await client.auth.signUp({ email: 'guess@example.com', password: 'secret-1' });
    const code = await latestCode(server, 'guess@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await client.auth.verifyOtp({ email: 'guess@example.com', token: wrong, type: 'signup' });
      assert.equal(r.error?.status, 403);
    }
    const right = await client.auth.verifyOtp({ email: 'guess@example.com', token: code, type: 'signup' });
    assert.equal(right.error?.status, 403);
    assert.equal(right.error?.code, 'otp_expired');
    // a fresh code after the rate window works
    advance(61_000);
    assert.equal((await client.auth.resend({ type: 'signup', email: 'guess@example.com' })).error, null);
    const fresh = await latestCode(server, 'guess@example.com');
    const ok = await client.auth.verifyOtp({ email: 'guess@example.com', token: fresh, type: 'signup' });
    assert.equal(ok.error, null);
  });

  test('a code older than an hour is refused', async () => {
    const client = clientFor(server);
    await client.auth.signUp({ email: 'slow@example.com', password: 'secret-1' });
    const code = await latestCode(server, 'slow@example.com');
    advance(60 * 60 * 1000 + 1);
    const r = await client.auth.verifyOtp({ email: 'slow@example.com', token: code, type: 'signup' });
    assert.equal(r.error?.code, 'otp_expired');
  });

  test('resend inside 60 s is refused with 429, and allowed after', async () => {
    const client = clientFor(server);
    await client.auth.signUp({ email: 'resend@example.com', password: 'secret-1' });
    const first = await latestCode(server, 'resend@example.com');
    const early = await client.auth.resend({ type: 'signup', email: 'resend@example.com' });
    assert.equal(early.error?.status, 429);
    assert.equal(early.error?.code, 'over_email_send_rate_limit');
    assert.match(early.error?.message ?? '', /rate limit/i);
    assert.equal((await mailTo(server, 'resend@example.com')).length, 1);
    advance(60_000);
    assert.equal((await client.auth.resend({ type: 'signup', email: 'resend@example.com' })).error, null);
    const second = await latestCode(server, 'resend@example.com');
    // the first code died when the second was sent
    if (first !== second) {
      const old = await client.auth.verifyOtp({ email: 'resend@example.com', token: first, type: 'signup' });
      assert.equal(old.error?.status, 403);
    }
    assert.equal(
      (await client.auth.verifyOtp({ email: 'resend@example.com', token: second, type: 'signup' })).error,
      null,
    );
  });

  test('an unknown address gets the same empty answer from resend and recover, and no mail', async () => {
    assert.deepEqual((await authPost('/resend', { type: 'signup', email: 'ghost@example.com' })).body, {});
    assert.deepEqual((await authPost('/recover', { email: 'ghost@example.com' })).body, {});
    assert.equal((await mailTo(server, 'ghost@example.com')).length, 0);
  });
});

describe('password sign-in', () => {
  test('wrong password, unknown address and unconfirmed address are refused as the platform does', async () => {
    await signedInPlayer(server, 'pw@example.com');
    const client = clientFor(server);
    const wrong = await client.auth.signInWithPassword({ email: 'pw@example.com', password: 'nope-nope' });
    assert.equal(wrong.error?.status, 400);
    assert.equal(wrong.error?.code, 'invalid_credentials');
    assert.equal(wrong.error?.message, 'Invalid login credentials');
    const unknown = await client.auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'whatever1',
    });
    assert.equal(unknown.error?.code, 'invalid_credentials');
    await client.auth.signUp({ email: 'pending@example.com', password: 'secret-1' });
    const pending = await client.auth.signInWithPassword({
      email: 'pending@example.com',
      password: 'secret-1',
    });
    assert.equal(pending.error?.status, 400);
    assert.equal(pending.error?.code, 'email_not_confirmed');
  });

  test('the seeded demo account (a pgcrypto hash) signs in', async () => {
    const r = await clientFor(server).auth.signInWithPassword({
      email: server.config.demoEmail,
      password: server.config.demoPassword,
    });
    assert.equal(r.error, null);
    assert.equal(r.data.user?.app_metadata.provider, 'email');
  });
});

describe('refresh tokens', () => {
  async function refresh(token: string) {
    return authPost('/token?grant_type=refresh_token', { refresh_token: token });
  }

  test('two refreshes racing with one token both get the same new session', async () => {
    const { session } = await signedInPlayer(server, 'race@example.com');
    const [a, b] = await Promise.all([refresh(session.refresh_token), refresh(session.refresh_token)]);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    assert.equal(a.body.refresh_token, b.body.refresh_token);
    assert.notEqual(a.body.refresh_token, session.refresh_token);
    const claimsOf = (t: unknown) =>
      JSON.parse(Buffer.from(String(String(t).split('.')[1]), 'base64url').toString());
    assert.equal(claimsOf(a.body.access_token).session_id, claimsOf(b.body.access_token).session_id);
    // the new token rotates on
    const next = await refresh(String(a.body.refresh_token));
    assert.equal(next.status, 200);
  });

  test('an old token used after the window is refused and ends the session', async () => {
    const { session } = await signedInPlayer(server, 'stolen@example.com');
    const rotated = await refresh(session.refresh_token);
    assert.equal(rotated.status, 200);
    advance(10_001);
    const reused = await refresh(session.refresh_token);
    assert.equal(reused.status, 400);
    assert.equal(reused.body.code, 'refresh_token_already_used');
    // the whole family is gone: the rotated token and the access token's session
    const successor = await refresh(String(rotated.body.refresh_token));
    assert.equal(successor.status, 400);
    assert.equal(successor.body.code, 'refresh_token_not_found');
    assert.equal((await userEndpoint(session.access_token)).code, 'session_not_found');
  });

  test('an unknown refresh token is refused with refresh_token_not_found', async () => {
    const r = await refresh('not-a-token');
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'refresh_token_not_found');
  });
});

describe('recovery, password change and sign-out', () => {
  test('the recovery code yields a recovery session, the new password works, the old does not', async () => {
    await signedInPlayer(server, 'forgot@example.com', 'old-password');
    advance(61_000);
    const client = clientFor(server);
    const events: AuthChangeEvent[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));
    const sent = await client.auth.resetPasswordForEmail('forgot@example.com', {
      redirectTo: 'io.supabase.pivra://reset-callback/',
    });
    assert.equal(sent.error, null);
    const [mail] = await mailTo(server, 'forgot@example.com');
    const full = (await (await fetch(`${server.mailUrl}/api/v1/message/${mail?.ID}`)).json()) as {
      Text: string;
      Subject: string;
    };
    assert.match(full.Subject, /password reset code: \d{6}/);
    assert.match(full.Text, /io\.supabase\.pivra:\/\/reset-callback\//);
    const code = await latestCode(server, 'forgot@example.com');
    const verified = await client.auth.verifyOtp({
      email: 'forgot@example.com',
      token: ` ${code}`.trim(),
      type: 'recovery',
    });
    assert.equal(verified.error, null);
    assert.ok(events.includes('PASSWORD_RECOVERY'));
    const same = await client.auth.updateUser({ password: 'old-password' });
    assert.equal(same.error?.code, 'same_password');
    const updated = await client.auth.updateUser({ password: 'new-password' });
    assert.equal(updated.error, null);
    assert.ok(events.includes('USER_UPDATED'));
    assert.equal((await client.auth.signOut()).error, null);
    const other = clientFor(server);
    assert.equal(
      (await other.auth.signInWithPassword({ email: 'forgot@example.com', password: 'old-password' })).error
        ?.code,
      'invalid_credentials',
    );
    assert.equal(
      (await other.auth.signInWithPassword({ email: 'forgot@example.com', password: 'new-password' })).error,
      null,
    );
  });

  test('after sign-out the access token no longer reaches the user endpoint', async () => {
    const { client, session } = await signedInPlayer(server, 'bye@example.com');
    assert.equal((await client.auth.getUser()).error, null);
    await client.auth.signOut();
    assert.equal((await userEndpoint(session.access_token)).code, 'session_not_found');
    assert.equal(
      (await clientFor(server).auth.getUser(session.access_token)).error?.name,
      'AuthSessionMissingError',
    );
  });

  test('the user endpoints refuse a forged token', async () => {
    const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4Iiwicm9sZSI6ImF1dGhlbnRpY2F0ZWQifQ.c2lnbmF0dXJl';
    const r = await clientFor(server).auth.getUser(forged);
    assert.equal(r.error?.status, 403);
  });
});

describe('Google sign-in with the development identity token', () => {
  async function devToken(email: string, target = server) {
    const response = await fetch(`${target.apiUrl}/dev/v1/google/id-token`, {
      method: 'POST',
      headers: { apikey: target.config.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    return { status: response.status, body: (await response.json()) as { id_token?: string } };
  }

  test('a new address becomes a confirmed google user; signing in again finds the same user', async () => {
    const { body } = await devToken('gplayer@gmail.com');
    const client = clientFor(server);
    const first = await client.auth.signInWithIdToken({ provider: 'google', token: body.id_token as string });
    assert.equal(first.error, null);
    assert.equal(first.data.user?.app_metadata.provider, 'google');
    assert.ok(first.data.user?.email_confirmed_at);
    assert.equal(first.data.user?.identities?.[0]?.provider, 'google');
    const second = await clientFor(server).auth.signInWithIdToken({
      provider: 'google',
      token: (await devToken('gplayer@gmail.com')).body.id_token as string,
    });
    assert.equal(second.data.user?.id, first.data.user?.id);
  });

  test('a token not issued by the stand-in is refused', async () => {
    const r = await clientFor(server).auth.signInWithIdToken({
      provider: 'google',
      token: 'eyJhbGciOiJIUzI1NiJ9.e30.AAAA',
    });
    assert.equal(r.error?.status, 400);
  });

  test('an access token cannot pass as a Google identity token', async () => {
    const { session } = await signedInPlayer(server, 'confuse@example.com');
    const r = await clientFor(server).auth.signInWithIdToken({
      provider: 'google',
      token: session.access_token,
    });
    assert.equal(r.error?.status, 400);
  });

  test('switched off, the issuer is 404 and id-token sign-in is refused', async () => {
    const off = await startTestServer({ devGoogleSignIn: false });
    try {
      assert.equal((await devToken('x@gmail.com', off)).status, 404);
      const token = (await devToken('x@gmail.com')).body.id_token as string;
      const r = await clientFor(off).auth.signInWithIdToken({ provider: 'google', token });
      assert.equal(r.error?.status, 400);
    } finally {
      await off.close();
    }
  });
});

test('auth refuses a request without a known API key', async () => {
  const r = await authPost(
    '/token?grant_type=password',
    { email: 'a@b.co', password: 'x' },
    { apikey: 'wrong' },
  );
  assert.equal(r.status, 401);
});

test('a user made in SQL with only what the platform requires signs in and reads as a full user', async () => {
  await server.db.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at)
     values (gen_random_uuid(), 'bare@example.test', extensions.crypt('secret-1', extensions.gen_salt('bf', 4)), now())`,
  );
  const signIn = await authPost('/token?grant_type=password', {
    email: 'bare@example.test',
    password: 'secret-1',
  });
  assert.equal(signIn.status, 200);
  const user = signIn.body.user as Record<string, unknown>;
  assert.deepEqual([user.app_metadata, user.user_metadata], [{}, {}]);
  const profile = await fetch(`${server.apiUrl}/rest/v1/profiles?select=id`, {
    headers: {
      apikey: server.config.publishableKey,
      Authorization: `Bearer ${signIn.body.access_token as string}`,
    },
  });
  assert.deepEqual(await profile.json(), [{ id: user.id }]);
});
