/*
 * Rehearses an upgrade on a database that already holds data. The migrations older than the one
 * for draw pools are copied to a temporary directory and applied, rows in the old form are
 * inserted, and then the migrations are applied again from the usual directory. The order matters:
 * the old rows must be in place before the second run, or there would be nothing to convert.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { MIGRATIONS_DIR, applyMigrations } from '../../src/db/database.js';

const POOLS_MIGRATION = '20261222002200_draw_token_pools.sql';

// A project that ran the shared token pool before draws had pools of their own: its open draw has sold
// tickets, and the pool holds used and free tokens of no draw.
test("upgrading keeps the tickets of open draws in their draw's pool and gives each open draw 2,000 tokens", async () => {
  const earlier = await mkdtemp(path.join(tmpdir(), 'pivra-migrations-'));
  after(() => rm(earlier, { recursive: true, force: true }));
  // The names begin with a fixed-width number, so comparing them as text follows the migration
  // order. The strict comparison leaves out the pools migration itself as well as the later ones.
  for (const file of (await readdir(MIGRATIONS_DIR)).filter(
    (f) => f.endsWith('.sql') && f < POOLS_MIGRATION,
  )) {
    await cp(path.join(MIGRATIONS_DIR, file), path.join(earlier, file));
  }
  const db = await PGlite.create({ extensions: { pgcrypto } });
  after(() => db.close());
  await db.exec(
    await readFile(
      path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src/db/platform.sql'),
      'utf8',
    ),
  );
  await applyMigrations(db, earlier);

  const user = (
    await db.query<{ id: string }>(
      "insert into auth.users (id, email) values (gen_random_uuid(), 'old@example.test') returning id",
    )
  ).rows[0]!.id;
  const open = (
    await db.query<{ id: string }>(
      "insert into public.draws (draw_date) values (now() + interval '2 days') returning id",
    )
  ).rows[0]!.id;
  const done = (
    await db.query<{ id: string }>(
      "insert into public.draws (draw_date, status, winning_token, settled_at) values (now() - interval '3 days', 'completed', '333333333333333', now()) returning id",
    )
  ).rows[0]!.id;
  // One token for each case: sold in the open draw, sold in the completed draw, and never sold.
  await db.query(
    "insert into public.available_tokens (token, is_used) values ('111111111111111', true), ('222222222222222', true), ('444444444444444', false)",
  );
  await db.query(
    "insert into public.tickets (user_id, draw_id, token, price, status) values ($1, $2, '111111111111111', 100, 'active'), ($1, $3, '222222222222222', 100, 'lost')",
    [user, open, done],
  );

  await applyMigrations(db);

  const pools = (
    await db.query<{ draw_id: string; tokens: number; used: string[] }>(
      'select draw_id, count(*)::int as tokens, array_agg(token order by token) filter (where is_used) as used from public.available_tokens group by draw_id',
    )
  ).rows;
  // The old ticket keeps its chance: its token is one of the 2,000 the settlement draws from.
  assert.deepEqual(pools, [{ draw_id: open, tokens: 2000, used: ['111111111111111'] }]);
  // Looked up by itself because the grouped result lists only used tokens; an old free token kept
  // among the 2,000 would go unnoticed there.
  assert.equal(
    (await db.query("select 1 from public.available_tokens where token = '444444444444444'")).rows.length,
    0,
    'the old free tokens go',
  );
});
