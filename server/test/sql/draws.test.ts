/*
 * Runs the draw functions of the database end to end: draws and tickets are inserted as the owner,
 * settled through a service call that commits, and the tables are then read back. All tests share
 * one database and leave most of their rows behind, so their order matters: the first test counts
 * whole tables, while later ones look up their own draw by id or compare with a count taken
 * beforehand. The usual path is a due draw, some tickets, a pool cut down to chosen tokens so that
 * the random result is known, then a settlement. The statistical tests call the random functions
 * directly, over thousands of rows in one query.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  SERVICE,
  balanceOf,
  call,
  createUser,
  failure,
  databaseForFile,
  ledgerSum,
  player,
  scalar,
} from './helpers.js';

/**
 * Opened once, before the tests below are registered; databaseForFile also registers the hook that
 * closes it.
 */
const db = await databaseForFile();

/**
 * One settled draw as the SQL function reports it. The type is not checked at run time, so only
 * the assertions prove these fields.
 */
interface Settled {
  draw_id: string;
  winning_token: string;
  tickets: number;
  participants: number;
  winners: number;
  prize_amount: number;
}
interface Summary {
  settled: Settled[];
  /**
   * The dates here come out of JSON as strings, so the tests pass them through new Date; a
   * timestamp selected directly arrives as a Date.
   */
  next_draw: { id: string; draw_number: string; draw_date: string; name: string; jackpot: number };
  tokens_added: number;
}

/**
 * Settles whatever is due at this moment, not one particular draw, so a due draw left by an
 * earlier test would show up in the summary. The call commits, and the owner's queries see its
 * effects afterwards.
 */
async function settle(): Promise<Summary> {
  const [row] = await call<{ r: Summary }>(db, SERVICE, 'select public.settle_due_draws() as r');
  return row!.r;
}

/**
 * Inserts a draw whose time has already passed, which makes it due at once. Only the date is
 * given: the insert itself fills the pool, which buy relies on.
 */
async function dueDraw(minutesAgo: number): Promise<string> {
  return scalar<string>(
    db,
    'insert into public.draws (draw_date) values (now() - make_interval(mins => $1)) returning id as v',
    [minutesAgo],
  );
}

/** Sells a free token of the draw's pool to the player, as a purchase does. */
async function buy(user: string, draw: string, name = 'Ticket'): Promise<{ id: string; token: string }> {
  // Takes the lowest free token and flags it as used. The row stays in the pool, so a sold token
  // can still be drawn and poolOf still lists it.
  const token = await scalar<string>(
    db,
    'update public.available_tokens set is_used = true where token = (select token from public.available_tokens where draw_id = $1 and not is_used order by token limit 1) returning token as v',
    [draw],
  );
  // The ticket is written directly and no balance is charged for its price, so a player's balance
  // in these tests is prize money alone.
  const id = await scalar<string>(
    db,
    'insert into public.tickets (user_id, draw_id, token, name, price) values ($1, $2, $3, $4, 100) returning id as v',
    [user, draw, token, name],
  );
  return { id, token };
}

/** Keeps only the given tokens in the draw's pool: a small pool makes the draw's outcome testable. */
async function shrinkPool(draw: string, keep: string[]): Promise<void> {
  // Sold tokens go as well unless they are listed; their tickets stay and can then only lose. With
  // an empty list the condition holds for each row and the whole pool is removed.
  await db.query('delete from public.available_tokens where draw_id = $1 and token <> all($2)', [draw, keep]);
}

/**
 * Lists sold and free tokens together, sorted so that two pools can be compared as arrays.
 */
async function poolOf(draw: string): Promise<string[]> {
  return (
    await db.query<{ token: string }>(
      'select token from public.available_tokens where draw_id = $1 order by token',
      [draw],
    )
  ).rows.map((r) => r.token);
}

