/*
 * Drives the ad rewards, account deletion and draw winners through the API as players would, then
 * looks at the database, the storage folder and the mailbox directly to see what was left behind.
 * All tests share one server, and each signs up addresses of its own so that their rows stay
 * apart. Time is moved in two ways: an offset shifts the server's clock, and an SQL update
 * backdates an ad view. Where Pips change hands, the profile balance is held against the sum of
 * the ledger.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { access } from 'node:fs/promises';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../src/server.js';
import { clientFor, mailTo, signedInPlayer, startTestServer } from './helpers.js';

let server: RunningServer;
let service: SupabaseClient;
// Moved forward past the per-address e-mail limit before an address signs up a second time.
let clockOffset = 0;

before(async () => {
  // The function reads the offset at each call, so a test can move the clock of the running
  // server.
  server = await startTestServer({ clock: () => Date.now() + clockOffset });
  service = clientFor(server, server.config.serviceKey);
});
after(() => server.close());

/**
 * The query has to name its column v. Without a row the result is undefined, whatever the type
 * says.
 */
const scalar = async <T>(sql: string, params: unknown[] = []) =>
  (await server.db.query<{ v: T }>(sql, params)).rows[0]?.v as T;
const balanceOf = (id: string) =>
  scalar<number>('select pips_balance as v from public.profiles where id = $1', [id]);
/**
 * The sum travels as text and is turned into a number here; a player without entries gets 0.
 */
const ledgerOf = async (id: string) =>
  Number(
    await scalar<string>(
      'select coalesce(sum(delta), 0)::text as v from public.pips_ledger where user_id = $1',
      [id],
    ),
  );
/**
 * Any failure to reach the file counts as missing.
 */
const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );
/**
 * Object names use a slash on every platform, so they are split and joined again as a local path.
 */
const avatarFile = (name: string) => path.join(server.config.storageDir, 'avatars', ...name.split('/'));

/** As if the ad had been on screen for that many seconds. */
const sitThrough = (id: string, seconds = 6) =>
  server.db.query(
    'update public.ad_views set started_at = started_at - make_interval(secs => $2) where user_id = $1 and claimed_at is null',
    [id, seconds],
  );

describe('rewarded ads through the API', () => {
  test('start, sit through the ad, get paid once; the cooldown and the missing 5 seconds pay nothing', async () => {
    const { client, userId } = await signedInPlayer(server, 'viewer@example.test');
    const state = await client.rpc('get_ad_reward_state');
    assert.equal(state.error, null);
    assert.equal(state.data.ads_today, 0);

    // A refusal arrives as an error field inside the data, while the call's own error is for
    // requests that fail as a whole.
    assert.equal((await client.rpc('claim_ad_reward')).data.error, 'ad_not_started');
    assert.equal((await client.rpc('start_ad_view')).error, null);
    assert.equal((await client.rpc('claim_ad_reward')).data.error, 'ad_not_finished');
    assert.equal(await balanceOf(userId), 0);

    // Moves the start back by 6 seconds, past the 5 that the ad must run, so the test need not
    // wait.
    await sitThrough(userId);
    const paid = await client.rpc('claim_ad_reward');
    assert.equal(paid.data.pips_awarded, 2);
    assert.equal(paid.data.state.pips_balance, 2);
    assert.equal(await ledgerOf(userId), await balanceOf(userId));

    const cooling = await client.rpc('start_ad_view');
    assert.equal(cooling.data.error, 'cooldown_active');
    assert.equal(await ledgerOf(userId), 2);
  });

  test('20 parallel claims of one watched ad pay 2 Pips in all', async () => {
    const { client, userId } = await signedInPlayer(server, 'racer@example.test');
    await client.rpc('start_ad_view');
    await sitThrough(userId);
    // All claims are sent before any is answered, so they compete for the same unclaimed view.
    const replies = await Promise.all(Array.from({ length: 20 }, () => client.rpc('claim_ad_reward')));
    assert.deepEqual(
      replies.map((r) => r.error),
      Array(20).fill(null),
    );
    // The other 19 must be refused inside their data, since every call succeeded. A payment for
    // each would have made 40 Pips instead of 2.
    assert.equal(replies.filter((r) => r.data.error == null).length, 1);
    assert.equal(await balanceOf(userId), 2);
    assert.equal(await ledgerOf(userId), 2);
  });

  test('a caller without a session cannot read or claim', async () => {
    const anon = clientFor(server);
    for (const fn of ['get_ad_reward_state', 'start_ad_view', 'claim_ad_reward']) {
      // Here the call itself has to fail, unlike the refusals a signed-in player gets inside the
      // data.
      assert.notEqual((await anon.rpc(fn)).error, null, fn);
    }
  });
});

