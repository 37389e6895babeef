// The game functions' behaviour, written once and run over two transports: bare SQL on PGlite and
// supabase-js against the stand-in. Clock-dependent cases move the stored start of a run or the time of
// a spin back instead of waiting.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import {
  STAKE_REFUSED,
  assertLedgerMatches,
  assertRoundAgrees,
  badChoices,
  badStakes,
  snapshot,
  stakedGames,
  type GameCall,
  type Reply,
} from './cases.js';

export interface Refusal {
  message: string;
  code?: string;
}

export interface Player {
  id: string;
  /** Plays one call; a refusal fails the test. */
  play(call: GameCall): Promise<Reply>;
  /** Plays one call that must be refused; gives the refusal. */
  refusal(call: GameCall): Promise<Refusal>;
}

export interface Transport {
  /** The database behind the transport, read and adjusted as its owner. */
  db: PGlite;
  /** A new signed-in player holding `pips` Pips. */
  player(pips: number): Promise<Player>;
}

/**
 * Theme keys that play_slots must accept. Spelling and case count: the same key in capitals is
 * among the refused choices.
 */
const THEMES = [
  'dizoru_dadevide',
  'zedi_dero',
  'roruzo_vuzir',
  'rivaz_odova',
  'derozaza_rirav',
  'kethra_tomb',
];
const spin: GameCall = { fn: 'play_risk_spin', args: { p_stake: 10 } };
const crashStart = (p_stake = 10): GameCall => ({ fn: 'play_crash_start', args: { p_stake } });
/**
 * The session id is typed unknown because it is passed on straight from a reply, whose fields have
 * no declared types.
 */
const cashOut = (p_session_id: unknown, p_multiplier: number): GameCall => ({
  fn: 'play_crash_cashout',
  args: { p_session_id, p_multiplier },
});

/**
 * Credits through the database function with the reason 'top_up' instead of setting the balance,
 * because the tests need the ledger to sum to the balance. A new random reference keeps each
 * top-up distinct. With 0 Pips nothing is booked.
 */
export async function topUp(db: PGlite, user: string, pips: number): Promise<void> {
  if (pips > 0)
    await db.query("select private.apply_pips_change($1, $2, 'top_up', gen_random_uuid()::text)", [
      user,
      pips,
    ]);
}

/**
 * Registers the tests against one transport. Rounds are played through its players, while stored
 * rows are read and adjusted directly through db. The snapshots cover the whole database, so these
 * tests must not run at the same time as other writers to it.
 */