/**
 * Gives the state a settlement touches as one string, so that equality means nothing changed. The
 * ordering by id keeps the string stable between calls. Notifications and ledger rows are only
 * counted: an added row shows, an edited text does not.
 */
async function snapshot(): Promise<string> {
  const { rows } = await db.query(`select
    (select json_agg(t order by id) from (select id, status, prize_amount from public.tickets) t) as tickets,
    (select json_agg(d order by id) from (select id, status, winning_token, draw_date from public.draws) d) as draws,
    (select count(*) from public.notifications) as notifications,
    (select count(*) from public.pips_ledger) as ledger,
    (select json_agg(p order by id) from (select id, pips_balance, consecutive_draws_played from public.profiles) p) as profiles`);
  return JSON.stringify(rows[0]);
}

/**
 * Reads the UTC parts, so the machine's time zone plays no role. Monday is 1 and Thursday 4:
 * 2026-12-24T19:00:00.000Z passes, one millisecond later fails.
 */
function isScheduled(iso: string): boolean {
  const d = new Date(iso);
  return (
    [1, 4].includes(d.getUTCDay()) &&
    d.getUTCHours() === 19 &&
    d.getUTCMinutes() === 0 &&
    d.getUTCSeconds() === 0 &&
    d.getUTCMilliseconds() === 0
  );
}

test('settling a draw: one winner from the pool, prizes through the ledger, notifications, streaks, next draw', async () => {
  const ana = await createUser(db, 'ana@example.test');
  const ben = await createUser(db, 'ben@example.test');
  const cleo = await createUser(db, 'cleo@example.test');
  // The starting streaks make the rules visible: Ana goes from 2 to 3 although she holds two
  // tickets, so a draw counts once, and Cleo falls from 5 to 0 because she holds none.
  await db.query('update public.profiles set consecutive_draws_played = 2 where id = $1', [ana]);
  await db.query('update public.profiles set consecutive_draws_played = 5 where id = $1', [cleo]);
  const draw = await dueDraw(1);
  const sold = [await buy(ana, draw, 'Lucky'), await buy(ana, draw), await buy(ben, draw)];
  // Every token of this pool is sold, so one of them must win.
  await shrinkPool(
    draw,
    sold.map((t) => t.token),
  );
  // Ana holds two of the three tokens, so either player may win. The checks below look up the
  // winner here instead of assuming one.
  const owners = new Map([
    [sold[0]!.token, ana],
    [sold[1]!.token, ana],
    [sold[2]!.token, ben],
  ]);

  const summary = await settle();
  assert.equal(summary.settled.length, 1);
  const result = summary.settled[0]!;
  // Three tickets but two participants: Ana is counted once.
  assert.deepEqual(
    {
      tickets: result.tickets,
      participants: result.participants,
      winners: result.winners,
      prize: result.prize_amount,
    },
    { tickets: 3, participants: 2, winners: 1, prize: 100000 },
  );
  assert.ok(owners.has(result.winning_token), 'the winner is one of the sold tokens');
  const winner = owners.get(result.winning_token)!;

  const drawRow = (
    await db.query<{ status: string; winning_token: string }>(
      'select status, winning_token from public.draws where id = $1',
      [draw],
    )
  ).rows[0];
  assert.deepEqual(drawRow, { status: 'completed', winning_token: result.winning_token });
  // The prize is read as text and converted with Number, so the comparison does not depend on how
  // the driver returns the column's type.
  const tickets = (
    await db.query<{ token: string; status: string; prize_amount: string }>(
      'select token, status, prize_amount::text from public.tickets where draw_id = $1',
      [draw],
    )
  ).rows;
  for (const t of tickets) {
    const won = t.token === result.winning_token;
    assert.equal(t.status, won ? 'won' : 'lost');
    assert.equal(Number(t.prize_amount), won ? 100000 : 0);
  }

  assert.equal(await balanceOf(db, winner), 100000);
  assert.equal(await ledgerSum(db, winner), 100000);
  // Neither this query nor the one for notifications filters by draw. Their exact results hold
  // because no earlier test in this file has paid a prize or notified anyone.
  const prizeRows = await db.query(
    "select user_id, reference from public.pips_ledger where reason = 'draw_prize'",
  );
  assert.equal(prizeRows.rows.length, 1);

  const notes = (
    await db.query<{ user_id: string; type: string; title: string; message: string }>(
      'select user_id, type, title, message from public.notifications',
    )
  ).rows;
  // The query has no order, so the types are sorted before they are compared.
  const kinds = (id: string) =>
    notes
      .filter((n) => n.user_id === id)
      .map((n) => n.type)
      .sort();
  // The winner gets one result notice and one alert, even when Ana wins while holding two tickets.
  assert.deepEqual(kinds(winner), ['draw_result', 'win_alert']);
  assert.deepEqual(kinds(winner === ana ? ben : ana), ['draw_result']);
  assert.deepEqual(kinds(cleo), []);
  // Messages show the 15 digits in groups of five: 123456789012345 becomes 12345 67890 12345.
  const grouped = result.winning_token.replace(/(\d{5})(\d{5})(\d{5})/, '$1 $2 $3');
  for (const n of notes) assert.ok(n.message.includes(grouped), n.message);

  const streaks = (
    await db.query<{ id: string; consecutive_draws_played: number }>(
      'select id, consecutive_draws_played from public.profiles where id = any($1)',
      [[ana, ben, cleo]],
    )
  ).rows;
  assert.deepEqual(Object.fromEntries(streaks.map((r) => [r.id, r.consecutive_draws_played])), {
    [ana]: 3,
    [ben]: 1,
    [cleo]: 0,
  });

  const expectedNext = await scalar<Date>(db, 'select private.next_draw_time(now()) as v');
  assert.equal(new Date(summary.next_draw.draw_date).getTime(), expectedNext.getTime());
  assert.ok(isScheduled(summary.next_draw.draw_date));
  assert.equal(
    await scalar(
      db,
      "select count(*)::int as v from public.draws where status = 'active' and draw_date > now()",
    ),
    1,
  );

  // A second run finds nothing due and changes nothing.
  const before = await snapshot();
  const again = await settle();
  assert.deepEqual(again.settled, []);
  // The draw already open is reported again; a run with nothing due must not open another.
  assert.equal(again.next_draw.id, summary.next_draw.id);
  assert.equal(await snapshot(), before);

  // Settling the same draw directly again is a no-op too.
  assert.equal(await scalar(db, 'select private.settle_draw($1) as v', [draw]), null);
  assert.equal(await snapshot(), before);
});

