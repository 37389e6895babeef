/*
 * Tests the Mega Jackpot functions on a database of their own: the schedule, the choice of the
 * winner and a draw that nobody entered. Draws and entries are inserted directly as the owner,
 * then settled either one at a time by id or through the service call that also settles the main
 * draws. Because entries are paid by card, a player's balance afterwards is prize money alone and
 * can be checked exactly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SERVICE, balanceOf, call, createUser, databaseForFile, ledgerSum, scalar } from './helpers.js';

const db = await databaseForFile();

/**
 * A negative number of minutes gives a draw in the past, which is due at once.
 */
async function megaDraw(minutesFromNow: number): Promise<string> {
  return scalar<string>(
    db,
    'insert into public.mega_draws (draw_date) values (now() + make_interval(mins => $1)) returning id as v',
    [minutesFromNow],
  );
}

/** An entry as purchase_mega_ticket records it, paid by card so that no balance is involved. */
async function enter(draw: string, user: string): Promise<string> {
  // The payment comes first because the entry stores its id. The random reference keeps repeated
  // entries of one player distinct.
  const payment = await scalar<string>(
    db,
    "insert into public.payments (user_id, reference, purpose, method, amount, request) values ($1, gen_random_uuid()::text, 'mega_jackpot', 'card', 1000, '{}') returning id as v",
    [user],
  );
  return scalar<string>(
    db,
    'insert into public.mega_entries (mega_draw_id, user_id, payment_id, entry_fee) values ($1, $2, $3, 1000) returning id as v',
    [draw, user, payment],
  );
}

test('the Mega Jackpot schedule: Tuesdays and Fridays at 19:00 UTC, strictly after the given instant', async () => {
  // 22 December 2026 is a Tuesday and the 25th a Friday. At 19:00 exactly the next draw is already
  // Friday's, and the last case crosses into the new year.
  const cases: [string, string][] = [
    ['2026-12-22T18:59:59.000Z', '2026-12-22T19:00:00.000Z'],
    ['2026-12-22T19:00:00.000Z', '2026-12-25T19:00:00.000Z'],
    ['2026-12-25T19:00:00.001Z', '2026-12-29T19:00:00.000Z'],
    ['2026-12-31T12:00:00.000Z', '2027-01-01T19:00:00.000Z'],
  ];
  for (const [from, expected] of cases) {
    const next = await scalar<Date>(db, 'select private.next_mega_draw_time($1::timestamptz) as v', [from]);
    assert.equal(next.toISOString(), expected, from);
  }
  // Kampala is three hours ahead of UTC, so 19:00 becomes 22:00.
  assert.equal(
    await scalar(db, "select private.kampala_time_text('2026-12-25T19:00:00Z') as v"),
    'Friday 25 December, 22:00 in Kampala',
  );
});

test('the winning entry is drawn uniformly among the entries', async () => {
  const players = await Promise.all(['a', 'b', 'c'].map((n) => createUser(db, `mega-${n}@example.test`)));
  // Each player starts at 0, so one who never wins is still in the map and fails the range check.
  const wins = new Map(players.map((p) => [p, 0]));
  for (let round = 0; round < 300; round++) {
    // Each round dates its draw a minute earlier than the last, so no two are meant for the same
    // moment.
    const draw = await megaDraw(-1 - round);
    for (const p of players) await enter(draw, p);
    const result = await scalar<{ winner_entry_id: string }>(db, 'select private.settle_mega_draw($1) as v', [
      draw,
    ]);
    const winner = await scalar<string>(db, 'select user_id as v from public.mega_entries where id = $1', [
      result.winner_entry_id,
    ]);
    wins.set(winner, wins.get(winner)! + 1);
  }
  // Each player expects 100 wins with a standard deviation near 8.2.
  for (const [p, n] of wins) assert.ok(n > 70 && n < 130, `${p}: ${n}`);
  for (const p of players) {
    // Each win pays 1,000,000: a player with 98 wins must hold 98,000,000.
    assert.equal(await balanceOf(db, p), wins.get(p)! * 1000000);
    assert.equal(await ledgerSum(db, p), await balanceOf(db, p));
  }
});

test('a Mega Jackpot draw without entries completes without a winner; a settled draw is not settled again', async () => {
  const draw = await megaDraw(-5);
  const notes = await scalar<number>(db, 'select count(*)::int as v from public.notifications');
  const [row] = await call<{
    r: {
      mega_settled: {
        mega_draw_id: string;
        entries: number;
        winner_entry_id: string | null;
        prize_amount: number;
      }[];
      next_mega_draw: { id: string; draw_date: string };
    };
  }>(db, SERVICE, 'select public.settle_due_draws() as r');
  // Looked up by id, so the check does not depend on which other draws the run settled.
  const settled = row!.r.mega_settled.find((s) => s.mega_draw_id === draw)!;
  assert.deepEqual(
    { entries: settled.entries, winner: settled.winner_entry_id, prize: settled.prize_amount },
    { entries: 0, winner: null, prize: 0 },
  );
  assert.equal(
    await scalar(db, 'select status as v from public.mega_draws where id = $1', [draw]),
    'completed',
  );
  assert.equal(await scalar<number>(db, 'select count(*)::int as v from public.notifications'), notes);
  // A draw that is already completed gives null instead of a result.
  assert.equal(await scalar(db, 'select private.settle_mega_draw($1) as v', [draw]), null);
  const next = new Date(row!.r.next_mega_draw.draw_date);
  assert.ok([2, 5].includes(next.getUTCDay()) && next.getUTCHours() === 19 && next > new Date());
  // The main draws know nothing of it.
  assert.equal(await scalar(db, 'select count(*)::int as v from public.draws where id = $1', [draw]), 0);
});
