/*
 * Settles due draws through repeated calls of a step function and checks that the outcome is the
 * same when the run is interrupted, when a step fails and when several runners compete. Each test
 * prepares its own due draw, steps until the function reports done, and then compares the draw's
 * tickets, ledger, notifications and leftovers with what a single settlement leaves. A step takes
 * no draw id, so every test has to finish its draw before the next one begins in the shared
 * database.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ANON, SERVICE, call, databaseForFile, scalar } from './helpers.js';

const db = await databaseForFile();

/**
 * `settled` comes with one step of a draw's settlement, whereas `done` ends a runner's loop.
 */
interface Step {
  done: boolean;
  phase?: string;
  settled?: { winning_token: string; participants: number; winners: number };
}

/**
 * Runs one step as the service role. The database picks the draw to work on, so the caller cannot
 * choose it.
 */
async function step(): Promise<Step> {
  const [row] = await call<{ r: Step }>(db, SERVICE, 'select public.settle_draws_step() as r');
  return row!.r;
}

/**
 * The step that reports done is part of the returned list. The loop has no limit of its own, so it
 * ends only when a step says done or throws.
 */
async function stepUntilDone(): Promise<Step[]> {
  const steps: Step[] = [];
  for (let s = await step(); ; s = await step()) {
    steps.push(s);
    if (s.done) return steps;
  }
}

/**
 * A due draw whose pool holds only sold tokens (so one ticket must win), with `players` participants of
 * two tickets each, more than two batches of the players phase; plus a non-player with a streak.
 */
async function dueDrawWithPlayers(
  players: number,
  tag: string,
): Promise<{ draw: string; bystander: string }> {
  // Makes one user more than there are players; the extra one is taken off the list below and gets
  // no ticket.
  const users = (
    await db.query<{ id: string }>(
      `insert into auth.users (id, email) select gen_random_uuid(), $2 || g || '@example.test' from generate_series(1, $1::int) g returning id`,
      [players + 1, tag],
    )
  ).rows.map((r) => r.id);
  const bystander = users.pop()!;
  // Five players and the bystander begin with a streak of 3, so the test can tell a streak that
  // grows from one that starts at 1 and one that is reset.
  await db.query('update public.profiles set consecutive_draws_played = 3 where id = any ($1::uuid[])', [
    [...users.slice(0, 5), bystander],
  ]);
  // The date lies an hour ahead so that the draw is not yet due while its tickets are being sold.
  const draw = await scalar<string>(
    db,
    "insert into public.draws (draw_date) values (now() + interval '1 hour') returning id as v",
  );
  // Deals the tokens round by remainder. Holders are numbered from 0 and tokens from 1, so with
  // 250 players tokens 1 and 251 go to holder 1, and tokens 250 and 500 to holder 0: two each.
  await db.query(
    `with holders as (select id, row_number() over (order by id) - 1 as n from unnest($1::uuid[]) as id),
          picked as (select token, row_number() over (order by token) as n from public.available_tokens
                      where draw_id = $2 order by token limit $3),
          sold as (update public.available_tokens a set is_used = true from picked
                    where a.token = picked.token returning a.token, picked.n)
     insert into public.tickets (user_id, draw_id, token, price)
     select h.id, $2, sold.token, 100 from sold join holders h on h.n = sold.n % $4`,
    [users, draw, players * 2, players],
  );
  await db.query('delete from public.available_tokens where draw_id = $1 and not is_used', [draw]);
  // Comes last, because from here on any step may start settling the draw.
  await db.query("update public.draws set draw_date = now() - interval '1 second' where id = $1", [draw]);
  return { draw, bystander };
}

/** What a settled draw must show, whatever ran it: each figure once, nothing left half done. */
async function assertSettledOnce(draw: string, fixedToken: string): Promise<void> {
  // Every figure is its own subquery, so joined rows cannot multiply one another's counts.
  const facts = await db.query<Record<string, number | string>>(
    `select d.status, d.winning_token,
            (select count(*) from public.tickets where draw_id = d.id and status = 'active')::int as active,
            (select count(*) from public.tickets where draw_id = d.id and status = 'won')::int as won,
            (select count(*) from public.pips_ledger l join public.tickets t on t.id::text = l.reference
              where t.draw_id = d.id and l.reason = 'draw_prize')::int as prizes,
            (select count(*) from public.notifications where type = 'win_alert' and data ->> 'draw_id' = d.id::text)::int as win_alerts,
            (select count(distinct user_id) from public.tickets where draw_id = d.id)::int as participants,
            (select count(*) from public.notifications where type = 'draw_result' and data ->> 'draw_id' = d.id::text)::int as results,
            (select count(distinct user_id) from public.notifications where type = 'draw_result' and data ->> 'draw_id' = d.id::text)::int as told,
            (select count(*) from public.available_tokens where draw_id = d.id)::int as pool,
            (select count(*) from private.draw_settlements where draw_id = d.id)::int as runs
       from public.draws d where d.id = $1`,
    [draw],
  );
  const f = facts.rows[0]!;
  assert.equal(f.status, 'completed');
  assert.equal(f.winning_token, fixedToken, 'the token fixed by the first step is the result');
  // `results` counts notifications and `told` counts the different users who got one. Both equal
  // the number of participants only if nobody was left out and nobody was told twice. The last two
  // zeros mean that the token pool and the settlement's own row are gone.
  assert.deepEqual(
    [f.active, f.won, f.prizes, f.win_alerts, f.results, f.told, f.pool, f.runs],
    [0, 1, 1, 1, f.participants, f.participants, 0, 0],
  );
  const winner = await scalar<string>(
    db,
    "select user_id as v from public.tickets where draw_id = $1 and status = 'won'",
    [draw],
  );
  // The winner started with nothing, so a prize booked twice would show here as 200000.
  assert.equal(
    await scalar<number>(db, 'select pips_balance as v from public.profiles where id = $1', [winner]),
    100000,
  );
}