// Dee plays only the first draw and Eli both. Settled oldest first, Dee goes to 1 and back to 0;
// in the reverse order she would end at 1, so the streak proves the order too.
test('several overdue draws settle in order; a missed draw resets the streak', async () => {
  const dee = await createUser(db, 'dee@example.test');
  const eli = await createUser(db, 'eli@example.test');
  const first = await dueDraw(60);
  const second = await dueDraw(30);
  await buy(dee, first);
  await buy(eli, first);
  const eliSecond = await buy(eli, second);
  // Only the second pool is cut down. The first keeps its full size, so a win there is unlikely
  // but possible.
  await shrinkPool(second, [eliSecond.token]);

  const summary = await settle();
  assert.deepEqual(
    summary.settled.map((s) => s.draw_id),
    [first, second],
  );
  const streak = (id: string) =>
    scalar<number>(db, 'select consecutive_draws_played as v from public.profiles where id = $1', [id]);
  assert.equal(await streak(dee), 0);
  assert.equal(await streak(eli), 2);
  // Eli held the only ticket of the second draw.
  assert.equal(
    await scalar(db, "select count(*)::int as v from public.tickets where draw_id = $1 and status = 'won'", [
      second,
    ]),
    1,
  );
  // Either player may have won the first draw by chance, so the balance is compared with the
  // ledger and not with a fixed amount.
  for (const id of [dee, eli]) assert.equal(await ledgerSum(db, id), await balanceOf(db, id));
});

