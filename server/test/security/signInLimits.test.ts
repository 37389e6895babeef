/*
 * Checks the limits on failed password sign-ins, per email address and per client, without waiting
 * in real time. The server reads its time from the now variable, so the tests move past a window
 * by adding its length. Both tests share one server and one player, and they step the clock
 * forward first so that earlier failures no longer count.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_SIGN_IN_LIMITS } from '../../src/auth/signInLimits.js';
import type { RunningServer } from '../../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
/**
 * Time stands still for the server unless a test adds to it, so guesses in one round fall within
 * the same window.
 */
let now = Date.UTC(2026, 11, 22, 10, 0, 0);
const { failedSignInWindowMs, maxFailedSignInsPerEmail, maxFailedSignInsPerClient } = DEFAULT_SIGN_IN_LIMITS;

before(async () => {
  server = await startTestServer({ clock: () => now });
  await signedInPlayer(server, 'limited@example.com', 'right-pass-1');
});
after(() => server.close());

const signIn = async (email: string, password: string) => {
  const r = await clientFor(server).auth.signInWithPassword({ email, password });
  return { status: r.error ? r.error.status : 200, code: r.error?.code };
};

// Every attempt here comes from one client address, as a script on one machine would.
const attacks = [
  {
    attack: "guessing one player's password",
    guesses: maxFailedSignInsPerEmail,
    target: () => 'limited@example.com',
  },
  {
    attack: 'trying one password on many players',
    guesses: maxFailedSignInsPerClient,
    // A new address per guess keeps the count for any one address at a single failure, so only the
    // per-client limit can be what refuses.
    target: (i: number) => `someone-${i}@example.com`,
  },
];

test('failed password sign-ins past the limit answer 429 until the window passes', async () => {
  for (const { attack, guesses, target } of attacks) {
    now += failedSignInWindowMs;
    for (let i = 0; i < guesses; i++) {
      assert.deepEqual(
        await signIn(target(i), 'wrong-guess-1'),
        { status: 400, code: 'invalid_credentials' },
        `${attack}: guess ${i + 1}`,
      );
    }
    // Refused before the password is looked at: the right one does not get through either.
    const limited = await signIn('limited@example.com', 'right-pass-1');
    assert.deepEqual(limited, { status: 429, code: 'over_request_rate_limit' }, attack);
    now += failedSignInWindowMs;
    assert.equal(
      (await signIn('limited@example.com', 'right-pass-1')).status,
      200,
      `${attack}: open again after the window`,
    );
  }
});

test('a player who gets in starts the count for their address again', async () => {
  now += failedSignInWindowMs;
  for (let round = 0; round < 2; round++) {
    // One failure short of the limit, twice, with the clock unmoved. With a limit of 5 that would
    // be 4 + 4 = 8 failures, so the second round gets in only if the first success cleared the
    // count.
    for (let i = 0; i < maxFailedSignInsPerEmail - 1; i++) await signIn('limited@example.com', 'typo-pass-1');
    assert.equal((await signIn('limited@example.com', 'right-pass-1')).status, 200, `round ${round + 1}`);
  }
});
