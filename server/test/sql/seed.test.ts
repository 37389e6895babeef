/*
 * Checks what seeding leaves in the database: the draws, the token pool of the open draw, and the
 * demo player's login, balance, tickets and notifications. One database, seeded with the email and
 * password chosen here, is opened before the tests and shared by the first three; they only read
 * from it, so none depends on another having run. The last test opens a second database without
 * settings, since the default account can be seen only when no other was configured.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';
import type { Database } from '../../src/db/database.js';
import { balanceOf, ledgerSum, openTestDatabase, scalar } from './helpers.js';

const email = 'tester@pivra.local';
const password = 'a-seed-password';
let database: Database;
let db: PGlite;
before(async () => {
  database = await openTestDatabase({
    seed: true,
    seedSettings: { demo_email: email, demo_password: password },
  });
  db = database.db;
});
after(() => database.close());

test('the seed lays out six settled draws and the next open one on the schedule', async () => {
  const draws = (
    await db.query<{
      draw_number: string;
      draw_date: Date;
      status: string;
      winning_token: string | null;
      past: boolean;
    }>(
      'select draw_number, draw_date, status, winning_token, draw_date <= now() as past from public.draws order by draw_date',
    )
  ).rows;
  assert.equal(draws.length, 7);
  for (const d of draws) {
    // Days 1 and 4 are Monday and Thursday. The day and the time are both read in UTC, so the time
    // zone of the machine cannot change the result.
    assert.ok(
      [1, 4].includes(d.draw_date.getUTCDay()) && d.draw_date.toISOString().endsWith('T19:00:00.000Z'),
      d.draw_date.toISOString(),
    );
    assert.match(d.draw_number, /^\d+$/);
  }
  // The query orders by date, so the first six rows are the settled draws and the seventh is the
  // open one.
  const past = draws.slice(0, 6);
  for (const d of past) {
    assert.equal(d.status, 'completed');
    assert.ok(d.past);
    // A missing winning token becomes an empty text, which fails the pattern: one digit from 1 to
    // 9 and then 14 more make 15.
    assert.match(d.winning_token ?? '', /^[1-9]\d{14}$/);
  }
  const next = draws[6]!;
  assert.equal(next.status, 'active');
  // The expected time is worked out now, not when the seed ran, so both must fall between the same
  // two draws. Milliseconds are compared because two Date objects are never strictly equal.
  assert.equal(
    next.draw_date.getTime(),
    (await scalar<Date>(db, 'select private.next_draw_time(now()) as v')).getTime(),
  );
  // The numbers run upward with the dates.
  const numbers = draws.map((d) => Number(d.draw_number));
  assert.deepEqual(
    [...numbers].sort((a, b) => a - b),
    numbers,
  );
});

test('the open draw has its pool of 2,000 tokens of 15 digits without a leading zero; settled draws keep none', async () => {
  const pool = (
    await db.query<{ token: string; is_used: boolean; open: boolean }>(
      "select a.token, a.is_used, d.status = 'active' as open from public.available_tokens a join public.draws d on d.id = a.draw_id",
    )
  ).rows;
  assert.equal(pool.length, 2000);
  assert.ok(pool.every((t) => t.open));
  for (const { token } of pool) assert.match(token, /^[1-9]\d{14}$/);
  // The demo player's two tickets in the open draw took two of the pool's tokens.
  assert.equal(pool.filter((t) => t.is_used).length, 2);
});

test('the demo player can sign in with the configured password and has a full history', async () => {
  // Hashing a password with the stored hash as its salt gives that same hash only for the right
  // password. The wrong one is tried too, so that a comparison that accepts anything would fail.
  const user = (
    await db.query<{ id: string; ok: boolean; wrong: boolean; confirmed: boolean }>(
      `select id, encrypted_password = extensions.crypt($2, encrypted_password) as ok,
            encrypted_password = extensions.crypt('not-it', encrypted_password) as wrong,
            email_confirmed_at is not null as confirmed
       from auth.users where email = $1`,
      [email, password],
    )
  ).rows[0];
  assert.ok(user);
  assert.deepEqual(
    { ok: user.ok, wrong: user.wrong, confirmed: user.confirmed },
    { ok: true, wrong: false, confirmed: true },
  );
  assert.equal(
    await scalar(db, 'select provider as v from auth.identities where user_id = $1', [user.id]),
    'email',
  );

  const balance = await balanceOf(db, user.id);
  assert.ok(balance > 0);
  // The stored balance must equal the sum of the player's ledger entries, so the seed cannot set
  // one without the other.
  assert.equal(await ledgerSum(db, user.id), balance);
  const statuses = (
    await db.query<{ status: string }>(
      'select distinct status from public.tickets where user_id = $1 order by 1',
      [user.id],
    )
  ).rows;
  assert.deepEqual(
    statuses.map((r) => r.status),
    ['active', 'lost', 'won'],
  );
  const types = (
    await db.query<{ type: string }>(
      'select distinct type from public.notifications where user_id = $1 order by 1',
      [user.id],
    )
  ).rows;
  assert.deepEqual(
    types.map((r) => r.type),
    ['draw_result', 'payment_confirm', 'system', 'win_alert'],
  );
  assert.ok(
    (await scalar<number>(db, 'select count(*)::int as v from public.login_history where user_id = $1', [
      user.id,
    ])) >= 3,
  );
  // Every ticket's token is taken from the pool, never offered again.
  assert.equal(
    await scalar(
      db,
      'select count(*)::int as v from public.tickets t join public.available_tokens a using (token) where not a.is_used',
    ),
    0,
  );
});

test('without settings the seed uses the documented demo account', async () => {
  const plain = await openTestDatabase({ seed: true });
  try {
    const ok = await scalar<boolean>(
      plain.db,
      "select encrypted_password = extensions.crypt('pivra-demo-123', encrypted_password) as v from auth.users where email = 'demo@pivra.test'",
    );
    assert.equal(ok, true);
  } finally {
    await plain.close();
  }
});
