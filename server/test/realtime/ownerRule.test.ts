/*
 * Compares a shortcut with the database's own answer. The catalog recognises tables whose read
 * rule is "own rows only" and names the owner column; `visibleByOwnerRule` then decides from a row
 * and a caller without a query. One test checks which tables are recognised, the other that the
 * shortcut and a real select agree for each row and caller tried. Both rely on the tables and
 * players that `before` sets up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { PGlite } from '@electric-sql/pglite';
import { ANON, asCaller, openDatabase, type Caller } from '../../src/db/database.js';
import { PublishedTables } from '../../src/realtime/catalog.js';
import { visibleByOwnerRule } from '../../src/realtime/dispatcher.js';

let db: PGlite;
let close: () => Promise<void>;
const players: string[] = [];
/**
 * The claims carry the player's id as `sub`, which is what the policies compare with the owner
 * column through `auth.uid()`.
 */
const playerCaller = (id: string): Caller => ({
  role: 'authenticated',
  claims: { sub: id, role: 'authenticated', aud: 'authenticated' },
});

// Tables whose rules the catalog must not read as "own rows only": each gets the per-caller query.
const OTHER_RULES = `
create table public.rt_shared (id uuid primary key, user_id uuid not null);
alter table public.rt_shared enable row level security;
grant select on public.rt_shared to anon, authenticated;
create policy "own rows" on public.rt_shared for select to authenticated using (user_id = (select auth.uid()));
create policy "and anon reads all" on public.rt_shared for select to anon using (true);
create table public.rt_two (id uuid primary key, user_id uuid not null, shared boolean not null default false);
alter table public.rt_two enable row level security;
grant select on public.rt_two to authenticated;
create policy "own rows" on public.rt_two for select to authenticated using (user_id = (select auth.uid()));
create policy "shared rows" on public.rt_two for select to authenticated using (shared);
create table public.rt_text_owner (id uuid primary key, user_id text not null);
alter table public.rt_text_owner enable row level security;
grant select on public.rt_text_owner to authenticated;
create policy "own rows" on public.rt_text_owner for select to authenticated using (user_id = ((select auth.uid()))::text);
alter publication supabase_realtime add table public.rt_shared, public.rt_two, public.rt_text_owner;
`;

before(async () => {
  ({ db, close } = await openDatabase({}));
  // Must run before the catalog loads, as it also adds these tables to the publication.
  await db.exec(OTHER_RULES);
  for (const email of ['amara@example.test', 'brian@example.test']) {
    const id = (
      await db.query<{ id: string }>(
        'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
        [email],
      )
    ).rows[0]!.id;
    players.push(id);
    // One notification per player, so the second test has rows of both owners to try.
    await db.query("insert into public.notifications (user_id, title, message) values ($1, 'Hi', 'Hello')", [
      id,
    ]);
  }
});
after(() => close());

test('the catalog reads the own-rows rule off the player tables and off no other shape of rule', async () => {
  const tables = await new PublishedTables(db).load();
  const owners = Object.fromEntries(tables.map((t) => [t.table, t.ownerColumn]));
  // Null means no shortcut. In `rt_shared` anon reads all rows, in `rt_two` a second policy opens
  // shared ones, and in `rt_text_owner` the owner is compared as text, so an owner column alone
  // would not describe the first two and the third has another shape.
  assert.deepEqual(owners, {
    notifications: 'user_id',
    profiles: 'id',
    rt_shared: null,
    rt_text_owner: null,
    rt_two: null,
  });
});

test('for every row and caller, the own-rows rule answers what the row rules answer', async () => {
  const tables = (await new PublishedTables(db).load()).filter((t) => t.ownerColumn !== null);
  // Four callers: both players, anon, and a signed-in id that owns none of these rows and should
  // see nothing.
  const callers: Caller[] = [
    ...players.map(playerCaller),
    ANON,
    playerCaller('00000000-0000-0000-0000-000000000000'),
  ];
  // Mismatches are collected instead of asserted one by one, so a failure lists them all.
  const disagreements: string[] = [];
  for (const table of tables) {
    const rows = (await db.query<Record<string, unknown>>(`select * from public.${table.table}`)).rows;
    // Guards against a pass with nothing compared: two rows and four callers give at least eight
    // comparisons per table.
    assert.ok(rows.length >= 2, table.table);
    for (const row of rows) {
      for (const caller of callers) {
        // A select that is refused outright counts as not seeing the row, just like one that
        // returns nothing.
        const seen = await asCaller(db, caller, (tx) =>
          tx.query(`select 1 from public.${table.table} where id = $1`, [row.id]),
        ).then(
          (r) => r.rows.length > 0,
          () => false,
        );
        // The rule reads the row as the change carries it: JSON, so the id is a text.
        const rule = visibleByOwnerRule(caller, table.ownerColumn!, JSON.parse(JSON.stringify(row)));
        if (seen !== rule)
          disagreements.push(
            `${table.table} ${String(row.id)} as ${caller.role} ${String(caller.claims.sub)}: rules ${seen}, owner rule ${rule}`,
          );
      }
    }
  }
  assert.deepEqual(disagreements, []);
});
