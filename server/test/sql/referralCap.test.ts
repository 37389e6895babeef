/*
 * Checks the daily limit of a referral code: 20 rewarded uses in 24 hours, after which the next
 * one is refused and neither side is paid. The first test spends the limit with different accounts
 * and then moves the owner's ledger rows back to open it again. The second deletes each account
 * after use to show that the count does not fall with it. Both compare the balance with the ledger
 * sum, so a reward missing from either shows up.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  balanceOf,
  call,
  createUser,
  databaseForFile,
  failure,
  ledgerSum,
  player,
  scalar,
} from './helpers.js';

const db = await databaseForFile();
const DAILY_CAP = 20;
const LIMIT = 'This referral code has reached its limit for today. Try it again tomorrow';

const apply = (who: string, code: string) =>
  call(db, player(who), 'select public.apply_referral(p_code => $1)', [code]);

test('a code earns at most 20 rewarded referrals in 24 hours; past that nothing is paid or written', async () => {
  const owner = await createUser(db, 'farmed@example.test');
  const code = await scalar<string>(db, 'select referral_code as v from public.profiles where id = $1', [
    owner,
  ]);
  const newcomers: string[] = [];
  // The loop runs to 21 inclusive and makes 22 accounts: the first 20 use up the limit, and the
  // last two, at positions 20 and 21, must be refused.
  for (let i = 0; i <= DAILY_CAP + 1; i++) newcomers.push(await createUser(db, `fake-${i}@example.test`));

  for (const id of newcomers.slice(0, DAILY_CAP)) await apply(id, code);
  assert.equal(await balanceOf(db, owner), DAILY_CAP * 20);

  const cases = [
    { attack: 'the next fake sign-up the same day', who: newcomers[DAILY_CAP] as string, refused: LIMIT },
    { attack: 'another one at once', who: newcomers[DAILY_CAP + 1] as string, refused: LIMIT },
  ];
  for (const { attack, who, refused } of cases) {
    const before = { owner: await balanceOf(db, owner), who: await balanceOf(db, who) };
    assert.deepEqual(
      await failure(db, player(who), 'select public.apply_referral(p_code => $1)', [code]),
      { code: 'P0001', message: refused },
      attack,
    );
    assert.deepEqual({ owner: await balanceOf(db, owner), who: await balanceOf(db, who) }, before, attack);
    assert.equal(
      await scalar(db, 'select count(*)::int as v from public.referrals where referred_id = $1', [who]),
      0,
      attack,
    );
  }

  // A day later the code earns again, and the refused player may enter it then.
  await db.query(
    "update public.pips_ledger set created_at = created_at - interval '24 hours 1 minute' where user_id = $1",
    [owner],
  );
  // The refusal stored no referral for this account, so the same one can enter the code now. It
  // receives 10 and the owner's 400 become 420.
  await apply(newcomers[DAILY_CAP] as string, code);
  assert.equal(await balanceOf(db, newcomers[DAILY_CAP] as string), 10);
  assert.equal(await balanceOf(db, owner), (DAILY_CAP + 1) * 20);
  for (const id of [owner, ...newcomers]) assert.equal(await ledgerSum(db, id), await balanceOf(db, id));
});

test('deleting the referred accounts frees no slot: the cap counts the rewards paid', async () => {
  const owner = await createUser(db, 'recycled@example.test');
  const code = await scalar<string>(db, 'select referral_code as v from public.profiles where id = $1', [
    owner,
  ]);
  // One address signs up, enters the code and deletes itself again, over and over.
  const cycle = async (round: number) => {
    const id = await createUser(db, `cycle-${round}@example.test`);
    // The refusal is kept as a value so that the account is deleted after a failed attempt too.
    const outcome = await apply(id, code).then(
      () => null,
      (e: { code: string; message: string }) => ({ code: e.code, message: e.message }),
    );
    await call(db, player(id), 'select public.delete_my_account()');
    return outcome;
  };
  const cases = [
    { attack: 'the first 20 sign-up and delete cycles', rounds: DAILY_CAP, refused: null },
    { attack: 'the 21st cycle', rounds: 1, refused: { code: 'P0001', message: LIMIT } },
    { attack: 'five cycles more', rounds: 5, refused: { code: 'P0001', message: LIMIT } },
  ];
  // Counts on across the cases, so the 26 cycles use the addresses cycle-0 to cycle-25.
  let round = 0;
  for (const { attack, rounds, refused } of cases) {
    for (let i = 0; i < rounds; i++) assert.deepEqual(await cycle(round++), refused, `${attack} (${i + 1})`);
  }
  assert.equal(await balanceOf(db, owner), DAILY_CAP * 20);
  assert.equal(await ledgerSum(db, owner), DAILY_CAP * 20);
});
