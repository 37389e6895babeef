// The game functions straight on PGlite, as the database owner sees them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { asSql, slotLine } from '../games/cases.js';
import { gameSuite, topUp, type Player } from '../games/suite.js';
import { ANON, call, createUser, databaseForFile, failure, player } from './helpers.js';

/**
 * Shared by the game suite and the tests below; each creates its own players, so balances and
 * cooldowns do not mix.
 */
const db = await databaseForFile();
/**
 * Numbers the e-mail addresses so that each player of the suite gets a different one.
 */
let players = 0;

// Supplies the suite with this database and a way to make players. Both methods of a player turn a
// game call into SQL and run it under that player's identity: play returns the result and lets a
// database error through, while refusal returns the error and throws if the call was accepted.
gameSuite({
  db,
  async player(pips): Promise<Player> {
    const id = await createUser(db, `gamer${++players}@example.test`);
    await topUp(db, id, pips);
    return {
      id,
      async play(gameCall) {
        const { sql, params } = asSql(gameCall);
        const [row] = await call<{ r: Record<string, unknown> }>(db, player(id), sql, params);
        return row!.r;
      },
      refusal(gameCall) {
        const { sql, params } = asSql(gameCall);
        return failure(db, player(id), sql, params);
      },
    };
  },
});

test('the pay tables in SQL are the published ones, with the documented return to player', async () => {
  const symbols = ['cherry', 'lemon', 'bar', 'book', 'seven'];
  // The weights add up to 20 per reel, so three reels have 20 × 20 × 20 = 8,000 equally likely
  // stops. Three cherries take 7 × 7 × 7 = 343 of them.
  const weight: Record<string, number> = { cherry: 7, lemon: 6, bar: 4, book: 2, seven: 1 };
  // Crossing the five symbols three times gives all 125 lines. The left join keeps a line for
  // which slot_line returns no row; its multiplier is then null and counts as 0.
  const { rows } = await db.query<{ reels: string[]; multiplier: number | null; label: string | null }>(
    `select array[a, b, c] as reels, l.multiplier, l.label
       from unnest($1::text[]) a, unnest($1::text[]) b, unnest($1::text[]) c
       left join lateral private.slot_line(array[a, b, c]) l on true`,
    [symbols],
  );
  assert.equal(rows.length, 125);
  let paid = 0;
  for (const { reels, multiplier, label } of rows) {
    // Holds the SQL table to the TypeScript one line by line, so a change to only one of them
    // fails here.
    assert.deepEqual([multiplier ?? 0, label], slotLine(reels), reels.join(' '));
    paid += (multiplier ?? 0) * reels.reduce((w, r) => w * weight[r]!, 1);
  }
  assert.equal(paid, 7585, 'slots return 7,585 of 8,000');

  // Adding the stake of 10 to the net result gives what the wheel pays out. Over its 1,000 weights
  // 10,000 is staked and 9,500 returned.
  const wheel = await db.query<{ weight: number; gross: number }>(
    'select weight, net + 10 as gross from private.risk_spin_wheel()',
  );
  assert.equal(
    wheel.rows.reduce((s, r) => s + r.weight, 0),
    1000,
  );
  assert.equal(
    wheel.rows.reduce((s, r) => s + r.weight * r.gross, 0),
    9500,
    'the spin returns 95 %',
  );

  // With chances counted per thousand, the products add up to 950 for a stake of 1,000.
  const tiers = await db.query<{ chance: number; multiplier: number }>(
    'select chance, multiplier from private.falcon_tiers()',
  );
  assert.equal(
    tiers.rows.reduce((s, r) => s + r.chance * r.multiplier, 0),
    950,
    'the falcon returns 95 %',
  );
});

