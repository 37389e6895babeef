/*
 * Proves who may read and change what in the database, for two players, a caller without a session
 * and, in one storage case, the service role. The before hook records in rowOf a row of each table
 * for both players; shape says how to write to a table, and matrix says what must happen.
 * outcomeOf joins these into one statement and reduces the answer to rows, none or denied. Further
 * tests cover single columns, function grants and avatar storage. The last ones read the database
 * catalog, so a table added later without row rules or an entry here fails.
 */
import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Caller } from '../../src/db/database.js';
import { ANON, SERVICE, asCaller, attempt, createUser, databaseForFile, player, scalar } from './helpers.js';

const db = await databaseForFile();
/**
 * Filled by the before hook, so read them inside a test body; while the module loads they are
 * still undefined.
 */
let amara: string;
let brian: string;
/** Ids of one row of each table: the one Amara owns and the one Brian owns. */
const rowOf: Record<string, { amara: string; brian: string }> = {};

before(async () => {
  amara = await createUser(db, 'amara@example.test');
  brian = await createUser(db, 'brian@example.test');
  const draw = await scalar<string>(
    db,
    "insert into public.draws (draw_date) values (now() + interval '2 days') returning id as v",
  );
  const usedToken = '222222222222222';
  await db.query(
    "insert into public.available_tokens (token, draw_id, is_used) values ('111111111111111', $2, false), ($1, $2, true)",
    [usedToken, draw],
  );
  const megaDraw = await scalar<string>(
    db,
    "insert into public.mega_draws (draw_date) values (now() + interval '3 days') returning id as v",
  );
  // Draws belong to no player, so both names point at the same row here and in the draws entry.
  rowOf.mega_draws = { amara: megaDraw, brian: megaDraw };
  rowOf.profiles = { amara, brian };
  rowOf.draws = { amara: draw, brian: draw };
  rowOf.available_tokens = { amara: '111111111111111', brian: usedToken };
  for (const [who, id, token] of [
    ['amara', amara, '333333333333333'],
    ['brian', brian, '444444444444444'],
  ] as const) {
    const login = await scalar<string>(
      db,
      "insert into public.login_history (user_id, device_name) values ($1, 'Phone') returning id as v",
      [id],
    );
    const ticket = await scalar<string>(
      db,
      'insert into public.tickets (user_id, draw_id, token, price) values ($1, $2, $3, 100) returning id as v',
      [id, draw, token],
    );
    const note = await scalar<string>(
      db,
      "insert into public.notifications (user_id, title, message) values ($1, 'Hi', 'Hello') returning id as v",
      [id],
    );
    // apply_pips_change returns the new balance, 500 for an account that started at 0. The two
    // games below stake 10 each from it.
    const ledger = await scalar<number>(
      db,
      "select (private.apply_pips_change($1, 500, 'top_up', 'fixture')) as v",
      [id],
    );
    assert.equal(ledger, 500);
    // Read before the games run, as their stakes and prizes may add ledger rows and this query
    // expects one.
    const ledgerId = await scalar<string>(
      db,
      'select id::text as v from public.pips_ledger where user_id = $1',
      [id],
    );
    (rowOf.login_history ??= { amara: '', brian: '' })[who] = login;
    (rowOf.tickets ??= { amara: '', brian: '' })[who] = ticket;
    (rowOf.notifications ??= { amara: '', brian: '' })[who] = note;
    (rowOf.pips_ledger ??= { amara: '', brian: '' })[who] = ledgerId;
    // Both players use the reference 'REF-1', so this insert works only while references need not
    // be unique across players.
    const payment = await scalar<string>(
      db,
      "insert into public.payments (user_id, reference, purpose, method, amount, request) values ($1, 'REF-1', 'mega_jackpot', 'wallet', 1000, '{}') returning id as v",
      [id],
    );
    const entry = await scalar<string>(
      db,
      'insert into public.mega_entries (mega_draw_id, user_id, payment_id, entry_fee) values ($1, $2, $3, 1000) returning id as v',
      [megaDraw, id, payment],
    );
    (rowOf.payments ??= { amara: '', brian: '' })[who] = payment;
    (rowOf.mega_entries ??= { amara: '', brian: '' })[who] = entry;
    // A settled round of a one-shot game and an open crash run, made through the real functions.
    const claims = JSON.stringify({ sub: id, role: 'authenticated' });
    // The play functions take the player from these claims. The last argument false keeps them
    // beyond this statement for the session, so the two calls that follow see them, provided they
    // run on the same connection.
    await db.query("select set_config('request.jwt.claims', $1, false)", [claims]);
    const round = await scalar<string>(db, 'select public.play_falcon(10) ->> $1 as v', ['round_id']);
    const session = await scalar<string>(db, 'select public.play_crash_start(10) ->> $1 as v', [
      'session_id',
    ]);
    // Clears the claims again; left in place, they would make the inserts that follow run with a
    // player's identity.
    await db.query("select set_config('request.jwt.claims', '{}', false)");
    (rowOf.game_rounds ??= { amara: '', brian: '' })[who] = round;
    (rowOf.crash_sessions ??= { amara: '', brian: '' })[who] = session;
    const adView = await scalar<string>(
      db,
      'insert into public.ad_views (user_id) values ($1) returning id as v',
      [id],
    );
    (rowOf.ad_views ??= { amara: '', brian: '' })[who] = adView;
  }
  // A referral joins two accounts, so a third one is needed to give each player a row without
  // Amara and Brian sharing it. Brian is the referrer in his row, Amara the referred one in hers.
  const third = await createUser(db, 'carol@example.test');
  const referral = await scalar<string>(
    db,
    "insert into public.referrals (referrer_id, referred_id, code, referred_bonus, referrer_bonus) values ($1, $2, 'PIVRA-AAAAAA', 10, 20) returning id as v",
    [brian, third],
  );
  const referral2 = await scalar<string>(
    db,
    "insert into public.referrals (referrer_id, referred_id, code, referred_bonus, referrer_bonus) values ($1, $2, 'PIVRA-AAAAAA', 10, 20) returning id as v",
    [third, amara],
  );
  rowOf.referrals = { amara: referral2, brian: referral };
});

