/*
 * Checks that deleting an account removes the player from the whole database while an anonymous
 * closing record stays. The fixture builds two players with rows in many tables and a third who
 * takes part in a referral; the later tests run in order on the same database and depend on what
 * the earlier ones left. The main tool is rowsMentioning, which searches tables by their text, so
 * a leftover is found without naming the table in advance. The last tests cover the same address
 * signing up again, refused callers, deletion straight from auth.users and the guard on storage
 * rows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ANON, attempt, call, createUser, databaseForFile, failure, player, scalar } from './helpers.js';

const db = await databaseForFile();

/** Every row of every table outside the system catalogs, as text, in which the value appears. */
async function rowsMentioning(value: string): Promise<string[]> {
  // The table list comes from the catalog, so a table added later is searched without a change
  // here. Views are left out; ordinary and partitioned tables are read.
  const tables = (
    await db.query<{ name: string }>(
      `select format('%I.%I', n.nspname, c.relname) as name
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')
        and n.nspname not like 'pg_temp%'
      order by 1`,
    )
  ).rows.map((r) => r.name);
  const found: string[] = [];
  for (const table of tables) {
    // A table name cannot be a bound parameter, so it is put into the text, already quoted by
    // format with %I. strpos compares literally, so characters such as _ or % in the value are not
    // wildcards, and lower on both sides ignores case.
    const { rows } = await db.query<{ row: string }>(
      `select t::text as row from ${table} t where strpos(lower(t::text), lower($1)) > 0`,
      [value],
    );
    for (const { row } of rows) found.push(`${table}: ${row}`);
  }
  return found;
}

/** A player with a row in every table a player can have one in, made as the platform and the app would. */
async function fullPlayer(email: string, draw: string, megaDraw: string, token: string): Promise<string> {
  const id = await createUser(db, email, { display_name: 'Full Player' });
  const as = player(id);
  await call(db, as, 'select public.simulate_top_up(2000)');
  await call(db, as, "select public.log_login_attempt('Phone', 'Kampala')");
  await call(db, as, 'select public.play_falcon(10)');
  await call(db, as, 'select public.play_crash_start(10)');
  await call(db, as, 'select public.start_ad_view()');
  await db.query('insert into public.tickets (user_id, draw_id, token, price) values ($1, $2, $3, 100)', [
    id,
    draw,
    token,
  ]);
  // The id is stored twice, as the owner and inside the JSON data, so the search also covers ids
  // held in free-form columns.
  await db.query(
    "insert into public.notifications (user_id, title, message, data) values ($1, 'Hi', 'Hello', jsonb_build_object('user', $2::text))",
    [id, id],
  );
  // The payment comes before the mega entry, which refers to it by id.
  const payment = await scalar<string>(
    db,
    "insert into public.payments (user_id, reference, purpose, method, amount, request) values ($1, $2, 'mega_jackpot', 'wallet', 1000, '{}') returning id as v",
    [id, `REF-${id}`],
  );
  await db.query(
    'insert into public.mega_entries (mega_draw_id, user_id, payment_id, entry_fee) values ($1, $2, $3, 1000)',
    [megaDraw, id, payment],
  );
  // The reserved token is the ticket's token with its first digit replaced by 9: 111111111111111
  // becomes 911111111111111. The row must already exist, because an update that matches nothing
  // passes silently.
  await db.query(
    "update public.available_tokens set reserved_by = $1, reserved_until = now() + interval '10 minutes' where token = $2",
    [id, `9${token.slice(1)}`],
  );
  await db.query("insert into storage.objects (bucket_id, name, owner) values ('avatars', $1, $2)", [
    `${id}/avatar.png`,
    id,
  ]);
  // The session id is kept because the refresh token below refers to it.
  const session = await scalar<string>(
    db,
    'insert into auth.sessions (user_id) values ($1) returning id as v',
    [id],
  );
  await db.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id) values (md5($1), $2, $3)',
    [id, id, session],
  );
  await db.query(
    "insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $2, '{}', 'email')",
    [id, id],
  );
  return id;
}

let draw: string;
let megaDraw: string;
let amara: string;
let brian: string;

test('fixture', async () => {
  draw = await scalar<string>(
    db,
    "insert into public.draws (draw_date) values (now() + interval '2 days') returning id as v",
  );
  megaDraw = await scalar<string>(
    db,
    "insert into public.mega_draws (draw_date) values (now() + interval '3 days') returning id as v",
  );
  // Inserted before the players are built, since fullPlayer only updates these two rows to reserve
  // them.
  await db.query(
    "insert into public.available_tokens (token, draw_id) values ('911111111111111', $1), ('922222222222222', $1)",
    [draw],
  );
  amara = await fullPlayer('amara@example.test', draw, megaDraw, '111111111111111');
  brian = await fullPlayer('brian@example.test', draw, megaDraw, '122222222222222');
  // Brian was referred by Amara, and Amara by a third player: both sides of a referral.
  const carol = await createUser(db, 'carol@example.test');
  const codeOf = (id: string) =>
    scalar<string>(db, 'select referral_code as v from public.profiles where id = $1', [id]);
  // The caller is the one referred and the code belongs to the referrer, so this makes Carol the
  // referrer of Amara.
  await call(db, player(amara), 'select public.apply_referral($1)', [await codeOf(carol)]);
  await call(db, player(brian), 'select public.apply_referral($1)', [await codeOf(amara)]);
});