/**
 * Must be read after the first step and before the last one, since the settlement row is deleted
 * when the draw is finished.
 */
const fixedToken = (draw: string) =>
  scalar<string>(db, 'select winning_token as v from private.draw_settlements where draw_id = $1', [draw]);

test('a settlement stopped between steps resumes where it stopped, pays once, and shows the draw completed only at the end', async () => {
  const { draw, bystander } = await dueDrawWithPlayers(250, 'resume');
  // The first step fixes the winning token. It is remembered here so that the result after the
  // interruption can be compared with it.
  assert.equal((await step()).phase, 'fix');
  const token = await fixedToken(draw);
  // Steps of the players phase, then the process "dies": nothing runs the rest for a while.
  for (let i = 0; i < 2; i++) assert.equal((await step()).phase, 'players');
  // Read as an anonymous visitor, to see what the public sees while the settlement is half done.
  const midway = await call<{ status: string; winning_token: string | null }>(
    db,
    ANON,
    'select status, winning_token from public.draws where id = $1',
    [draw],
  );
  assert.deepEqual(
    midway,
    [{ status: 'active', winning_token: null }],
    'no one sees the draw completed mid-settlement',
  );
  // Proves that the stop really fell in the middle: some tickets have not been decided yet.
  assert.ok(
    (await scalar<number>(
      db,
      "select count(*)::int as v from public.tickets where draw_id = $1 and status = 'active'",
      [draw],
    )) > 0,
  );

  const steps = await stepUntilDone();
  // Counts only the steps after the interruption, so the draw's completion is reported once and
  // not again by later steps.
  assert.equal(steps.filter((s) => s.settled).length, 1);
  assert.ok(steps.some((s) => s.phase === 'streaks') && steps.some((s) => s.phase === 'pool'));
  await assertSettledOnce(draw, token);
  // The bystander held no ticket in this draw, so the streak of 3 falls to 0.
  assert.equal(
    await scalar<number>(db, 'select consecutive_draws_played as v from public.profiles where id = $1', [
      bystander,
    ]),
    0,
  );
  const streaks = await db.query<{ n: number; streak: number }>(
    `select consecutive_draws_played as streak, count(*)::int as n from public.profiles
      where id in (select user_id from public.tickets where draw_id = $1) group by 1 order by 1`,
    [draw],
  );
  // The five players who began at 3 reach 4; the other 245 of the 250 began without a streak and
  // now have 1.
  assert.deepEqual(streaks.rows, [
    { streak: 1, n: 245 },
    { streak: 4, n: 5 },
  ]);
});

test('a step that fails half-way leaves none of its work, and the next run settles the draw once', async () => {
  const { draw } = await dueDrawWithPlayers(120, 'failing');
  await step();
  const token = await fixedToken(draw);
  // The step that reaches the winner fails after its prize is booked (a lost connection, a full disk).
  await db.exec(`
    create function public.fx_fail_win_alert() returns trigger language plpgsql as $$
    begin raise exception 'connection lost'; end $$;
    create trigger fx_fail_win_alert after insert on public.notifications
      for each row when (new.type = 'win_alert') execute function public.fx_fail_win_alert();`);
  // Counts the steps that threw. The trigger stays in place through two failures, so the same work
  // is tried again and fails again before it can succeed.
  let failed = 0;
  for (;;) {
    try {
      if ((await step()).done) break;
    } catch {
      failed += 1;
      // A scheduler that keeps failing keeps the settlement where it was.
      if (failed === 2) {
        // The failing insert comes after the prize in the same step, so a count of 0 shows that
        // the prize was rolled back with it.
        assert.equal(
          await scalar<number>(
            db,
            `select count(*)::int as v from public.pips_ledger l join public.tickets t on t.id::text = l.reference
                                                where t.draw_id = $1 and l.reason = 'draw_prize'`,
            [draw],
          ),
          0,
        );
        // The winning ticket is undecided again too, so the retry finds it as the failed step did.
        assert.equal(
          await scalar<string>(
            db,
            'select status as v from public.tickets where draw_id = $1 and token = $2',
            [draw, token],
          ),
          'active',
        );
        // The trigger goes first because it depends on the function; after this the loop can run
        // to the end.
        await db.exec(
          'drop trigger fx_fail_win_alert on public.notifications; drop function public.fx_fail_win_alert();',
        );
      }
    }
  }
  // The catch swallows every error, so this count makes sure that nothing else failed along the
  // way.
  assert.equal(failed, 2);
  await assertSettledOnce(draw, token);
});

test('schedulers stepping the same draw at once settle it once', async () => {
  const { draw } = await dueDrawWithPlayers(300, 'racing');
  // Three runners interleave their steps over one draw, 300 players being enough to need many of
  // them.
  await Promise.all([stepUntilDone(), stepUntilDone(), stepUntilDone()]);
  // A runner that found the draw taken by another finishes early; one more run completes it.
  await stepUntilDone();
  // Taken from the draw itself, because the settlement row is gone by now.
  const token = await scalar<string>(db, 'select winning_token as v from public.draws where id = $1', [draw]);
  await assertSettledOnce(draw, token);
});