/**
 * 'none' and 'denied' are different results: with 'none' the statement ran but the row rules hid
 * the row, with 'denied' PostgreSQL refused it outright.
 */
type Outcome = 'rows' | 'none' | 'denied';
type Operation = 'select' | 'insert' | 'update' | 'delete';
/**
 * This order is the order of the four outcomes in each matrix entry; the test pairs them by
 * position.
 */
const operations: Operation[] = ['select', 'insert', 'update', 'delete'];

/** The key column of each table, and one column a write would touch. */
const shape: Record<string, { key: string; column: string; value: string; insert: string }> = {
  profiles: {
    key: 'id',
    column: 'display_name',
    value: "'Renamed'",
    insert: "(id, referral_code) values ($1::uuid, 'PIVRA-ZZZZZZ')",
  },
  login_history: {
    key: 'id',
    column: 'location',
    value: "'Elsewhere'",
    insert: "(user_id, device_name) values ($1::uuid, 'Forged')",
  },
  tickets: {
    key: 'id',
    column: 'status',
    value: "'won'",
    insert:
      "(user_id, draw_id, token, price) values ($1::uuid, (select id from public.draws limit 1), '555555555555555', 0)",
  },
  available_tokens: {
    key: 'token',
    column: 'is_used',
    value: 'true',
    insert: "(token) values ('666666666666666')",
  },
  draws: {
    key: 'id',
    column: 'jackpot',
    value: '1',
    insert: "(draw_date) values (now() + interval '9 days')",
  },
  notifications: {
    key: 'id',
    column: 'is_read',
    value: 'true',
    insert: "(user_id, title, message) values ($1::uuid, 'Fake', 'Fake')",
  },
  pips_ledger: {
    key: 'id',
    column: 'delta',
    value: '1000',
    insert: "(user_id, delta, balance_after, reason) values ($1::uuid, 1000, 1000, 'top_up')",
  },
  referrals: {
    key: 'id',
    column: 'referrer_bonus',
    value: '1000',
    insert:
      "(referrer_id, referred_id, code, referred_bonus, referrer_bonus) values ($1::uuid, $1::uuid, 'X', 1, 1)",
  },
  payments: {
    key: 'id',
    column: 'amount',
    value: '1',
    insert:
      "(user_id, reference, purpose, method, amount, request) values ($1::uuid, 'FORGED', 'tickets', 'card', 100, '{}')",
  },
  mega_draws: {
    key: 'id',
    column: 'prize',
    value: '1',
    insert: "(draw_date) values (now() + interval '9 days')",
  },
  mega_entries: {
    key: 'id',
    column: 'status',
    value: "'won'",
    insert:
      '(mega_draw_id, user_id, payment_id, entry_fee) values ((select id from public.mega_draws limit 1), $1::uuid, (select id from public.payments limit 1), 1)',
  },
  game_rounds: {
    key: 'id',
    column: 'pips_won',
    value: '500',
    insert: "(user_id, game, stake, pips_won) values ($1::uuid, 'dice', 1, 500)",
  },
  crash_sessions: {
    key: 'id',
    column: 'crash_point',
    value: '100',
    insert:
      '(id, user_id, crash_point) values ((select id from public.game_rounds where user_id = $1::uuid limit 1), $1::uuid, 100)',
  },
  ad_views: {
    key: 'id',
    column: 'started_at',
    value: "now() - interval '1 hour'",
    insert: '(user_id, started_at, claimed_at, pips_awarded) values ($1::uuid, now(), now(), 2)',
  },
};