describe('delete_my_account through the API', () => {
  test('the account, its rows, its picture and its sign-in are gone; the address signs up anew; others keep theirs', async () => {
    const email = 'leaving@example.test';
    const gone = await signedInPlayer(server, email, 'leaving-pass-1');
    // The control: this player gets the same rows and picture, and all of them must survive the
    // other's deletion.
    const stays = await signedInPlayer(server, 'staying@example.test');
    for (const who of [gone, stays]) {
      await who.client.rpc('simulate_top_up', { p_amount: 300 });
      await who.client.rpc('log_login_attempt', { device_name: 'Phone', location: 'Kampala' });
      const upload = await who.client.storage
        .from('avatars')
        .upload(`${who.userId}/avatar.png`, new Uint8Array(64).fill(7), { contentType: 'image/png' });
      assert.equal(upload.error, null);
    }
    // The whole row is kept, so a change to any column of the remaining player would show at the
    // end.
    const staysBefore = await stays.client.from('profiles').select('*').single();
    // Shows that the file was there, without which its absence later would mean nothing.
    assert.ok(await exists(avatarFile(`${gone.userId}/avatar.png`)));

    const deleted = await gone.client.rpc('delete_my_account');
    assert.deepEqual([deleted.error, deleted.data], [null, { deleted: true }]);

    // The file goes once the deletion has committed and the notice has been handled.
    for (let i = 0; i < 50 && (await exists(avatarFile(`${gone.userId}/avatar.png`))); i += 1)
      await new Promise((r) => setTimeout(r, 20));
    // The loop gives up after 50 waits of 20 ms, about a second, so this check decides whether the
    // file went in time.
    assert.equal(await exists(avatarFile(`${gone.userId}/avatar.png`)), false);
    assert.equal(
      (await fetch(`${server.apiUrl}/storage/v1/object/public/avatars/${gone.userId}/avatar.png`)).status,
      404,
    );

    // The still-signed token opens nothing: not the API, not storage, not a second deletion.
    const rest = await gone.client.from('profiles').select('id');
    assert.equal(rest.error?.message, 'User from sub claim in JWT does not exist');
    const storage = await gone.client.storage
      .from('avatars')
      .upload(`${gone.userId}/again.png`, new Uint8Array(8), { contentType: 'image/png' });
    assert.notEqual(storage.error, null);
    // A new client is used, so the refusal has to come from the server and not from a state the
    // old client keeps.
    const refresh = await clientFor(server).auth.refreshSession({
      refresh_token: gone.session.refresh_token,
    });
    assert.notEqual(refresh.error, null);

    const oldPassword = await clientFor(server).auth.signInWithPassword({
      email,
      password: 'leaving-pass-1',
    });
    assert.equal(oldPassword.data.session, null);
    assert.notEqual(oldPassword.error, null);

    // The shift stays in place for the tests that follow; they sign up other addresses, so the
    // limit does not touch them.
    clockOffset += 61_000;
    const again = await signedInPlayer(server, email, 'a-new-pass-2');
    // A new id and a balance of 0 instead of 300 show that the address starts over and does not
    // get its old account back.
    assert.notEqual(again.userId, gone.userId);
    const fresh = await again.client.from('profiles').select('pips_balance').single();
    assert.equal(fresh.data?.pips_balance, 0);

    assert.deepEqual((await stays.client.from('profiles').select('*').single()).data, staysBefore.data);
    assert.equal((await stays.client.from('login_history').select('id')).data?.length, 1);
    assert.ok(await exists(avatarFile(`${stays.userId}/avatar.png`)));
    assert.equal(await ledgerOf(stays.userId), await balanceOf(stays.userId));
    // Asks for the count alone, without rows. The service client is used because a zero seen
    // through a player's own client could just mean that the rows are hidden from it.
    const { count } = await service
      .from('pips_ledger')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', gone.userId);
    assert.equal(count, 0);
  });

  test("the local mailbox and the e-mail send log forget a deleted account's address", async () => {
    // Counts both places where an address is kept, so one comparison covers them together.
    const remembered = async (email: string) => ({
      mails: (await mailTo(server, email)).length,
      sends: await scalar<number>('select count(*)::int as v from standin.email_sends where email = $1', [
        email,
      ]),
    });
    const bystander = 'bystander@example.test';
    await signedInPlayer(server, bystander);
    const cases: {
      how: string;
      email: string;
      remove: (player: Awaited<ReturnType<typeof signedInPlayer>>) => Promise<unknown>;
    }[] = [
      {
        how: 'delete_my_account',
        email: 'forget-me@example.test',
        // The rpc call returns a builder that can be awaited but is not a real promise; the async
        // function turns it into one.
        remove: async (p) => p.client.rpc('delete_my_account'),
      },
      {
        how: 'delete_my_account of an address written in capitals',
        email: 'Forget.Me.Too@Example.test',
        remove: async (p) => p.client.rpc('delete_my_account'),
      },
      {
        how: 'an administrator removing the user',
        email: 'removed@example.test',
        remove: (p) => server.db.query('delete from auth.users where id = $1', [p.userId]),
      },
    ];
    for (const { how, email, remove } of cases) {
      const player = await signedInPlayer(server, email);
      assert.deepEqual(
        await remembered(email.toLowerCase()),
        { mails: 1, sends: 1 },
        `${how}: the code was mailed`,
      );
      await remove(player);
      assert.deepEqual(await remembered(email.toLowerCase()), { mails: 0, sends: 0 }, how);
    }
    assert.deepEqual(await remembered(bystander), { mails: 1, sends: 1 }, 'other addresses keep theirs');
  });
});