export function gameSuite(transport: Transport): void {
  const { db } = transport;

  /** Plays a refused call and checks the sentence and that nothing at all changed. */
  async function refusedWithoutChange(who: Player, call: GameCall, message: string | RegExp, label: string) {
    // Taken directly before the call, after the player has been created and topped up, so that the
    // refused call is the only thing between the two snapshots.
    const before = await snapshot(db);
    const refusal = await who.refusal(call);
    if (typeof message === 'string') assert.equal(refusal.message, message, label);
    else assert.match(refusal.message, message, label);
    assert.equal(await snapshot(db), before, `${label}: nothing changes`);
  }

  /** Fixes an open run's crash point and moves its start `seconds` into the past. */
  async function rigRun(session: unknown, crashPoint: number, seconds: number) {
    // The shift is relative to the stored start, so the real time since the start adds to it and
    // the run is slightly older than the given seconds when it is cashed out.
    await db.query(
      'update public.crash_sessions set crash_point = $2, started_at = started_at - make_interval(secs => $3) where id = $1',
      [session, crashPoint, seconds],
    );
  }

  test('every game refuses a stake outside 1..500 or beyond the balance and changes nothing', async () => {
    for (const { game, call } of stakedGames) {
      // 501 covers the stakes of 500 and 1 played below even if the first wins nothing. It also
      // makes the bad stake of 501 affordable, so that refusal must come from the range and not
      // from the balance.
      const rich = await transport.player(501);
      for (const stake of badStakes)
        await refusedWithoutChange(rich, call(stake), STAKE_REFUSED, `${game} stake ${stake}`);
      // A stake of 6 lies within the range, so only the balance of 5 can cause this refusal.
      const poor = await transport.player(5);
      await refusedWithoutChange(
        poor,
        call(6),
        'Not enough Pips for a stake of 6 (your balance is 5)',
        `${game} stake 6 of 5`,
      );
      for (const stake of [500, 1]) {
        const reply = await rich.play(call(stake));
        assert.equal(reply.stake, stake, game);
        await assertRoundAgrees(db, rich.id, call(stake), reply);
      }
      // The refused stake of 6 left all 5 Pips in place, and a stake equal to the balance must be
      // accepted.
      assert.equal(await (await poor.play(call(5))).stake, 5, `${game}: the whole balance can be staked`);
      await assertLedgerMatches(db, poor.id);
    }
    // The risk spin can lose 20 Pips (its stake and 10 more), so it needs 20.
    const short = await transport.player(19);
    await refusedWithoutChange(
      short,
      spin,
      'You need at least 20 Pips to spin: a spin can lose up to 20 Pips',
      'spin with 19',
    );
    // Exactly at the limit: the worst spin, net -20, leaves a balance of 0.
    const enough = await transport.player(20);
    await assertRoundAgrees(db, enough.id, spin, await enough.play(spin));
  });

  test('every malformed choice is refused with a readable sentence and changes nothing', async () => {
    // The balance is ample, so no case can be refused for lack of Pips. One player serves all
    // cases because a refusal changes nothing.
    const who = await transport.player(1000);
    for (const [label, call, message] of badChoices) await refusedWithoutChange(who, call, message, label);
  });

  test('each reply agrees with the game rules, its rounds row and the ledger', async () => {
    // The 229 calls below stake 4,540 Pips in total, so the balance cannot run out even if every
    // round loses.
    const who = await transport.player(200000);
    // Six themes with 8 rounds each, 30 bingo rounds, 60 dice rounds, 50 card rounds, 40 falcon
    // rounds and a single spin, as a second one within the hour would be refused. The bingo picks
    // are always different: the first runs from 1 to 30, the second from 81 down to 52, and the
    // third is 40. The dice targets include both limits, 2 and 80.
    const calls: GameCall[] = [
      ...THEMES.flatMap((p_theme) =>
        Array.from({ length: 8 }, () => ({ fn: 'play_slots', args: { p_stake: 25, p_theme } })),
      ),
      ...Array.from({ length: 30 }, (_, i) => ({
        fn: 'play_bingo',
        args: { p_stake: 20, p_picks: [i + 1, 81 - i, 40] },
      })),
      ...[2, 11, 41, 70, 80].flatMap((p_target) =>
        [true, false].flatMap((p_over) =>
          Array.from({ length: 6 }, () => ({ fn: 'play_dice', args: { p_stake: 33, p_target, p_over } })),
        ),
      ),
      ...['hi', 'lo'].flatMap((p_guess) =>
        Array.from({ length: 25 }, () => ({ fn: 'play_cards', args: { p_stake: 7, p_guess } })),
      ),
      ...Array.from({ length: 40 }, () => ({ fn: 'play_falcon', args: { p_stake: 10 } })),
      spin,
    ];
    const won = new Set<string>();
    for (const call of calls) {
      // One call at a time, since the check after it compares the reply's new_balance with the
      // balance at that moment.
      const reply = await who.play(call);
      await assertRoundAgrees(db, who.id, call, reply);
      if ((reply.pips_won as number) > 0) won.add(call.fn);
    }
    // Enough rounds that every game both paid and lost at least once (each misses with odds below 1e-4).
    assert.deepEqual([...won].filter((f) => f !== 'play_risk_spin').sort(), [
      'play_bingo',
      'play_cards',
      'play_dice',
      'play_falcon',
      'play_slots',
    ]);
    // Each call, including the spin, must have stored exactly one round. The cast to int gives a
    // plain number to compare with the length of the list.
    const rows = await db.query<{ n: number }>(
      'select count(*)::int as n from public.game_rounds where user_id = $1',
      [who.id],
    );
    assert.equal(rows.rows[0]!.n, calls.length);
  });

  test('hi-lo judges each call against the left card dealt ahead, and deals the right card on', async () => {
    const deal: GameCall = { fn: 'deal_cards', args: {} };
    const who = await transport.player(10000);
    const other = await transport.player(10000);
    // Dealing has no stake and lays out the left card that the next play_cards call is judged
    // against.
    let shown = (await who.play(deal)).current as number;
    assert.ok(Number.isInteger(shown) && shown >= 2 && shown <= 12, `dealt ${shown}`);
    assert.equal((await who.play(deal)).current, shown, 'asking again shows the same card');

    await refusedWithoutChange(
      who,
      { fn: 'play_cards', args: { p_stake: 0, p_guess: 'hi' } },
      STAKE_REFUSED,
      'stake 0',
    );
    assert.equal((await who.play(deal)).current, shown, 'a refused call leaves the card on the table');

    let carried = 0;
    for (let round = 0; round < 40; round += 1) {
      // Another player's rounds never touch this player's table.
      await other.play({ fn: 'play_cards', args: { p_stake: 1, p_guess: 'lo' } });
      // Alternates between "lo" on even and "hi" on odd rounds, so both calls meet cards dealt on
      // from earlier rounds.
      const call: GameCall = { fn: 'play_cards', args: { p_stake: 5, p_guess: round % 2 ? 'hi' : 'lo' } };
      const reply = await who.play(call);
      assert.equal(reply.current, shown, `round ${round}: judged against the card shown`);
      await assertRoundAgrees(db, who.id, call, reply);
      // Counts the rounds whose right card was dealt on. An ace or a king cannot count here,
      // because the dealt card lies within 2 to 12.
      if (reply.dealt === reply.next) carried += 1;
      // Reads the table again instead of trusting the reply, and hands the card to the next turn
      // of the loop as the one to be judged against.
      shown = (await who.play(deal)).current as number;
      assert.equal(shown, reply.dealt, `round ${round}: the reply's next left card is the one on the table`);
    }
    // 11 in 13 right cards are dealt on; all 40 set aside has odds below 1e-30.
    assert.ok(carried > 0);
  });

  test('one risk spin per player per hour, with the time left in the refusal', async () => {
    const who = await transport.player(100);
    const other = await transport.player(100);
    const first = await who.play(spin);
    // Places the spin `seconds` before now, so the time left does not depend on how long the test took.
    const spunAgo = (seconds: number) =>
      db.query('update public.game_rounds set created_at = now() - make_interval(secs => $2) where id = $1', [
        first.round_id,
        seconds,
      ]);
    await refusedWithoutChange(who, spin, 'You can spin again in 60 minutes', 'right after a spin');
    // 3600 - 3000 leaves 600 seconds, told as 10 minutes.
    await spunAgo(3000);
    await refusedWithoutChange(who, spin, 'You can spin again in 10 minutes', 'fifty minutes later');
    // Leaves 59.5 seconds, which must be rounded up and told as 1 minute. The half second is slack
    // for the delay before the call.
    await spunAgo(3540.5);
    await refusedWithoutChange(who, spin, 'You can spin again in 1 minute', 'a minute before the hour');
    // Leaves 29.5 seconds, told as 30. Below a minute the sentence changes from minutes to
    // seconds.
    await spunAgo(3570.5);
    await refusedWithoutChange(
      who,
      spin,
      'You can spin again in 30 seconds',
      'half a minute before the hour',
    );
    // The first player is still waiting at this point, so this shows that the hour is counted per
    // player.
    await assertRoundAgrees(db, other.id, spin, await other.play(spin));
    // At 3600 seconds the hour is over and the next spin must be accepted.
    await spunAgo(3600);
    await assertRoundAgrees(db, who.id, spin, await who.play(spin));

    // Two spins at the same moment: one spins, the other is told to wait.
    const racer = await transport.player(100);
    // play rejects on a refusal, so allSettled is needed to see both results. Either call may win,
    // hence the sorting.
    const results = await Promise.allSettled([racer.play(spin), racer.play(spin)]);
    assert.deepEqual(results.map((r) => r.status).sort(), ['fulfilled', 'rejected']);
    await assertLedgerMatches(db, racer.id);
  });

  // Crash point, seconds since the start, claimed multiplier: Pips paid for a stake of 10 and the result.
  const crashCases: [string, number, number, number, number, string][] = [
    ['an honest cash-out below the crash point', 50, 30, 5.5, 55, 'cashed_out'],
    ['exactly the multiplier of the server clock', 50, 10, 1.79, 17, 'cashed_out'],
    ['just below the crash point', 2.5, 30, 2.49, 24, 'cashed_out'],
    ['right after the start, claiming 1.50', 50, 0, 1.5, 0, 'ahead_of_clock'],
    // 1.85 needs 10.55 s; the margin keeps a slow machine from reaching it between the setup and the call.
    ['above the server clock ten seconds in', 50, 10, 1.85, 0, 'ahead_of_clock'],
    ['above the crash point', 1.5, 30, 2, 0, 'crashed'],
    ['at the crash point', 2, 30, 2, 0, 'crashed'],
    ['a run that crashed at once', 1, 30, 1, 0, 'crashed'],
    ['a run older than the 100x cap', 100, 80, 5, 0, 'expired'],
  ];

  test('a crash cash-out pays floor(stake x m) only below the crash point and within the server clock', async () => {
    const who = await transport.player(1000);
    for (const [label, point, seconds, claim, paid, result] of crashCases) {
      const start = await who.play(crashStart());
      // Has to come before the cash-out, since it expects the round to be unsettled with an empty
      // outcome.
      await assertRoundAgrees(db, who.id, crashStart(), start);
      await rigRun(start.session_id, point, seconds);
      const reply = await who.play(cashOut(start.session_id, claim));
      // crash_at is the crash point cut down to two decimals, and it is reported for lost and
      // expired runs as well.
      assert.deepEqual(
        [reply.pips_won, reply.crash_at, reply.result],
        [paid, Math.floor(point * 100) / 100, result],
        label,
      );
      const round = await db.query<{ pips_won: number; outcome: Reply; choices: Reply }>(
        'select pips_won, outcome, choices from public.game_rounds where id = $1',
        [start.session_id],
      );
      // Once settled, the row shows the crash point and the claimed multiplier, also when the
      // claim did not pay. The comparison is strict, so an additional key would fail it.
      assert.deepEqual(
        round.rows[0],
        {
          pips_won: paid,
          choices: { cashout_multiplier: claim },
          outcome: { crash_at: reply.crash_at, crash_point: point, result },
        },
        label,
      );
      assert.equal(reply.new_balance, await assertLedgerMatches(db, who.id), label);
    }
  });

  test('only the owner cashes a run out, and only once, also when two cash-outs race', async () => {
    const owner = await transport.player(1000);
    const thief = await transport.player(1000);
    const run = await owner.play(crashStart());
    // At 30 seconds with a crash point of 50, a claim of 5 would pay the owner, so the refusal
    // below can only come from the ownership of the run.
    await rigRun(run.session_id, 50, 30);
    await refusedWithoutChange(
      thief,
      cashOut(run.session_id, 5),
      'This crash run was not found',
      'another player cashes out',
    );

    const first = await owner.play(cashOut(run.session_id, 5.5));
    // A repeated cash-out is answered normally and not refused: it pays 0 and repeats the crash_at
    // of the first reply.
    const again = await owner.play(cashOut(run.session_id, 5.5));
    assert.deepEqual([first.pips_won, first.result], [55, 'cashed_out']);
    assert.deepEqual([again.pips_won, again.result, again.crash_at], [0, 'already_settled', first.crash_at]);

    const raced = await owner.play(crashStart());
    await rigRun(raced.session_id, 50, 30);
    // Both calls must be answered, as Promise.all rejects if either is refused. Which of them gets
    // the 40 Pips is open, so the amounts are sorted.
    const replies = await Promise.all([
      owner.play(cashOut(raced.session_id, 4)),
      owner.play(cashOut(raced.session_id, 4)),
    ]);
    assert.deepEqual(replies.map((r) => r.pips_won).sort(), [0, 40]);
    // Covers both runs of this test, the one cashed out twice in a row and the raced one, so 2
    // means one prize each.
    const prizes = await db.query<{ n: number }>(
      "select count(*)::int as n from public.pips_ledger where reason = 'game_prize' and reference = any($1)",
      [[run.session_id, raced.session_id]],
    );
    assert.equal(prizes.rows[0]!.n, 2, 'one prize per run');
    await assertLedgerMatches(db, owner.id);
    await assertLedgerMatches(db, thief.id);
  });

  test('a new crash start ends the open run as lost, so a player has one open run', async () => {
    const who = await transport.player(100);
    const first = await who.play(crashStart());
    // Makes the first run one that would pay at a claim of 2, so the late cash-out fails only
    // because the second start has ended the run.
    await rigRun(first.session_id, 50, 30);
    const second = await who.play(crashStart());
    const late = await who.play(cashOut(first.session_id, 2));
    assert.deepEqual([late.pips_won, late.result], [0, 'already_settled']);
    const ended = await db.query<{ outcome: Reply; pips_won: number }>(
      'select outcome, pips_won from public.game_rounds where id = $1',
      [first.session_id],
    );
    assert.deepEqual([ended.rows[0]!.outcome.result, ended.rows[0]!.pips_won], ['abandoned', 0]);
    const open = await db.query<{ id: string }>(
      'select id from public.crash_sessions where user_id = $1 and ended_at is null',
      [who.id],
    );
    assert.deepEqual(
      open.rows.map((r) => r.id),
      [second.session_id],
    );
    // This reply dates from before the late cash-out, so matching the current balance also shows
    // that the late call moved no Pips.
    assert.equal(second.new_balance, await assertLedgerMatches(db, who.id));
    // 100 less two stakes of 10. The abandoned run gives nothing back.
    assert.equal(second.new_balance, 80);
  });
}