// Amara acting on her own row, Amara acting on Brian's row, and a caller without a session acting on
// Amara's row. Outcomes per operation: select, insert, update, delete.
const D = 'denied',
  R = 'rows',
  N = 'none';
/**
 * For example profiles, own [R, D, R, D]: Amara reads her row, may not insert one, changes it and
 * may not delete it. For Brian's row the same grants give N, as the statement is allowed but
 * matches nothing. A new table needs an entry here, in shape and in rowOf.
 */
const matrix: Record<string, Record<'own' | 'other' | 'anon', [Outcome, Outcome, Outcome, Outcome]>> = {
  profiles: { own: [R, D, R, D], other: [N, D, N, D], anon: [D, D, D, D] },
  login_history: { own: [R, D, D, D], other: [N, D, D, D], anon: [D, D, D, D] },
  tickets: { own: [R, D, D, D], other: [N, D, D, D], anon: [D, D, D, D] },
  // "own" is a free token, "other" a used one.
  available_tokens: { own: [R, D, D, D], other: [N, D, D, D], anon: [D, D, D, D] },
  draws: { own: [R, D, D, D], other: [R, D, D, D], anon: [R, D, D, D] },
  notifications: { own: [R, D, R, R], other: [N, D, N, N], anon: [D, D, D, D] },
  pips_ledger: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  referrals: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  payments: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  mega_draws: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  mega_entries: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  game_rounds: { own: [R, D, D, D], other: [N, D, D, D], anon: [D, D, D, D] },
  // Crash points stay hidden from everyone, the run's owner included, until the run ends.
  crash_sessions: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
  // Ads are started and paid only through their functions, which decide the times.
  ad_views: { own: [D, D, D, D], other: [D, D, D, D], anon: [D, D, D, D] },
};

/**
 * Builds the statement with $1 as the owner's id and $2 as the key of the target row. Table and
 * column names cannot be parameters, so they come from shape and are put into the text.
 */