describe('draw winners through the API', () => {
  test("a settled draw's winners are its won tickets, readable without a session, and nothing more", async () => {
    const winner = await signedInPlayer(server, 'winner@example.test');
    const loser = await signedInPlayer(server, 'loser@example.test');
    // The card digits are planted so that a leak would show: the strict comparison below fails on
    // any extra field. The full name is there to be shortened from Grace Auma to Grace A.
    await server.db.query(
      "update public.profiles set display_name = 'Grace Auma', payment_card_last4 = '4242' where id = $1",
      [winner.userId],
    );
    // A draw made for this test alone, so its tickets are just the two inserted next.
    const draw = await scalar<string>(
      "insert into public.draws (draw_date) values (now() + interval '30 days') returning id as v",
    );
    await server.db.query(
      "insert into public.tickets (user_id, draw_id, token, price) values ($1, $3, '700000000000001', 100), ($2, $3, '700000000000002', 100)",
      [winner.userId, loser.userId, draw],
    );
    // Settles the draw with the first player's token as the winning one.
    await server.db.query("select private.close_draw($1, '700000000000001')", [draw]);

    const anon = clientFor(server);
    const listed = await anon.rpc('draw_winners', { p_draw_id: draw });
    assert.equal(listed.error, null);
    const won = (
      await service.from('tickets').select('token, prize_amount').eq('draw_id', draw).eq('status', 'won')
    ).data!;
    // The expected rows come from the won tickets themselves, so the test does not fix the prize.
    // Each of them is expected under Grace A., so a win for the other player would fail too.
    assert.deepEqual(
      listed.data,
      won.map((t) => ({ winner_name: 'Grace A.', token: t.token, prize_amount: t.prize_amount })),
    );
    // The list of past draws asks for several draws at once and gets the same rows with their draw.
    const several = await anon.rpc('draws_winners', { p_draw_ids: [draw] });
    assert.equal(several.error, null);
    assert.deepEqual(
      several.data,
      listed.data!.map((w) => ({ draw_id: draw, ...w })),
    );
    // The tickets themselves stay private.
    assert.deepEqual((await anon.from('tickets').select('*').eq('draw_id', draw)).data ?? [], []);
    // Of the draw's two tickets the losing player sees just their own.
    assert.deepEqual((await loser.client.from('tickets').select('token').eq('draw_id', draw)).data, [
      { token: '700000000000002' },
    ]);
  });
});
