/*
 * Exercises the database functions behind rewarded ads: reading a player's state, starting an ad
 * and claiming it. The tests share one database but stay apart because each one that touches ads
 * makes its own player. No test sleeps: time passes by moving a player's ad rows into the past, or
 * by handing a chosen instant to the state function. Payments are checked on the balance, and
 * mostly on the ledger sum as well.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { balanceOf, call, createUser, databaseForFile, ledgerSum, player, scalar } from './helpers.js';

const db = await databaseForFile();
/**
 * Feeds the number in each player's email address, which keeps the addresses in the shared
 * database distinct.
 */
let players = 0;

/**
 * A refusal carries `error`. A paid claim nests the player's figures under `state`, while
 * `get_ad_reward_state` returns the same keys at the top level, so those are read through the
 * index type and need casts.
 */
type Reply = Record<string, unknown> & {
  error?: string;
  state?: Record<string, unknown>;
  pips_awarded?: number;
};

async function newPlayer(): Promise<string> {
  players += 1;
  return createUser(db, `viewer${players}@example.test`);
}

/**
 * Calls one of the three functions as the given player. The function name is written into the SQL
 * because a bound parameter cannot stand for an identifier; the union type limits it to these
 * names.
 */
async function rpc(
  user: string,
  fn: 'get_ad_reward_state' | 'start_ad_view' | 'claim_ad_reward',
): Promise<Reply> {
  const [row] = await call<{ v: Reply }>(db, player(user), `select public.${fn}() as v`);
  return row!.v;
}

/** Moves every ad of the player back in time, as if that many seconds had passed. */
async function wait(user: string, seconds: number): Promise<void> {
  // Both columns move by the same amount, so the gaps between a player's ads survive. An ad not
  // yet claimed has a null `claimed_at`, and null minus an interval stays null, so it remains
  // unclaimed.
  await db.query(
    'update public.ad_views set started_at = started_at - make_interval(secs => $2), claimed_at = claimed_at - make_interval(secs => $2) where user_id = $1',
    [user, seconds],
  );
}

/** Starts an ad, sits through it and claims it. */
async function watchAd(user: string): Promise<Reply> {
  const start = await rpc(user, 'start_ad_view');
  // A refused start is handed back as it is, so a caller that expects `pips_awarded` fails on the
  // refusal and not on a later claim.
  if (start.error) return start;
  // Six seconds clears the 5-second minimum. It also ages the player's earlier ads by 6 seconds,
  // which the hourly test has to count.
  await wait(user, 6);
  return rpc(user, 'claim_ad_reward');
}

async function assertBooksBalance(user: string): Promise<void> {
  assert.equal(await ledgerSum(db, user), await balanceOf(db, user), 'the ledger adds up to the balance');
}

/**
 * Kept in alphabetical order because it is compared with sorted keys; a key added to or dropped
 * from the state fails the comparison.
 */
const STATE_KEYS = [
  'ads_this_hour',
  'ads_today',
  'cooldown_seconds',
  'daily_ad_cap',
  'daily_pip_cap',
  'hourly_ad_cap',
  'hourly_reset_at',
  'last_ad_at',
  'next_allowed_at',
  'pips_balance',
  'pips_per_ad',
  'pips_today',
];

