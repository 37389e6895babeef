/*
 * Plays out competing sign-ups and sign-ins for one address, then checks which password opens the
 * account. Each entry of the attacks table runs against an address of its own, after which the
 * closing loop tries both passwords and counts the accounts. The server takes its time from the
 * shared variable now, which moves only through nextMinute, so the scenarios have to run one after
 * another.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../../src/server.js';
import { clientFor, latestCode, startTestServer } from '../helpers.js';

let server: RunningServer;
let now = Date.UTC(2026, 11, 22, 9, 0, 0);
// Past the one-code-a-minute limit, so a second sign-up sends its code.
const nextMinute = () => (now += 61_000);

before(async () => {
  // The clock is a closure over now, so the running server sees each later step of nextMinute.
  server = await startTestServer({ clock: () => now });
});
after(() => server.close());

/**
 * Boils the outcome down to a status. An error that carries none becomes 0, so it cannot pass for
 * the 400 the test expects.
 */
async function signIn(email: string, password: string): Promise<number> {
  const r = await clientFor(server).auth.signInWithPassword({ email, password });
  return r.error ? (r.error.status ?? 0) : 200;
}

/**
 * Has the server's own dev endpoint mint an ID token for the address, then exchanges it as the app
 * would after a Google sign-in.
 */
async function googleSignIn(email: string) {
  const minted = await fetch(`${server.apiUrl}/dev/v1/google/id-token`, {
    method: 'POST',
    headers: { apikey: server.config.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { id_token: token } = (await minted.json()) as { id_token: string };
  const r = await clientFor(server).auth.signInWithIdToken({ provider: 'google', token });
  assert.equal(r.error, null);
  return r.data.user;
}

/**
 * Returns the rows rather than one profile, so a missing or doubled profile also fails the
 * comparisons.
 */
async function profileOf(email: string) {
  const r = await server.db.query<{ display_name: string | null; payment_phone: string | null }>(
    'select p.display_name, p.payment_phone from public.profiles p join auth.users u on u.id = p.id where u.email = $1',
    [email],
  );
  return r.rows;
}

/** Two sign-ups of one address a minute apart, the second with a phone of its own; then the newest code. */
async function signUpTwiceAndConfirm(email: string, first: string, second: string): Promise<void> {
  await clientFor(server).auth.signUp({ email, password: first });
  nextMinute();
  const again = await clientFor(server).auth.signUp({
    email,
    password: second,
    options: { data: { phone: '+256700999999' } },
  });
  assert.equal(again.error, null, 'the repeated sign-up sends the code again');
  const verified = await clientFor(server).auth.verifyOtp({
    email,
    token: await latestCode(server, email),
    type: 'signup',
  });
  assert.equal(verified.error, null);
}

const victimPassword = 'victim-pass-1';
const attackerPassword = 'attacker-pass-1';

/**
 * victimGetsIn says whether victimPassword still signs in after the scenario; the other password
 * has to be refused in every entry.
 */
const attacks: { attack: string; run(email: string): Promise<void>; victimGetsIn: boolean }[] = [
  {
    attack: 'the attacker pre-registers the address, the victim later signs in with Google',
    async run(email) {
      await clientFor(server).auth.signUp({
        email,
        password: attackerPassword,
        options: { data: { phone: '+256700999999', display_name: 'Attacker' } },
      });
      nextMinute();
      const user = await googleSignIn(email);
      assert.deepEqual(user?.app_metadata.providers, ['google']);
      // Nothing typed at the first sign-up survives: the phone is null and the name falls back to
      // the part before the @, which is linking-0 for this first entry.
      assert.deepEqual(await profileOf(email), [{ display_name: email.split('@')[0], payment_phone: null }]);
    },
    victimGetsIn: false,
  },
  {
    attack:
      'the victim signs up, the attacker signs the address up again, the victim confirms the newest code',
    async run(email) {
      await signUpTwiceAndConfirm(email, victimPassword, attackerPassword);
      assert.deepEqual(
        (await profileOf(email)).map((p) => p.payment_phone),
        [null],
        'the repeated sign-up changed no details',
      );
    },
    // Two passwords were offered: the mailbox owner is signed in by the code and sets one by reset.
    victimGetsIn: false,
  },
  {
    attack: 'the attacker pre-registers the address, the victim signs up again and confirms',
    run: (email) => signUpTwiceAndConfirm(email, attackerPassword, victimPassword),
    victimGetsIn: false,
  },
  {
    attack: 'a player signs up twice with the same password and confirms',
    // Both sign-ups offer the same password, so it stays valid once the code is confirmed.
    run: (email) => signUpTwiceAndConfirm(email, victimPassword, victimPassword),
    victimGetsIn: true,
  },
];

test('only the verified owner of an address gets into its account', async () => {
  for (const [i, { attack, run, victimGetsIn }] of attacks.entries()) {
    const email = `linking-${i}@example.com`;
    nextMinute();
    await run(email);
    // In the last scenario this password was never offered, so there the line is a plain
    // wrong-password check.
    assert.equal(await signIn(email, attackerPassword), 400, `${attack}: the attacker's password is refused`);
    assert.equal(
      await signIn(email, victimPassword),
      victimGetsIn ? 200 : 400,
      `${attack}: the victim's password`,
    );
    const users = await server.db.query('select 1 from auth.users where email = $1', [email]);
    assert.equal(users.rows.length, 1, `${attack}: one account`);
  }
});
