/*
 * Sends JSON objects and arrays to places that take text, through table updates, function calls
 * and sign-up details. The first test expects updates and calls to be refused with an error naming
 * the column or argument, and compares the stored state before and after. The second expects
 * sign-up to succeed while the unsuitable values are dropped. State is read through the server's
 * own database handle, apart from the client under test.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
let client: SupabaseClient;
let userId: string;

before(async () => {
  server = await startTestServer();
  ({ client, userId } = await signedInPlayer(server, 'structured@example.com'));
  // Gives the profile a known name first, so that a refused write which still cleared or changed
  // it would show.
  assert.equal(
    (await client.from('profiles').update({ display_name: 'Amara' }).eq('id', userId)).error,
    null,
  );
});
after(() => server.close());

const profile = async () =>
  (
    await server.db.query<{ display_name: string | null }>(
      'select display_name from public.profiles where id = $1',
      [userId],
    )
  ).rows[0];
const logins = async () =>
  (
    await server.db.query<{ n: number }>(
      'select count(*)::int as n from public.login_history where user_id = $1',
      [userId],
    )
  ).rows[0]?.n;

/**
 * The writes are functions because the client exists only after the before hook. The accepted
 * write stands last, as it does change the name.
 */
const writes: {
  attack: string;
  /**
   * PromiseLike, because the client's query builders are thenables and not real promises; the
   * request goes out when the test awaits them.
   */
  run(): PromiseLike<{ error: { code?: string; message: string } | null }>;
  refused: string | null;
}[] = [
  {
    attack: 'an object as a display name',
    // The casts to never get values past the compiler that the typed client would otherwise
    // reject.
    run: () =>
      client
        .from('profiles')
        .update({ display_name: { a: 1 } } as never)
        .eq('id', userId),
    refused: 'Column "display_name" takes text, not a JSON object',
  },
  {
    attack: 'an array as a display name',
    run: () =>
      client
        .from('profiles')
        .update({ display_name: ['x'] } as never)
        .eq('id', userId),
    refused: 'Column "display_name" takes text, not a JSON array',
  },
  {
    attack: "an object as a function's text argument",
    run: () => client.rpc('log_login_attempt', { device_name: { a: 1 }, location: 'Kampala' } as never),
    refused: 'Argument "device_name" takes text, not a JSON object',
  },
  {
    attack: 'an array as a referral code',
    run: () => client.rpc('apply_referral', { p_code: ['PIVRA-AAAAAA'] } as never),
    refused: 'Argument "p_code" takes text, not a JSON array',
  },
  {
    attack: 'plain text, as the app sends',
    run: () => client.from('profiles').update({ display_name: 'Amara K' }).eq('id', userId),
    refused: null,
  },
];

test('a JSON object or array where text is expected is refused and changes nothing', async () => {
  for (const { attack, run, refused } of writes) {
    // Taken anew for each write, so a comparison covers that write alone.
    const before = { profile: await profile(), logins: await logins() };
    const { error } = await run();
    if (refused === null) {
      assert.equal(error, null, attack);
      continue;
    }
    assert.deepEqual(
      { code: error?.code, message: error?.message },
      { code: '22P02', message: refused },
      attack,
    );
    assert.deepEqual({ profile: await profile(), logins: await logins() }, before, attack);
  }
});

test('sign-up details that are not text are left out of the new profile', async () => {
  // The middle case shows the fallback: display_name is an object and is passed over, so the text
  // in full_name becomes the name. In the first case there is no text to use and both columns stay
  // null.
  const cases = [
    {
      data: { display_name: { a: 1 }, phone: ['+256700000001'] },
      expected: { display_name: null, payment_phone: null },
    },
    {
      data: { display_name: { a: 1 }, full_name: 'Brian O' },
      expected: { display_name: 'Brian O', payment_phone: null },
    },
    {
      data: { display_name: 'Cleo', phone: '+256700000002' },
      expected: { display_name: 'Cleo', payment_phone: '+256700000002' },
    },
  ];
  for (const [i, { data, expected }] of cases.entries()) {
    // The index makes the address unique, since the cases sign up on the same server.
    const email = `structured-signup-${i}@example.com`;
    const signUp = await clientFor(server).auth.signUp({
      email,
      password: 'secret-pass-1',
      options: { data },
    });
    assert.equal(signUp.error, null);
    const r = await server.db.query('select display_name, payment_phone from public.profiles where id = $1', [
      signUp.data.user?.id,
    ]);
    assert.deepEqual(r.rows[0], expected, JSON.stringify(data));
  }
});
