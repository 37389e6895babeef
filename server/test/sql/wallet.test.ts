/*
 * Exercises the database functions that move Pips or record logins, and checks both the answer and
 * the rows left behind. The tests share one database, so each creates users with email addresses
 * of its own. Calls are made as a signed-in player or as an anonymous visitor, while direct
 * queries set up and inspect the data. Where a call must be refused, a snapshot or a row count
 * taken around it shows that nothing was written.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ANON,
  balanceOf,
  call,
  createUser,
  failure,
  databaseForFile,
  ledgerSum,
  player,
  scalar,
} from './helpers.js';

const db = await databaseForFile();

/**
 * Takes a snapshot as text, so two of them can be compared with a plain equality. The three counts
 * cover whole tables, while the balances cover only the given players. Sorting the balances by id
 * keeps the text the same when nothing has changed.
 */
async function counts(ids: string[]): Promise<string> {
  const { rows } = await db.query(
    `select (select count(*) from public.pips_ledger) as ledger, (select count(*) from public.referrals) as referrals,
            (select count(*) from public.notifications) as notifications,
            (select json_agg(pips_balance order by id) from public.profiles where id = any($1)) as balances`,
    [ids],
  );
  return JSON.stringify(rows[0]);
}

test('the ledger refuses to take a balance below 0 and changes nothing when it does', async () => {
  const id = await createUser(db, 'ledger@example.test');
  const change = (delta: number, reference: string | null) =>
    db.query<{ balance: number }>('select private.apply_pips_change($1, $2, $3, $4) as balance', [
      id,
      delta,
      'game_stake',
      reference,
    ]);

  // A new player starts at 0, so taking even 1 is refused. Going from 50 to exactly 0 is allowed,
  // which puts the limit below 0 and not at it.
  await assert.rejects(change(-1, 'a'), /Insufficient Pips balance/);
  assert.equal((await change(50, 'b')).rows[0]?.balance, 50);
  assert.equal((await change(-50, 'c')).rows[0]?.balance, 0);
  await assert.rejects(change(-1, 'd'), /Insufficient Pips balance/);
  await assert.rejects(change(0, 'e'), /non-zero/);
  assert.equal(await balanceOf(db, id), 0);
  // Two entries, +50 and -50: the three refused changes left no row.
  assert.equal(
    await scalar(db, 'select count(*)::int as v from public.pips_ledger where user_id = $1', [id]),
    2,
  );

  // The same reason and reference pays once only.
  await change(10, 'prize-1');
  // Only the second payment is refused. The balance of 10 afterwards, where a double payment would
  // give 20, is what proves it.
  await assert.rejects(change(10, 'prize-1'));
  assert.equal(await balanceOf(db, id), 10);
  assert.equal(await ledgerSum(db, id), 10);

  // Even the database owner cannot store a negative balance.
  await assert.rejects(
    db.query('update public.profiles set pips_balance = -1 where id = $1', [id]),
    /pips_balance_not_negative/,
  );
  await assert.rejects(
    db.query("select private.apply_pips_change(gen_random_uuid(), 5, 'top_up', null)"),
    /Player profile not found/,
  );
});

test('simulate_top_up credits whole Pips from 1 to 100000, within the daily cap, and refuses everything else', async () => {
  const id = await createUser(db, 'topup@example.test');
  // 100,000 in one call is a valid amount, but over the daily cap of simulated money (see purchaseCaps).
  const cases: [number | null, boolean][] = [
    [1, true],
    [49999, true],
    [0, false],
    [100001, false],
    [1.5, false],
    [-5, false],
    [null, false],
  ];
  let expected = 0;
  for (const [amount, accepted] of cases) {
    // Taken afresh for each case, because the accepted amounts before it have already changed the
    // balance and the counts.
    const before = await counts([id]);
    const sql = 'select public.simulate_top_up(p_amount => $1) as r';
    if (accepted) {
      const [row] = await call<{ r: { new_balance: number; amount: number } }>(
        db,
        player(id),
        'select public.simulate_top_up(p_amount => $1) as r',
        [amount],
      );
      expected += amount!;
      assert.deepEqual(row?.r, { amount, new_balance: expected });
    } else {
      assert.equal(
        (await failure(db, player(id), sql, [amount])).message,
        'Top-up amount must be a whole number of Pips from 1 to 100000',
      );
      assert.equal(await counts([id]), before, 'nothing changes');
    }
  }
  // The two accepted amounts add up: 1 + 49,999 = 50,000. Each of them also leaves one payment
  // notification, hence the 2 below.
  assert.equal(await balanceOf(db, id), 50000);
  assert.equal(await ledgerSum(db, id), 50000);
  const notes = await scalar<number>(
    db,
    "select count(*)::int as v from public.notifications where user_id = $1 and type = 'payment_confirm'",
    [id],
  );
  assert.equal(notes, 2);
});