describe('rewarded ads', () => {
  test('a new player sees the caps and nothing watched yet', async () => {
    const user = await newPlayer();
    const state = await rpc(user, 'get_ad_reward_state');
    assert.deepEqual(Object.keys(state).sort(), STATE_KEYS);
    // The two daily caps agree with each other: 25 ads at 2 pips make 50. With no ad watched, the
    // three time fields are null, not some past date.
    assert.deepEqual(state, {
      ads_today: 0,
      daily_ad_cap: 25,
      pips_per_ad: 2,
      ads_this_hour: 0,
      hourly_ad_cap: 3,
      next_allowed_at: null,
      hourly_reset_at: null,
      pips_balance: 0,
      pips_today: 0,
      daily_pip_cap: 50,
      cooldown_seconds: 30,
      last_ad_at: null,
    });
  });

  test('a claim needs a start at least 5 seconds earlier, and a refused claim pays nothing', async () => {
    const user = await newPlayer();
    assert.equal((await rpc(user, 'claim_ad_reward')).error, 'ad_not_started');
    const start = await rpc(user, 'start_ad_view');
    assert.equal(start.error, undefined);
    // Both stamps come from the same reply, so the difference is exactly 5000 ms however long the
    // call took.
    assert.equal(Date.parse(start.claimable_at as string) - Date.parse(start.started_at as string), 5000);
    // This early claim must leave the start in place, since the claim after the wait is paid
    // without a new start.
    assert.equal((await rpc(user, 'claim_ad_reward')).error, 'ad_not_finished');
    assert.equal(await balanceOf(db, user), 0);

    // The shift of exactly 5 seconds adds to the real time already spent, so the start is at least
    // 5 seconds old.
    await wait(user, 5);
    const paid = await rpc(user, 'claim_ad_reward');
    assert.equal(paid.error, undefined);
    assert.equal(paid.pips_awarded, 2);
    assert.deepEqual(Object.keys(paid.state!).sort(), STATE_KEYS);
    assert.equal(paid.state!.ads_today, 1);
    assert.equal(paid.state!.pips_balance, 2);
    assert.equal(paid.state!.pips_today, 2);
    assert.equal(
      Date.parse(paid.state!.next_allowed_at as string) - Date.parse(paid.state!.last_ad_at as string),
      30_000,
    );
    assert.equal(await balanceOf(db, user), 2);
    await assertBooksBalance(user);

    // The start was used up: claiming again is a claim without a start.
    assert.equal((await rpc(user, 'claim_ad_reward')).error, 'ad_not_started');
    await assertBooksBalance(user);
  });

  test('a start left for more than 10 minutes no longer pays', async () => {
    const user = await newPlayer();
    await rpc(user, 'start_ad_view');
    // One second past the 600-second limit. The expired start is reported with the same error as
    // no start at all.
    await wait(user, 601);
    assert.equal((await rpc(user, 'claim_ad_reward')).error, 'ad_not_started');
    assert.equal(await balanceOf(db, user), 0);
  });

  test('the cooldown holds 30 seconds after a paid ad, for starts and for claims', async () => {
    const user = await newPlayer();
    assert.equal((await watchAd(user)).pips_awarded, 2);
    const refused = await rpc(user, 'start_ad_view');
    // The wording of the message is left open; it just has to be a string.
    assert.deepEqual([refused.error, typeof refused.message], ['cooldown_active', 'string']);
    const lastAd = await scalar<Date>(
      db,
      'select max(claimed_at) as v from public.ad_views where user_id = $1',
      [user],
    );
    // Counted from the stored instant, which has microseconds a JavaScript date would drop.
    const stateAt = (ms: number) =>
      scalar<Record<string, unknown>>(
        db,
        "select private.ad_reward_state($1, max(claimed_at) + $2 * interval '1 millisecond') as v from public.ad_views where user_id = $1",
        [user, ms],
      );
    // At 29,999 ms one millisecond of cooldown is left, so the end is still reported: the claim
    // time plus 30 seconds.
    assert.equal((await stateAt(29_999)).next_allowed_at, new Date(lastAd.getTime() + 30_000).toISOString());
    // At exactly 30,000 ms the cooldown is over, so the limit itself already allows the next ad.
    assert.equal((await stateAt(30_000)).next_allowed_at, null);
    await wait(user, 30);
    assert.equal((await watchAd(user)).pips_awarded, 2);
    await assertBooksBalance(user);
  });

  test('three ads in any hour; the fourth waits until the first is an hour old', async () => {
    const user = await newPlayer();
    for (let ad = 0; ad < 3; ad += 1) {
      assert.equal((await watchAd(user)).pips_awarded, 2, `ad ${ad + 1}`);
      // Clears the 30-second cooldown while keeping all three ads inside one hour. After the loop
      // they are 1812, 1206 and 600 seconds old.
      await wait(user, 600);
    }
    const state = await rpc(user, 'get_ad_reward_state');
    assert.equal(state.ads_this_hour, 3);
    const firstPaid = await scalar<Date>(
      db,
      'select min(claimed_at) as v from public.ad_views where user_id = $1',
      [user],
    );
    // The hour runs from the oldest paid ad still counted, not from the start of a clock hour.
    assert.equal(Date.parse(state.hourly_reset_at as string), firstPaid.getTime() + 3_600_000);
    assert.equal((await rpc(user, 'start_ad_view')).error, 'hourly_cap_reached');

    // The first ad is now 3 x 600 + 2 x 6 seconds old.
    await wait(user, 3600 - 1812 + 1);
    // The wait was 1789 seconds, so the ads are now 3601, 2995 and 2389 seconds old and the first
    // has dropped out.
    assert.equal((await rpc(user, 'get_ad_reward_state')).ads_this_hour, 2);
    assert.equal((await watchAd(user)).pips_awarded, 2);
    // Four paid ads at 2 pips each.
    assert.equal(await balanceOf(db, user), 8);
    await assertBooksBalance(user);
  });

  test('25 ads a Kampala day: the 26th is refused, and the count starts again at midnight in Kampala', async () => {
    // The rows are inserted directly because the hourly cap of 3 would refuse 25 real claims.
    // Nothing is booked on the balance this way, which is why it is still 0 further down.
    const user = await newPlayer();
    // 25 ads paid in the first milliseconds of today in Kampala.
    await db.query(
      `insert into public.ad_views (user_id, started_at, claimed_at, pips_awarded)
       select $1, t - interval '6 seconds', t, 2
         from generate_series(1, 25) k, lateral (select private.kampala_day_start(now()) + k * interval '1 millisecond' as t) at_time`,
      [user],
    );
    const today = await rpc(user, 'get_ad_reward_state');
    assert.equal(today.ads_today, 25);
    assert.equal(today.pips_today, 50);
    assert.equal((await rpc(user, 'start_ad_view')).error, 'daily_cap_reached');
    // The reply of a start refused by the cap pays nothing, so the balance stays as it was.
    assert.equal(await balanceOf(db, user), 0);

    // Asks for the state as of the next Kampala midnight. The 25 rows lie before that instant, so
    // both daily counts are back at 0.
    const nextDay = await scalar<Record<string, unknown>>(
      db,
      "select private.ad_reward_state($1, private.kampala_day_start(now()) + interval '1 day') as v",
      [user],
    );
    assert.equal(nextDay.ads_today, 0);
    assert.equal(nextDay.pips_today, 0);
  });

  // Kampala is three hours ahead of UTC, so its day starts at 21:00 UTC. 20:59:59Z is 23:59:59
  // there and belongs to the day begun on the 20th; one second later the next day begins.
  const boundaries: [string, string][] = [
    ['2026-12-21T20:59:59Z', '2026-12-20T21:00:00.000Z'],
    ['2026-12-21T21:00:00Z', '2026-12-21T21:00:00.000Z'],
    ['2026-12-22T00:30:00Z', '2026-12-21T21:00:00.000Z'],
    ['2026-12-22T20:59:59.999Z', '2026-12-21T21:00:00.000Z'],
  ];
  for (const [instant, dayStart] of boundaries) {
    test(`the Kampala day holding ${instant} starts at ${dayStart}`, async () => {
      const start = await scalar<Date>(db, 'select private.kampala_day_start($1::timestamptz) as v', [
        instant,
      ]);
      assert.equal(start.toISOString(), dayStart);
    });
  }

  test('20 parallel claims of one watched ad pay it once', async () => {
    const user = await newPlayer();
    await rpc(user, 'start_ad_view');
    await wait(user, 6);
    const replies = await Promise.all(Array.from({ length: 20 }, () => rpc(user, 'claim_ad_reward')));
    assert.equal(replies.filter((r) => r.error === undefined).length, 1);
    // The 19 losing claims must find the start used up, not fail with some other error.
    assert.ok(replies.filter((r) => r.error !== undefined).every((r) => r.error === 'ad_not_started'));
    assert.equal(await balanceOf(db, user), 2);
    await assertBooksBalance(user);
  });

  test('20 parallel starts and then 20 parallel claims pay one ad', async () => {
    const user = await newPlayer();
    const starts = await Promise.all(Array.from({ length: 20 }, () => rpc(user, 'start_ad_view')));
    // Starting again while an ad is in progress is not an error, yet the count below shows that
    // the repeats add no second row.
    assert.ok(starts.every((r) => r.error === undefined));
    assert.equal(
      await scalar<number>(db, 'select count(*)::int as v from public.ad_views where user_id = $1', [user]),
      1,
      'one ad in progress',
    );
    await wait(user, 6);
    const replies = await Promise.all(Array.from({ length: 20 }, () => rpc(user, 'claim_ad_reward')));
    assert.equal(replies.filter((r) => r.error === undefined).length, 1);
    assert.equal(await balanceOf(db, user), 2);
    await assertBooksBalance(user);
  });
});