function statement(table: string, operation: Operation): string {
  const { key, column, value, insert } = shape[table]!;
  switch (operation) {
    case 'select':
      // Keys are compared as text because they are not of one type across tables: a profile has a
      // uuid, a token a string of digits. The test on $1 is true for a given owner and is there so
      // that the statement uses both parameters; PostgreSQL cannot work out the type of one that
      // is never mentioned.
      return `select ${key} from public.${table} where ${key}::text = $2 and $1::uuid is not null`;
    case 'insert':
      return `insert into public.${table} ${insert}`;
    case 'update':
      return `update public.${table} set ${column} = ${value} where ${key}::text = $2 and $1::uuid is not null`;
    case 'delete':
      return `delete from public.${table} where ${key}::text = $2 and $1::uuid is not null`;
  }
}

async function outcomeOf(
  caller: Caller,
  table: string,
  operation: Operation,
  owner: string,
  target: string,
): Promise<Outcome> {
  const sql = statement(table, operation);
  // Inserts have no $2, and the number of values sent must match the placeholders, so the target
  // is left out for them.
  const params = sql.includes('$2') ? [owner, target] : [owner];
  // A write returns no rows by itself. The wrapper adds returning 1, giving one row per changed
  // row, and mentions $1 for inserts such as the one into draws that have no owner column.
  // returning 1 names no column, so it asks for no right to read the table.
  const result = await attempt(
    db,
    caller,
    operation === 'select'
      ? sql
      : `with changed as (${sql} returning 1) select * from changed where $1::uuid is not null`,
    params,
  );
  if ('error' in result) {
    // 42501 is PostgreSQL's code for insufficient privilege, raised for a missing grant and for a
    // new row that breaks a row rule. Another code, say from a constraint, fails the test here
    // instead of passing as 'denied'.
    assert.equal(result.error.code, '42501', `${table} ${operation}: ${result.error.message}`);
    return 'denied';
  }
  return result.rows.length > 0 ? 'rows' : 'none';
}

test('row rules: two players and a caller without a session, on every table and operation', async () => {
  // Collected instead of asserted one by one, so a single run lists each wrong cell of the matrix.
  const mismatches: string[] = [];
  for (const [table, expected] of Object.entries(matrix)) {
    const rows = rowOf[table]!;
    // The third value is the owner an insert writes where the table has one, the fourth the key of
    // the row aimed at. In the 'other' case Amara stays the caller while both belong to Brian, so
    // her insert tries to create a row in his name.
    const cases: ['own' | 'other' | 'anon', Caller, string, string][] = [
      ['own', player(amara), amara, rows.amara],
      ['other', player(amara), brian, rows.brian],
      ['anon', ANON, amara, rows.amara],
    ];
    for (const [who, caller, owner, target] of cases) {
      for (const [index, operation] of operations.entries()) {
        const actual = await outcomeOf(caller, table, operation, owner, target);
        if (actual !== expected[who][index])
          mismatches.push(`${table} ${operation} ${who}: expected ${expected[who][index]}, got ${actual}`);
      }
    }
  }
  assert.deepEqual(mismatches, []);
});

test('column grants: a player cannot touch the balance, the streak, the referral code or a notification text', async () => {
  const balance = await scalar(db, 'select pips_balance as v from public.profiles where id = $1', [amara]);
  // The matrix lets a player update profiles and notifications, but tries one column of each.
  // These assignments aim at other columns of the same rows and must fail.
  const forbidden: [string, string][] = [
    ['profiles', 'pips_balance = 1000000'],
    ['profiles', 'consecutive_draws_played = 8'],
    ['profiles', "referral_code = 'PIVRA-MINE00'"],
    ['profiles', `id = '${brian}'`],
    ['notifications', "title = 'Edited'"],
    ['notifications', `user_id = '${brian}'`],
  ];
  for (const [table, assignment] of forbidden) {
    const outcome = await attempt(
      db,
      player(amara),
      `update public.${table} set ${assignment} where ${table === 'profiles' ? 'id' : 'user_id'} = $1`,
      [amara],
    );
    // The code matters: a check or foreign key could also stop such a value, and that would not
    // show the missing grant.
    assert.ok('error' in outcome && outcome.error.code === '42501', `${table} ${assignment}`);
  }
  assert.equal(
    await scalar(db, 'select pips_balance as v from public.profiles where id = $1', [amara]),
    balance,
  );
});

