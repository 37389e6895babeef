// The stand-in's platform tables hold SQL to what the platform's own do: no default the platform lacks,
// its generated columns and its unique keys. These run on PostgreSQL too, where the same pieces are laid.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { databaseForFile, scalar } from './helpers.js';

/**
 * Rows written directly on this connection stay for the rest of the file; statements run through
 * outcome leave nothing behind.
 */
const db = await databaseForFile();

/**
 * Runs one statement and gives 'ok' or the database's error message. Throwing after a successful
 * statement makes the transaction roll back, so an accepted insert is undone too and cannot
 * collide with a later case.
 */
async function outcome(sql: string): Promise<string> {
  try {
    await db.transaction(async (tx) => {
      await tx.query(sql);
      throw new Error('ok');
    });
  } catch (error) {
    return (error as Error).message;
  }
  return 'ok';
}

test('a user, an identity or an object needs what the platform needs, and gets no value it would not give', async () => {
  // The pattern for success is anchored, so an error text that merely contains those letters does
  // not pass. The long address has 250 + 13 = 263 characters.
  const cases: [string, string, RegExp][] = [
    [
      'a user without an id',
      "insert into auth.users (email) values ('a@example.test')",
      /null value in column "id"/,
    ],
    ['a user with only an id', 'insert into auth.users (id) values (gen_random_uuid())', /^ok$/],
    [
      'an identity without its data',
      "insert into auth.identities (provider_id, user_id, provider) select 'p', id, 'email' from auth.users limit 1",
      /null value in column "identity_data"/,
    ],
    ['an object without a bucket or a name', 'insert into storage.objects (owner_id) values (null)', /^ok$/],
    [
      'an address longer than the platform keeps',
      `insert into auth.users (id, email) values (gen_random_uuid(), repeat('a', 250) || '@example.test')`,
      /too long/,
    ],
    [
      'a generated column written',
      'insert into auth.users (id, confirmed_at) values (gen_random_uuid(), now())',
      /non-DEFAULT value into column "confirmed_at"/,
    ],
  ];
  // Must come before the cases: the identity is selected from an existing user, and with no user
  // the insert would add no row and raise no error.
  await db.query("insert into auth.users (id, email) values (gen_random_uuid(), 'fixture@example.test')");
  for (const [label, sql, expected] of cases) assert.match(await outcome(sql), expected, label);

  // Reads the stored row as JSON to show what an insert of only id and email leaves: null in these
  // columns, and false for the SSO flag.
  const user = await scalar<{
    aud: string | null;
    role: string | null;
    created_at: string | null;
    raw_app_meta_data: unknown;
    is_sso_user: boolean;
  }>(db, "select to_jsonb(u) as v from auth.users u where email = 'fixture@example.test'");
  assert.deepEqual(
    [user.aud, user.role, user.created_at, user.raw_app_meta_data, user.is_sso_user],
    [null, null, null, null, false],
  );
});

test("generated columns and the address key are the platform's", async () => {
  const id = await scalar<string>(
    db,
    "insert into auth.users (id, email, email_confirmed_at) values (gen_random_uuid(), 'gen@example.test', '2026-12-01') returning id as v",
  );
  // The insert sets only email_confirmed_at, and confirmed_at follows from it.
  assert.equal(
    await scalar<string>(db, 'select confirmed_at::date::text as v from auth.users where id = $1', [id]),
    '2026-12-01',
  );
  // The address exists only inside the JSON, in mixed case; the email column is derived from it in
  // lower case.
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1::text, $1::uuid, '{"email": "Gen@Example.test"}', 'email')`,
    [id],
  );
  assert.equal(
    await scalar(db, 'select email as v from auth.identities where user_id = $1', [id]),
    'gen@example.test',
  );
  // The name is split at its slashes, and the file name is kept as the last part.
  await db.query("insert into storage.objects (bucket_id, name) values ('avatars', $1)", [`${id}/a/b.png`]);
  assert.deepEqual(
    await scalar(db, 'select path_tokens as v from storage.objects where name = $1', [`${id}/a/b.png`]),
    [id, 'a', 'b.png'],
  );

  // One address per non-SSO user; an SSO user may share it.
  assert.match(
    await outcome("insert into auth.users (id, email) values (gen_random_uuid(), 'gen@example.test')"),
    /duplicate key/,
  );
  assert.equal(
    await outcome(
      "insert into auth.users (id, email, is_sso_user) values (gen_random_uuid(), 'gen@example.test', true)",
    ),
    'ok',
  );
});