test('a draw without tickets takes its result from its own pool, notifies nobody and drops the pool', async () => {
  const draw = await dueDraw(5);
  // Must be read before settling, which empties the pool.
  const pool = await poolOf(draw);
  assert.equal(pool.length, 2000, 'a draw opens with its pool of 2,000 tokens');
  const notesBefore = await scalar<number>(db, 'select count(*)::int as v from public.notifications');
  const summary = await settle();
  const result = summary.settled.find((s) => s.draw_id === draw)!;
  assert.equal(result.winners, 0);
  assert.ok(pool.includes(result.winning_token), 'the winning token is one of the pool');
  assert.deepEqual(await poolOf(draw), [], 'a settled draw keeps no pool');
  assert.equal(await scalar<number>(db, 'select count(*)::int as v from public.notifications'), notesBefore);
});

test('a winning token nobody bought means no winner: the ticket holders lose and nobody is paid', async () => {
  const gus = await createUser(db, 'gus@example.test');
  const draw = await dueDraw(3);
  const ticket = await buy(gus, draw);
  // The pool still contains the sold token, so it has to be skipped to find one that nobody holds.
  const unsold = (await poolOf(draw)).find((t) => t !== ticket.token)!;
  // Only the unsold token is left to draw.
  await shrinkPool(draw, [unsold]);
  const result = (await settle()).settled.find((s) => s.draw_id === draw)!;
  assert.deepEqual(
    { token: result.winning_token, winners: result.winners, tickets: result.tickets },
    { token: unsold, winners: 0, tickets: 1 },
  );
  assert.equal(await balanceOf(db, gus), 0);
  assert.equal(await ledgerSum(db, gus), 0);
  assert.equal(
    await scalar<string>(db, 'select status as v from public.tickets where id = $1', [ticket.id]),
    'lost',
  );
  const notes = (
    await db.query<{ type: string; message: string }>(
      'select type, message from public.notifications where user_id = $1',
      [gus],
    )
  ).rows;
  assert.equal(notes.length, 1);
  assert.equal(notes[0]!.type, 'draw_result');
  assert.match(notes[0]!.message, /did not win/);
  assert.equal(await scalar(db, 'select winning_token as v from public.draws where id = $1', [draw]), unsold);
});

test('the winning token is drawn uniformly from the whole pool, sold tokens and free ones alike', async () => {
  const hal = await createUser(db, 'hal@example.test');
  // Thirty days ahead, the draw is not due; its pool is used without ever settling it.
  const draw = await scalar<string>(
    db,
    "insert into public.draws (draw_date) values (now() + interval '30 days') returning id as v",
  );
  const sold = await buy(hal, draw);
  // Three free tokens plus the sold one, sorted to match the order of the query's rows.
  const pool = (await poolOf(draw))
    .filter((t) => t !== sold.token)
    .slice(0, 3)
    .concat(sold.token)
    .sort();
  await shrinkPool(draw, pool);
  const { rows } = await db.query<{ token: string; n: number }>(
    'select private.draw_winning_token($1) as token, count(*)::int as n from generate_series(1, 4000) group by 1 order by 1',
    [draw],
  );
  assert.deepEqual(
    rows.map((r) => r.token),
    pool,
    'every token of the pool is drawn, the sold one no more than the others',
  );
  // Each token expects 1000 draws with a standard deviation near 27.
  for (const r of rows) assert.ok(r.n > 880 && r.n < 1120, `${r.token}: ${r.n}`);
  // Not a draw of the schedule: leave it out of the later tests.
  await db.query('delete from public.tickets where draw_id = $1', [draw]);
  await db.query('delete from public.draws where id = $1', [draw]);
});