test('clients cannot call the internal helpers or the service functions', async () => {
  // Each statement mentions $1, if only in a where clause, so one loop can send the same parameter
  // to all of them.
  const calls = [
    "select private.apply_pips_change($1, 100, 'top_up', null)",
    'select public.settle_due_draws() where $1::uuid is not null',
    'select public.close_active_draw_now() where $1::uuid is not null',
    'select private.settle_draw($1)',
    "select private.close_draw($1, '123456789012345')",
    'select private.settle_mega_draw($1)',
    'select private.fill_draw_pool($1)',
    'select private.ad_reward_state($1, now())',
  ];
  for (const sql of calls) {
    for (const caller of [player(amara), ANON]) {
      const outcome = await attempt(db, caller, sql, [amara]);
      assert.ok('error' in outcome && outcome.error.code === '42501', `${caller.role}: ${sql}`);
    }
  }
  for (const sql of [
    'select public.simulate_top_up(10)',
    "select public.apply_referral('PIVRA-AAAAAA')",
    "select public.log_login_attempt('a', 'b')",
  ]) {
    const outcome = await attempt(db, ANON, sql);
    assert.ok('error' in outcome && outcome.error.code === '42501', `anon: ${sql}`);
  }
});

/**
 * A marker at the front of a statement, not SQL: the loop in the storage test cuts it off and
 * sends the rest through attemptViaStorageApi.
 */
const viaStorageApi = '[storage api]';

/** One statement as the caller the way the Storage API runs it (deletes allowed), rolled back. */
async function attemptViaStorageApi(
  caller: Caller,
  sql: string,
  params: unknown[],
): Promise<{ rows: unknown[] } | { error: unknown }> {
  // Thrown on purpose to make asCaller undo the transaction. The catch compares by identity, so
  // another error still reaches the test.
  const rollback = new Error('rollback');
  let outcome: { rows: unknown[] } | { error: unknown } = { rows: [] };
  await asCaller(db, caller, async (tx) => {
    // The last argument true limits the setting to this transaction, so it ends with the rollback
    // and later plain deletes do not inherit it.
    await tx.query("select set_config('storage.allow_delete_query', 'true', true)");
    try {
      outcome = { rows: (await tx.query(sql, params)).rows };
    } catch (error) {
      outcome = { error };
    }
    throw rollback;
  }).catch((error: unknown) => {
    if (error !== rollback) throw error;
  });
  return outcome;
}