test('hi-lo: against every left card, each call wins on as many right cards as it is priced for', async () => {
  // Tries each left card from 2 to 12, both calls and all 13 right cards. Against a 5, hi wins on
  // 6 to 13, which is 8 cards, and lo on 1 to 4, which is 4; the 5 itself loses.
  const { rows } = await db.query<{ current: number; guess: string; priced: number; wins: number }>(
    `select c as current, g as guess, private.cards_winning_ranks(c, g) as priced,
            (count(*) filter (where private.cards_call_wins(c, n, g)))::int as wins
       from generate_series(2, 12) c, unnest(array['hi', 'lo']) g, generate_series(1, 13) n
      group by c, g order by c, g`,
  );
  assert.equal(rows.length, 22);
  for (const { current, guess, priced, wins } of rows) {
    const label = `${guess} against ${current}`;
    assert.equal(
      wins,
      guess === 'hi' ? 13 - current : current - 1,
      `${label}: the higher (lower) cards win, a tie loses`,
    );
    assert.equal(priced, wins, `${label}: priced for the cards that win`);
    // The tightest cases are lo against 2 and hi against 12, with one winning card each. A left
    // card of 1 or 13 would leave one call without any.
    assert.ok(wins >= 1, `${label}: can win`);
    // A win pays stake × 0.96 × 13 / priced on average (payout_of, below): the return is
    // wins / 13 × 0.96 × 13 / priced = 96 %, exactly, for every left card and call.
    assert.equal((wins * 96 * 13) / (13 * priced), 96, label);
  }

  // A fresh left card is a two to a queen, each equally likely.
  const fresh = await db.query<{ rank: number; n: number }>(
    'select r as rank, count(*)::int as n from (select private.fresh_left_card() as r from generate_series(1, 5500)) t group by r order by r',
  );
  assert.deepEqual(
    fresh.rows.map((r) => r.rank),
    [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  );
  // 500 expected each; ±120 is beyond six standard deviations.
  for (const { rank, n } of fresh.rows) assert.ok(Math.abs(n - 500) < 120, `rank ${rank} came ${n} times`);
});

// 37 / 10 is 3.7, so the payout is 4 with chance 0.7 and otherwise 3, which averages 3.7.
test('a fractional payout is its whole part plus one Pip with the remainder as chance', async () => {
  const { rows } = await db.query<{ v: number; n: number }>(
    'select v, count(*)::int as n from (select private.payout_of(37, 10) as v from generate_series(1, 4000)) t group by v order by v',
  );
  assert.deepEqual(
    rows.map((r) => r.v),
    [3, 4],
  );
  // The rows are ordered by value, so the second one holds the fours. The margin of 0.05 is nearly
  // seven standard deviations at 4,000 samples.
  const fours = rows[1]!.n / 4000;
  assert.ok(Math.abs(fours - 0.7) < 0.05, `4 came ${fours} of the time`);
  // 40 / 10 leaves no remainder, so the payout is 4 without any chance.
  assert.deepEqual((await db.query('select private.payout_of(40, 10) as v')).rows, [{ v: 4 }]);
});

test('a signed-out caller cannot play', async () => {
  // The role is that of a signed-in player but the claims carry no sub. The refusal therefore
  // comes as the function's own message, not as the missing privilege an anonymous caller meets.
  const refused = await failure(
    db,
    { role: 'authenticated', claims: { role: 'authenticated' } },
    'select public.play_falcon(10)',
  );
  assert.equal(refused.message, 'You must be signed in');
});

test('get_risk_spin_state gives the terms the spin enforces and the caller own cooldown', async () => {
  const id = await createUser(db, 'spin-state@example.test');
  const other = await createUser(db, 'spin-state-other@example.test');
  // Exactly the minimum balance, the least that still allows a spin.
  await topUp(db, id, 20);
  const state = async (who: string) =>
    (
      await call<{ r: Record<string, unknown> }>(db, player(who), 'select public.get_risk_spin_state() as r')
    )[0]!.r;

  const fresh = await state(id);
  assert.deepEqual(
    [
      fresh.stake,
      fresh.min_balance,
      fresh.cooldown_seconds,
      fresh.last_spin_at,
      fresh.last_net,
      fresh.next_spin_at,
    ],
    [10, 20, 3600, null, null, null],
  );

  const [played] = await call<{ r: Record<string, unknown> }>(
    db,
    player(id),
    'select public.play_risk_spin(10) as r',
  );
  const after = await state(id);
  assert.equal(after.last_net, played!.r.net);
  // The instants are compared, not their text, which may be written differently in the two
  // results.
  assert.equal(Date.parse(String(after.next_spin_at)), Date.parse(String(played!.r.next_spin_at)));
  assert.equal(Date.parse(String(after.next_spin_at)) - Date.parse(String(after.last_spin_at)), 3600_000);
  assert.equal((await state(other)).last_spin_at, null, 'another player has a cooldown of their own');

  // Moves the round back an hour instead of waiting. The cooldown ends while the last spin stays
  // on record.
  await db.query(
    "update public.game_rounds set created_at = created_at - interval '1 hour' where user_id = $1",
    [id],
  );
  const later = await state(id);
  assert.equal(later.next_spin_at, null, 'an hour on, a spin is accepted');
  assert.notEqual(later.last_spin_at, null);
  assert.equal((await failure(db, ANON, 'select public.get_risk_spin_state()')).code, '42501');
});