test('delete_my_account leaves no row anywhere that names the player, and keeps the books without them', async () => {
  const before = await rowsMentioning(amara);
  // Guards the empty result expected below: with few rows to begin with, finding none afterwards
  // would prove little.
  assert.ok(before.length > 15, 'the fixture covers many tables');
  // Referral rows are left out of the comparison because the one naming Amara as referrer is meant
  // to change; it is checked separately further down.
  const brianBefore = (await rowsMentioning(brian))
    .filter((row) => !row.startsWith('public.referrals:'))
    .sort();
  // Read before the deletion, because the profile row that holds it disappears.
  const balance = await scalar<number>(db, 'select pips_balance as v from public.profiles where id = $1', [
    amara,
  ]);

  const [reply] = await call<{ v: unknown }>(db, player(amara), 'select public.delete_my_account() as v');
  assert.deepEqual(reply!.v, { deleted: true });

  // Searched by id and by email, since a row could keep one without the other.
  assert.deepEqual(await rowsMentioning(amara), []);
  assert.deepEqual(await rowsMentioning('amara@example.test'), []);

  // The books: one closure row without identity, holding what the ledger held.
  const closure = (
    await db.query<{
      balance_forfeited: number;
      ledger_entries: number;
      ledger_totals: Record<string, number>;
    }>('select balance_forfeited, ledger_entries, ledger_totals from private.account_closures')
  ).rows;
  assert.equal(closure.length, 1);
  assert.equal(closure[0]!.balance_forfeited, balance);
  // The totals per kind must add up to the forfeited balance, so credits and debits are both
  // carried into the closing row.
  assert.equal(
    Object.values(closure[0]!.ledger_totals).reduce((a, b) => a + b, 0),
    balance,
  );
  assert.ok(closure[0]!.ledger_entries >= 3);

  // Brian's rows are as they were; his referral stays (he was referred once) without naming Amara.
  assert.deepEqual(
    (await rowsMentioning(brian)).filter((row) => !row.startsWith('public.referrals:')).sort(),
    brianBefore,
  );
  assert.equal(
    await scalar(
      db,
      'select count(*)::int as v from public.referrals where referred_id = $1 and referrer_id is null',
      [brian],
    ),
    1,
  );
  // Amara's reserved token is free again, Brian's still his.
  assert.deepEqual(
    (
      await db.query(
        "select token, reserved_by from public.available_tokens where token in ('911111111111111', '922222222222222') order by token",
      )
    ).rows,
    [
      { token: '911111111111111', reserved_by: null },
      { token: '922222222222222', reserved_by: brian },
    ],
  );
});

test('the same address signs up again as a new player', async () => {
  const again = await createUser(db, 'amara@example.test');
  // A new id and a balance of zero show that nothing of the old account is picked up through the
  // address.
  assert.notEqual(again, amara);
  assert.equal(await scalar(db, 'select pips_balance as v from public.profiles where id = $1', [again]), 0);
});

test('a token of the deleted account gets a readable refusal, and a caller without a session none at all', async () => {
  // The claims still name Amara, although her user row is gone. The function answers with an error
  // inside its result here, so call returns normally and the text is read from v.
  const [reply] = await call<{ v: { error: string } }>(
    db,
    player(amara),
    'select public.delete_my_account() as v',
  );
  assert.match(reply!.v.error, /^This account no longer exists/);
  const anon = await attempt(db, ANON, 'select public.delete_my_account()');
  // 42501 is PostgreSQL's code for insufficient privilege.
  assert.ok('error' in anon && anon.error.code === '42501');
  // The role is right but the claims carry no sub, so there is no player to delete and the call
  // fails with an exception instead of a result.
  const noSub = await failure(
    db,
    { role: 'authenticated', claims: { role: 'authenticated' } },
    'select public.delete_my_account()',
  );
  assert.equal(noSub.message, 'You must be signed in');
});

test('an admin deletion of an auth user with a reserved token and a referral goes through the same way', async () => {
  const carol = await scalar<string>(
    db,
    "select id::text as v from auth.users where email = 'carol@example.test'",
  );
  // This token is free at this point because deleting Amara released it in an earlier test.
  await db.query(
    "update public.available_tokens set reserved_by = $1, reserved_until = now() + interval '1 minute' where token = '911111111111111'",
    [carol],
  );
  // Her avatar row, and a row the Storage API recorded as hers outside her folder.
  await db.query("insert into storage.objects (bucket_id, name) values ('avatars', $1)", [
    `${carol}/avatar.png`,
  ]);
  // The name of this object does not contain her id; only owner_id ties it to her, so clearing her
  // folder by path would miss it.
  await db.query(
    "insert into storage.objects (bucket_id, name, owner_id) values ('avatars', 'shared/carol.png', $1)",
    [carol],
  );
  // Deletes the user row directly, without delete_my_account, so the cleanup has to follow from
  // the deletion itself.
  await db.query('delete from auth.users where id = $1', [carol]);
  assert.deepEqual(await rowsMentioning(carol), []);
});

test("removing a deleted user's storage rows leaves the storage guard on for the rest of the transaction", async () => {
  const dan = await createUser(db, 'dan@example.test');
  await db.query(
    "insert into storage.objects (bucket_id, name) values ('avatars', $1), ('avatars', 'kept/x.png')",
    [`${dan}/a.png`],
  );
  await assert.rejects(
    db.transaction(async (tx) => {
      // Removes Dan's own storage row as part of deleting the user. The next statement, in the
      // same transaction, must still be refused.
      await tx.query('delete from auth.users where id = $1', [dan]);
      await tx.query("delete from storage.objects where name = 'kept/x.png'");
    }),
    /Direct deletion from storage tables is not allowed/,
  );
  // Both rows are counted: the refused statement rolls back the whole transaction, so Dan's
  // deletion is undone as well and his row is there again.
  assert.equal(
    await scalar(db, "select count(*)::int as v from storage.objects where name in ($1, 'kept/x.png')", [
      `${dan}/a.png`,
    ]),
    2,
  );
});