test('storage: avatars are read by address, not listed; a player sees and writes only their own folder', async () => {
  const bucket = (
    await db.query<{ public: boolean; file_size_limit: number }>(
      "select public, file_size_limit from storage.buckets where id = 'avatars'",
    )
  ).rows[0];
  assert.deepEqual(bucket, { public: true, file_size_limit: 2097152 });
  await db.query(
    "insert into storage.objects (bucket_id, name, owner) values ('avatars', $1, $2), ('avatars', $3, $4)",
    [`${amara}/avatar.jpg`, amara, `${brian}/avatar.jpg`, brian],
  );

  // Each entry gives a label, the caller, the statement, its parameters and the expected outcome.
  // Writes end in returning name so that a changed row shows up as 'rows'. Touching Brian's file
  // gives 'none', since the row is filtered out, while moving Amara's own file to his folder gives
  // 'denied': her row is found, but its new name breaks the rule.
  const cases: [string, Caller, string, unknown[], Outcome][] = [
    // Public pictures are served by address without row rules; the rows themselves are not public.
    ['anon lists the bucket', ANON, "select name from storage.objects where bucket_id = 'avatars'", [], N],
    [
      'player sees own folder',
      player(amara),
      "select name from storage.objects where bucket_id = 'avatars' and name = $1",
      [`${amara}/avatar.jpg`],
      R,
    ],
    [
      'player sees another folder',
      player(amara),
      "select name from storage.objects where bucket_id = 'avatars' and name = $1",
      [`${brian}/avatar.jpg`],
      N,
    ],
    [
      'upload own',
      player(amara),
      "insert into storage.objects (bucket_id, name, owner) values ('avatars', $1, $2) returning name",
      [`${amara}/avatar.png`, amara],
      R,
    ],
    [
      'upload into another folder',
      player(amara),
      "insert into storage.objects (bucket_id, name, owner) values ('avatars', $1, $2) returning name",
      [`${brian}/avatar.png`, amara],
      D,
    ],
    [
      'upload at the top level',
      player(amara),
      "insert into storage.objects (bucket_id, name, owner) values ('avatars', 'avatar.png', $1) returning name",
      [amara],
      D,
    ],
    [
      'anon upload',
      ANON,
      "insert into storage.objects (bucket_id, name) values ('avatars', $1) returning name",
      [`${amara}/x.png`],
      D,
    ],
    [
      'replace own',
      player(amara),
      "update storage.objects set metadata = '{}' where bucket_id = 'avatars' and name = $1 returning name",
      [`${amara}/avatar.jpg`],
      R,
    ],
    [
      'replace another',
      player(amara),
      "update storage.objects set metadata = '{}' where bucket_id = 'avatars' and name = $1 returning name",
      [`${brian}/avatar.jpg`],
      N,
    ],
    [
      'move own into another folder',
      player(amara),
      "update storage.objects set name = $2 where bucket_id = 'avatars' and name = $1 returning name",
      [`${amara}/avatar.jpg`, `${brian}/stolen.jpg`],
      D,
    ],
    // Deletes go through the Storage API, which tells storage that it means them.
    [
      'delete another',
      player(amara),
      `${viaStorageApi} delete from storage.objects where bucket_id = 'avatars' and name = $1 returning name`,
      [`${brian}/avatar.jpg`],
      N,
    ],
    [
      'delete own',
      player(amara),
      `${viaStorageApi} delete from storage.objects where bucket_id = 'avatars' and name = $1 returning name`,
      [`${amara}/avatar.jpg`],
      R,
    ],
    // Written in SQL, a delete would orphan the stored file: refused, as on the platform.
    [
      'delete own in SQL',
      player(amara),
      "delete from storage.objects where bucket_id = 'avatars' and name = $1 returning name",
      [`${amara}/avatar.jpg`],
      D,
    ],
    [
      'delete in SQL as the service role',
      SERVICE,
      "delete from storage.objects where bucket_id = 'avatars' and name = $1 returning name",
      [`${amara}/avatar.jpg`],
      D,
    ],
  ];
  for (const [label, caller, sql, params, expected] of cases) {
    const result = sql.startsWith(viaStorageApi)
      ? await attemptViaStorageApi(caller, sql.slice(viaStorageApi.length), params)
      : await attempt(db, caller, sql, params);
    const actual: Outcome = 'error' in result ? 'denied' : result.rows.length > 0 ? 'rows' : 'none';
    assert.equal(actual, expected, label);
  }
});

