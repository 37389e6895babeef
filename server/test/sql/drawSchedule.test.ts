// The hosted schedule: on PostgreSQL with pg_cron preloaded (the PostgreSQL run sets it up, serving one
// database), the migrations create the extension and schedule the draw cycle, and pg_cron settles a due
// draw by itself. The embedded engine has no pg_cron; there the stand-in's timer does the same job.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import { openPostgresDatabase } from '../postgres/postgresDatabase.js';
import { scalar } from './helpers.js';

const url = process.env.PIVRA_TEST_POSTGRES_URL;
const cronDatabase = process.env.PIVRA_TEST_CRON_DATABASE;
const skip = url && cronDatabase ? false : 'needs PostgreSQL with pg_cron (npm run -w server test:postgres)';

const database = skip ? undefined : await openPostgresDatabase(url!, { name: cronDatabase });
after(() => database?.close());
const db = database?.db as PGlite;

interface Job {
  jobname: string;
  schedule: string;
  command: string;
  database: string;
  active: boolean;
}
const jobs = async () =>
  (await db.query<Job>('select jobname, schedule, command, database, active from cron.job order by jobid'))
    .rows;

test('the migrations create pg_cron and schedule the draw cycle every minute, once', { skip }, async () => {
  const expected: Job[] = [
    {
      jobname: 'pivra-settle-due-draws',
      schedule: '* * * * *',
      command: 'call private.run_draw_settlement()',
      database: cronDatabase!,
      active: true,
    },
  ];
  assert.deepEqual(await jobs(), expected);

  // Scheduling again (by hand, or after a job of the earlier one-transaction command) keeps one job.
  await db.query(
    "select cron.schedule('pivra-settle-due-draws', '* * * * *', 'select public.settle_due_draws()')",
  );
  assert.equal(await scalar(db, 'select private.schedule_draw_settlement() as v'), true);
  assert.equal(await scalar(db, 'select private.schedule_draw_settlement() as v'), true);
  assert.deepEqual(await jobs(), expected);
});

test('pg_cron settles a due draw by itself', { skip, timeout: 90_000 }, async () => {
  const user = await scalar<string>(
    db,
    "insert into auth.users (id, email) values (gen_random_uuid(), 'cron@example.test') returning id as v",
  );
  const draw = await scalar<string>(
    db,
    "insert into public.draws (draw_date) values (now() - interval '1 minute') returning id as v",
  );
  await db.query(
    `with sold as (update public.available_tokens set is_used = true
                    where token = (select min(token) from public.available_tokens where draw_id = $2) returning token)
     insert into public.tickets (user_id, draw_id, token, price) select $1, $2, token, 100 from sold`,
    [user, draw],
  );
  // pg_cron 1.4 schedules by the minute at the finest, so this waits for the next minute's run.
  const deadline = Date.now() + 65_000;
  let status = 'active';
  while (status === 'active' && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 500));
    status = await scalar<string>(db, 'select status as v from public.draws where id = $1', [draw]);
  }
  assert.equal(status, 'completed');
  assert.equal(
    await scalar(
      db,
      "select count(*)::int as v from public.notifications where user_id = $1 and type = 'draw_result'",
      [user],
    ),
    1,
  );
  const run = await db.query<{ status: string }>(
    "select r.status from cron.job_run_details r join cron.job j using (jobid) where j.jobname = 'pivra-settle-due-draws'",
  );
  assert.ok(run.rows.length > 0 && run.rows.every((r) => r.status === 'succeeded'), JSON.stringify(run.rows));
});