test('each draw opens with a pool of its own; settling renews the pool for the next draw', async () => {
  // With nothing due, settling changes nothing and simply names the open draw. Its pool is read
  // now because closing the draw removes it.
  const open = (await settle()).next_draw.id;
  const before = await poolOf(open);
  assert.equal(before.length, 2000);
  const [row] = await call<{ r: Summary }>(db, SERVICE, 'select public.close_active_draw_now() as r');
  const next = row!.r.next_draw.id;
  const renewed = await poolOf(next);
  assert.equal(renewed.length, 2000);
  assert.equal(row!.r.tokens_added, 2000);
  assert.equal(renewed.filter((t) => before.includes(t)).length, 0, 'the new pool is made fresh');
  assert.deepEqual(await poolOf(open), []);
  for (const t of renewed) assert.match(t, /^[1-9]\d{14}$/);
});

test('close_active_draw_now settles the open draw at once and opens the next scheduled one', async () => {
  const fay = await createUser(db, 'fay@example.test');
  // The active draw with the earliest date, left open by the settlements before.
  const open = await scalar<string>(
    db,
    "select id as v from public.draws where status = 'active' order by draw_date limit 1",
  );
  assert.ok(open);
  const ticket = await buy(fay, open);
  // With a single token in the pool, Fay is certain to win.
  await shrinkPool(open, [ticket.token]);
  const [row] = await call<{ r: Summary & { closed_draw_id: string } }>(
    db,
    SERVICE,
    'select public.close_active_draw_now() as r',
  );
  assert.equal(row!.r.closed_draw_id, open);
  assert.equal(row!.r.settled[0]?.winning_token, ticket.token);
  assert.equal(await balanceOf(db, fay), 100000);
  assert.notEqual(row!.r.next_draw.id, open);
  assert.ok(isScheduled(row!.r.next_draw.draw_date));
  // SQLSTATE 42501 is insufficient privilege: a signed-in player may not run this function.
  assert.equal((await failure(db, player(fay), 'select public.close_active_draw_now()')).code, '42501');
});

test('the random source is uniform enough and tokens have the ticket form', async () => {
  // The bound itself is excluded: random_below(3) gives 0, 1 or 2. A value that never came would
  // be absent from the groups and fail the first check.
  const { rows } = await db.query<{ k: number; n: number }>(
    'select private.random_below(3)::int as k, count(*)::int as n from generate_series(1, 3000) group by 1 order by 1',
  );
  assert.deepEqual(
    rows.map((r) => r.k),
    [0, 1, 2],
  );
  // Each bucket expects 1000 with a standard deviation near 26.
  for (const r of rows) assert.ok(r.n > 850 && r.n < 1150, `bucket ${r.k}: ${r.n}`);
  const tokens = (
    await db.query<{ t: string }>('select private.random_token() as t from generate_series(1, 500)')
  ).rows;
  for (const { t } of tokens) assert.match(t, /^[1-9]\d{14}$/);
});

test('the schedule: Mondays and Thursdays at 19:00 UTC, strictly after the given instant', async () => {
  // 21 December 2026 is a Monday. One second before 19:00 still gives that day, while 19:00
  // exactly moves on to Thursday the 24th; after Thursday's draw, and from a Saturday, the next is
  // Monday the 28th.
  const cases: [string, string][] = [
    ['2026-12-21T18:59:59.000Z', '2026-12-21T19:00:00.000Z'],
    ['2026-12-21T19:00:00.000Z', '2026-12-24T19:00:00.000Z'],
    ['2026-12-21T19:00:00.001Z', '2026-12-24T19:00:00.000Z'],
    ['2026-12-24T20:00:00.000Z', '2026-12-28T19:00:00.000Z'],
    ['2026-12-26T12:00:00.000Z', '2026-12-28T19:00:00.000Z'],
  ];
  for (const [from, expected] of cases) {
    const next = await scalar<Date>(db, 'select private.next_draw_time($1::timestamptz) as v', [from]);
    assert.equal(next.toISOString(), expected, from);
  }
});
