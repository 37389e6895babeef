/*
 * Settles one due draw with 150 participants through the scheduler's stepwise function and checks
 * the report it returns. The draw is created in the future, filled with tickets and only then
 * moved into the past, so it becomes due once its players are in place. The callback counts its
 * own calls, which ties the reported number of steps to what really ran.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../src/db/database.js';
import { settleDueDrawsInSteps } from '../src/scheduler.js';

const database = await openDatabase();
after(() => database.close());
const { db } = database;

test("the stand-in's scheduler settles a due draw in many short transactions and reports each one", async () => {
  const users = (
    await db.query<{ id: string }>(
      "insert into auth.users (id, email) select gen_random_uuid(), 'step' || g || '@example.test' from generate_series(1, 150) g returning id",
    )
  ).rows.map((r) => r.id);
  const draw = (
    await db.query<{ id: string }>(
      "insert into public.draws (draw_date) values (now() + interval '1 hour') returning id",
    )
  ).rows[0]!.id;
  // Pairs tokens with users by row number: the first picked token goes to the first user, and so
  // on up to 150, giving each user one ticket.
  await db.query(
    `with picked as (select token, row_number() over (order by token) as n from public.available_tokens where draw_id = $2 limit 150)
     insert into public.tickets (user_id, draw_id, token, price)
     select u.id, $2, picked.token, 100 from picked join (select id, row_number() over (order by id) as n from unnest($1::uuid[]) id) u using (n)`,
    [users, draw],
  );
  await db.query("update public.draws set draw_date = now() - interval '1 second' where id = $1", [draw]);

  let checkedBetweenSteps = 0;
  // The callback returns false each time and must have been called once per step by the end.
  const run = await settleDueDrawsInSteps(db, () => {
    checkedBetweenSteps += 1;
    return false;
  });
  assert.equal(run.settled.length, 1);
  assert.equal((run.settled[0] as { draw_id: string; participants: number }).draw_id, draw);
  assert.equal((run.settled[0] as { participants: number }).participants, 150);
  // fix, two batches of players and the end of the phase, streaks, pool, close, and the next draw
  assert.ok(run.steps >= 7, `steps: ${run.steps}`);
  assert.equal(checkedBetweenSteps, run.steps);
  assert.ok(run.longestStepMs > 0);
  const status = (await db.query<{ status: string }>('select status from public.draws where id = $1', [draw]))
    .rows[0]!.status;
  assert.equal(status, 'completed');
});