test('log_login_attempt writes one row for the caller only and refuses long texts', async () => {
  const id = await createUser(db, 'login@example.test');
  const other = await createUser(db, 'login-other@example.test');
  const [row] = await call<{ r: Record<string, unknown> }>(
    db,
    player(id),
    "select public.log_login_attempt(device_name => 'Mobile Device', location => 'Kampala, UG') as r",
  );
  assert.equal(row?.r.device_name, 'Mobile Device');
  assert.equal(row?.r.location, 'Kampala, UG');
  assert.equal(typeof row?.r.id, 'string');

  // Exactly 100 characters is still accepted, and so is a missing location. The cases after this
  // go one character over, first in the device name and then in the location.
  await call(db, player(id), 'select public.log_login_attempt(device_name => $1, location => $2)', [
    'd'.repeat(100),
    null,
  ]);
  for (const [device, location, message] of [
    ['d'.repeat(101), 'x', 'Device name must be at most 100 characters'],
    ['x', 'l'.repeat(101), 'Location must be at most 100 characters'],
  ] as const) {
    const refused = await failure(
      db,
      player(id),
      'select public.log_login_attempt(device_name => $1, location => $2)',
      [device, location],
    );
    assert.equal(refused.message, message);
  }
  // 42501 is PostgreSQL's code for insufficient privilege: the anonymous role is stopped by its
  // rights, not by a check on the texts.
  assert.equal((await failure(db, ANON, "select public.log_login_attempt('a', 'b')")).code, '42501');
  // A session whose token names no user is refused too.
  const noSub = await failure(
    db,
    { role: 'authenticated', claims: { role: 'authenticated' } },
    "select public.log_login_attempt('a', 'b')",
  );
  assert.match(noSub.message, /signed in/);

  const owners = await db.query<{ user_id: string; n: number }>(
    'select user_id, count(*)::int as n from public.login_history group by user_id',
  );
  // The query has no filter on the user, so a row left by a refused call would show up here. It
  // also means that a test placed earlier in this file must not log a login. The 2 are the first
  // call and the one with 100 characters.
  assert.deepEqual(owners.rows, [{ user_id: id, n: 2 }]);
  // Read as the other player, who must not see rows that belong to someone else.
  const seen = await call(db, player(other), 'select * from public.login_history');
  assert.equal(seen.length, 0);
});

test('log_login_attempt adds no second identical row within the same minute, and a new one after it', async () => {
  const id = await createUser(db, 'login-minute@example.test');
  const log = (device: string) =>
    call<{ r: { id: string } }>(
      db,
      player(id),
      'select public.log_login_attempt(device_name => $1, location => $2) as r',
      [device, 'Kampala, UG'],
    );
  const rows = async () =>
    (
      await db.query<{ device_name: string }>(
        'select device_name from public.login_history where user_id = $1 order by created_at',
        [id],
      )
    ).rows.map((r) => r.device_name);

  const [first] = await log('Mobile Device');
  const [again] = await log('Mobile Device');
  assert.equal(again?.r.id, first?.r.id, 'a reload answers the row already there');
  assert.deepEqual(await rows(), ['Mobile Device']);

  await log('Another Device');
  assert.deepEqual(await rows(), ['Mobile Device', 'Another Device'], 'another device is another row');

  // Moves the rows back in time instead of waiting a minute. Both move by the same amount, so
  // their order in the list stays as it was.
  await db.query(
    "update public.login_history set created_at = created_at - interval '1 minute' where user_id = $1",
    [id],
  );
  await log('Another Device');
  assert.deepEqual(
    await rows(),
    ['Mobile Device', 'Another Device', 'Another Device'],
    'a minute later is a new opening',
  );
});

test('apply_referral pays the new player 10 and the owner 20, once, and changes nothing when refused', async () => {
  const owner = await createUser(db, 'owner@example.test');
  const newcomer = await createUser(db, 'newcomer@example.test');
  const third = await createUser(db, 'third@example.test');
  const code = await scalar<string>(db, 'select referral_code as v from public.profiles where id = $1', [
    owner,
  ]);
  const ids = [owner, newcomer, third];
  const refused = async (who: string, text: string) =>
    (await failure(db, player(who), 'select public.apply_referral(p_code => $1)', [text])).message;

  // These run before any code has been applied, so each is refused for its own reason and not
  // because the player has already used one.
  const refusals: [string, string, string][] = [
    [newcomer, 'PIVRA-NOPE00', 'Referral code not found'],
    [newcomer, '', 'Referral code not found'],
    [owner, code, 'You cannot use your own referral code'],
  ];
  for (const [who, text, message] of refusals) {
    const before = await counts(ids);
    assert.equal(await refused(who, text), message);
    assert.equal(await counts(ids), before);
  }

  // Codes are matched without regard to case or surrounding blanks.
  const [row] = await call<{ r: Record<string, unknown> }>(
    db,
    player(newcomer),
    'select public.apply_referral(p_code => $1) as r',
    [`  ${code.toLowerCase()} `],
  );
  assert.deepEqual(row?.r, { success: true, bonus: 10, referrer_bonus: 20, new_balance: 10 });
  assert.equal(await balanceOf(db, newcomer), 10);
  assert.equal(await balanceOf(db, owner), 20);

  const before = await counts(ids);
  assert.equal(await refused(newcomer, code), 'A referral code has already been applied to this account');
  const newcomerCode = await scalar<string>(
    db,
    'select referral_code as v from public.profiles where id = $1',
    [newcomer],
  );
  // The owner has not applied a code yet, so the earlier refusal does not cover this. Without this
  // rule two players could refer each other and both collect the bonuses twice.
  assert.equal(await refused(owner, newcomerCode), 'You cannot use the code of a player you referred');
  // One snapshot covers both refusals, since neither may change anything.
  assert.equal(await counts(ids), before);

  // For the third player, who took no part, both sides must simply agree; for the others the
  // bonuses of 20 and 10 must also stand in the ledger.
  for (const id of ids) assert.equal(await ledgerSum(db, id), await balanceOf(db, id));
  assert.equal(
    await scalar(db, 'select count(*)::int as v from public.referrals where referred_id = $1', [newcomer]),
    1,
  );
});
