/*
 * Reads the SQL migrations and the seed file as plain text and fails when they break a rule: no
 * UPDATE or DELETE without a WHERE of its own, and storage policies in a single migration. The
 * finder is first tried on small samples with known results, so that an empty result on the real
 * files means something. No database is started.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { MIGRATIONS_DIR, SEED_FILE } from '../src/db/database.js';
import { unguardedWrites } from './postgres/unguardedWrites.js';

test('the check finds an UPDATE or DELETE without a WHERE of its own, wherever it stands', () => {
  // The number is how many statements must be found. A WHERE inside a subquery or a comment does
  // not count, and neither FOR UPDATE, a trigger event, a grant nor ON CONFLICT DO UPDATE is a
  // write to report.
  const cases: [string, number][] = [
    ['delete from public.available_tokens;', 1],
    ['delete from public.available_tokens where draw_id is null;', 0],
    ['update public.profiles set streak = 0;', 1],
    ['update public.profiles as p set streak = 0 from (select id from q where x) as q;', 1],
    ['update public.profiles as p set streak = 0 from q where p.id = q.id;', 0],
    ['with gone as (delete from public.t returning id) select 1;', 1],
    ['with gone as (delete from public.t where a returning id) select 1;', 0],
    ['begin\n  update public.t set a = 1; -- where nothing\n  delete from public.u where b;\nend', 1],
    [
      'select 1 from public.t for update skip locked; create trigger x after delete on t; grant update (a) on t to r;',
      0,
    ],
    ['insert into t values (1) on conflict (a) do update set b = excluded.b;', 0],
  ];
  for (const [sql, n] of cases) assert.equal(unguardedWrites(sql).length, n, sql);
});

test('no migration, function body or seed statement changes every row of a table', async () => {
  const files = (await readdir(MIGRATIONS_DIR))
    .filter((f) => f.endsWith('.sql'))
    .map((f) => path.join(MIGRATIONS_DIR, f));
  const found: string[] = [];
  for (const file of [...files, SEED_FILE]) {
    for (const statement of unguardedWrites(await readFile(file, 'utf8')))
      found.push(`${path.basename(file)}: ${statement}`);
  }
  assert.deepEqual(found, []);
});

test('every storage policy is made in one migration, the one a self-hosted database applies as the storage owner', async () => {
  const files = (await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql')).sort();
  const policyStatement = /\b(?:create|drop|alter)\s+policy\b[^;]*?\bon\s+storage\.\w+/gi;
  const withPolicies: string[] = [];
  for (const file of files) {
    // Line comments go first, so a policy that is only mentioned in one does not count.
    const sql = (await readFile(path.join(MIGRATIONS_DIR, file), 'utf8')).replace(/--[^\n]*/g, ' ');
    if (policyStatement.test(sql)) withPolicies.push(file);
    // A global pattern remembers where its last match ended; without the reset the next file would
    // be searched from that position on.
    policyStatement.lastIndex = 0;
  }
  assert.deepEqual(withPolicies, ['20261224000400_storage_policies.sql']);
});
