/*
 * Runs a server with a one-second draw interval and swaps the SQL function
 * public.settle_draws_step to see how the scheduler calls it. In the first test the swapped
 * function records the role of each run; in the second it raises, and the captured log lines are
 * searched for its message. Both tests share one server, so the function replaced last stays in
 * force.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/server.js';
import { startTestServer } from './helpers.js';

let server: RunningServer;
const lines: string[] = [];

before(async () => {
  server = await startTestServer({
    drawIntervalSeconds: 1,
    log: (line) => lines.push(line),
    realtime: false,
  });
});
after(() => server.close());

/**
 * Polls with a pause of 100 ms and throws once ms have passed. The time is looked at only after a
 * check has answered false, so a check that hangs is not cut short.
 */
async function eventually(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error('the scheduler did not act in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('the scheduler settles draws as the service role, again and again', async () => {
  // Stand in for the real settlement with one that records who ran it.
  await server.db.exec(`
    create table public.fx_ticks (at timestamptz default now(), role text);
    create or replace function public.settle_draws_step() returns jsonb language sql as $$
      insert into public.fx_ticks (role) values (auth.role()) returning '{"done": true}'::jsonb
    $$;`);
  // One row would show a single run; the second shows that the interval repeats.
  await eventually(async () => (await server.db.query('select 1 from public.fx_ticks')).rows.length >= 2);
  const roles = await server.db.query<{ role: string }>('select distinct role from public.fx_ticks');
  assert.deepEqual(roles.rows, [{ role: 'service_role' }]);
});

test('a failing settlement is logged and the server keeps serving', async () => {
  await server.db.exec(`
    create or replace function public.settle_draws_step() returns jsonb language plpgsql as $$
    begin raise exception 'settlement exploded'; end $$;`);
  await eventually(async () => lines.some((l) => l.includes('settlement failed: settlement exploded')));
  const response = await fetch(`${server.apiUrl}/rest/v1/draws?select=id&limit=1`, {
    headers: { apikey: server.config.publishableKey },
  });
  assert.equal(response.status, 200);
});