test('every table has row rules, every definer function a pinned search path, and only the app functions are callable', async () => {
  // relkind 'r' picks ordinary tables, and relrowsecurity is false for one on which row level
  // security is off, so an empty result means it is on for each.
  const open = await db.query<{ relname: string }>(
    "select relname from pg_class where relnamespace in ('public'::regnamespace, 'private'::regnamespace) and relkind = 'r' and not relrowsecurity",
  );
  assert.deepEqual(open.rows, []);

  // A security definer function runs with its owner's rights. Without a fixed search_path the
  // caller's setting would decide which tables and functions its unqualified names reach.
  // proconfig is null for a function without settings, hence the coalesce.
  const unpinned = await db.query<{ proname: string }>(
    `select proname from pg_proc
      where pronamespace in ('public'::regnamespace, 'private'::regnamespace) and prosecdef
        and not exists (select 1 from unnest(coalesce(proconfig, '{}')) c where c like 'search_path=%')`,
  );
  assert.deepEqual(unpinned.rows, []);

  // Asks for the effective right, which includes grants to PUBLIC. PostgreSQL gives PUBLIC execute
  // on a new function by default, so one added without a revoke turns up in these lists.
  const callable = async (role: string) =>
    (
      await db.query<{ name: string }>(
        `select n.nspname || '.' || p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and has_function_privilege($1, p.oid, 'execute') order by 1`,
        [role],
      )
    ).rows.map((r) => r.name);
  assert.deepEqual(await callable('anon'), ['public.draw_winners', 'public.draws_winners']);
  // The lists are compared in order, so a new player function goes in at its sorted place. No
  // private function may appear, though the query looks in that schema too.
  assert.deepEqual(await callable('authenticated'), [
    'public.allocate_promo_tokens',
    'public.apply_referral',
    'public.claim_ad_reward',
    'public.deal_cards',
    'public.delete_my_account',
    'public.draw_winners',
    'public.draws_winners',
    'public.get_ad_reward_state',
    'public.get_risk_spin_state',
    'public.log_login_attempt',
    'public.play_bingo',
    'public.play_cards',
    'public.play_crash_cashout',
    'public.play_crash_start',
    'public.play_dice',
    'public.play_falcon',
    'public.play_risk_spin',
    'public.play_slots',
    'public.purchase_mega_ticket',
    'public.purchase_tickets',
    'public.simulate_top_up',
    'public.start_ad_view',
  ]);
});

test('the matrix above covers every public table, so a new table cannot go untested', async () => {
  // Covers partitioned tables, views, materialized views and foreign tables besides ordinary ones,
  // since data can be read through those as well.
  const tables = (
    await db.query<{ relname: string }>(
      "select relname from pg_class where relnamespace = 'public'::regnamespace and relkind in ('r', 'p', 'v', 'm', 'f') order by 1",
    )
  ).rows.map((r) => r.relname);
  assert.deepEqual(Object.keys(matrix).sort(), tables, 'tables of the row-rule matrix');
  assert.deepEqual(Object.keys(shape).sort(), tables, 'tables with a statement shape');
});

test('every function a player may call starts with the one signed-in check', async () => {
  // Searches the stored source for the exact text private.require_player(), so a function that
  // spells the call differently is listed as unchecked.
  const unchecked = await db.query<{ proname: string }>(
    `select p.proname from pg_proc p
      where p.pronamespace = 'public'::regnamespace and has_function_privilege('authenticated', p.oid, 'execute')
        -- Public reads (draw winners) are open to a caller without a session as well, so need no player.
        and not has_function_privilege('anon', p.oid, 'execute')
        and position('private.require_player()' in p.prosrc) = 0`,
  );
  assert.deepEqual(unchecked.rows, []);
  // A token of the authenticated role without a player in it reaches the functions and is refused there.
  const noPlayer: Caller = { role: 'authenticated', claims: { role: 'authenticated', aud: 'authenticated' } };
  for (const sql of [
    'select public.simulate_top_up(10)',
    "select public.apply_referral('PIVRA-AAAAAA')",
    "select public.log_login_attempt('a', 'b')",
  ]) {
    const outcome = await attempt(db, noPlayer, sql);
    assert.ok('error' in outcome, sql);
    // The message is compared too, because a missing grant also gives 42501; the sentence shows
    // that the function itself refused.
    assert.deepEqual([outcome.error.code, outcome.error.message], ['42501', 'You must be signed in'], sql);
  }
});

test('Pips are whole numbers in every public column', async () => {
  // Fractions that are not amounts of Pips: a crash run's multiplier.
  const notPips = ['crash_sessions.crash_point'];
  // The check goes by column type, so a numeric column is listed even if it holds only whole
  // numbers.
  const fractional = await db.query<{ name: string }>(
    `select table_name || '.' || column_name as name from information_schema.columns
      where table_schema = 'public' and data_type in ('numeric', 'real', 'double precision') order by 1`,
  );
  assert.deepEqual(
    fractional.rows.map((r) => r.name).filter((name) => !notPips.includes(name)),
    [],
  );
});
