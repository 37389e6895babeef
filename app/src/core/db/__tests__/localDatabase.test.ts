/*
 * Runs LocalDatabase on the expo-sqlite mock from test/sqlite and checks its schema, opening and
 * closing, row records, queries, rollback and the order of concurrent calls. Most tests take a
 * fresh in-memory database from openTestDatabase, write records made by the small builders through
 * the replace and upsert methods, then read them back through the getters or the raw connection.
 * The raw connection exists only once a first statement has run, so a database method has to be
 * awaited before raw() is called. Tests that build LocalDatabase without an opener use
 * CACHE_FILE_NAME instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as sqlite from 'expo-sqlite';

import {
  CACHE_FILE_NAME,
  CachedDrawsCompanion,
  CachedLoginHistoryCompanion,
  CachedProfileCompanion,
  CachedProfileData,
  CachedTicket,
  CachedTicketsCompanion,
  CachedTokensCompanion,
  LocalDatabase,
  Value,
  type SqlConnection,
} from '..';
import { useDatabaseDirectory } from '../../../../test/sqlite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

/**
 * In milliseconds (86,400,000), the unit of Date arithmetic; the columns themselves hold seconds.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A whole second on purpose: storage drops milliseconds, so a fraction here would break the exact
 * comparisons with values read back.
 */
const CACHED_AT = new Date('2026-03-01T08:00:00Z');

/** A database on a fresh in-memory SQLite, with the raw connection for looking behind it. */
function openTestDatabase() {
  // A holder rather than a plain return value, because the opener runs with the first statement,
  // long after openTestDatabase has returned.
  const handle: { raw?: SqlConnection } = {};
  const db = new LocalDatabase(async () => {
    handle.raw = await sqlite.openDatabaseAsync(':memory:');
    return handle.raw;
  });
  // Throws a clear error when a test looks at the connection before any database call has opened
  // it.
  const raw = (): SqlConnection => {
    if (!handle.raw) throw new Error('not opened yet');
    return handle.raw;
  };
  return { db, raw };
}

/**
 * The token is 14 fixed digits plus the last character of the id, so 't1' gives '100000000000001'.
 * Ids ending alike, such as 'old1' and 'new1', share a token, which is fine because only the id is
 * the key. Overrides are spread last and win over the defaults.
 */
function ticket(id: string, overrides: Partial<Parameters<typeof CachedTicketsCompanion.insert>[0]> = {}) {
  return CachedTicketsCompanion.insert({
    id,
    token: `10000000000000${id.slice(-1)}`,
    price: 100,
    status: 'active',
    cachedAt: CACHED_AT,
    ...overrides,
  });
}

/**
 * Leaves out the winning token, the one nullable column of cached_draws. The date is the caller's,
 * since both the order and the choice of the next draw depend on it.
 */
function draw(id: string, drawDate: Date, status = 'active') {
  return CachedDrawsCompanion.insert({
    id,
    drawNumber: `#${id}`,
    name: `Draw ${id}`,
    drawDate,
    jackpot: 250000.5,
    status,
    cachedAt: CACHED_AT,
  });
}

/**
 * Passes no id: SQLite assigns it through AUTOINCREMENT.
 */
function login(deviceName: string, createdAt: Date) {
  return CachedLoginHistoryCompanion.insert({ deviceName, location: 'Kampala, UG', createdAt });
}

function token(text: string, cachedAt = CACHED_AT) {
  return CachedTokensCompanion.insert({ token: text, cachedAt });
}

function profile(userId: string, pipsBalance: number) {
  return CachedProfileCompanion.insert({
    userId,
    pipsBalance,
    megaJackpotStreak: 2,
    displayName: `Player ${userId}`,
    cachedAt: CACHED_AT,
  });
}

// Also runs after a failed test, so neither a spy nor a chosen directory carries over to the next
// one.
afterEach(() => {
  jest.restoreAllMocks();
  useDatabaseDirectory(null);
});

describe('schema', () => {
  it('creates the five tables in order, with their columns, types, NOT NULL and keys, at version 1', async () => {
    const { db, raw } = openTestDatabase();
    // The result is not used; the call makes the connection open and set up its tables, without
    // which raw() would throw.
    await db.getTokens();

    expect(await raw().getFirstAsync('PRAGMA user_version', [])).toEqual({ user_version: 1 });
    // Ordering sqlite_master by rowid gives the order of creation here. The name filter keeps out
    // sqlite_sequence, the table SQLite adds by itself for AUTOINCREMENT.
    const tables = await raw().getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'cached_%' ORDER BY rowid",
      [],
    );
    expect(tables.map((t) => t.name)).toEqual([
      'cached_draws',
      'cached_tickets',
      'cached_profile',
      'cached_login_history',
      'cached_tokens',
    ]);

    // Each tuple is name, declared type, NOT NULL flag and position in the primary key, where 0
    // means not part of it. The TEXT keys need their own NOT NULL, because SQLite otherwise
    // accepts NULL in a primary key that is not INTEGER.
    const expected: Record<string, [string, string, number, number][]> = {
      cached_draws: [
        ['id', 'TEXT', 1, 1],
        ['draw_number', 'TEXT', 1, 0],
        ['name', 'TEXT', 1, 0],
        ['draw_date', 'INTEGER', 1, 0],
        ['jackpot', 'REAL', 1, 0],
        ['status', 'TEXT', 1, 0],
        ['winning_token', 'TEXT', 0, 0],
        ['cached_at', 'INTEGER', 1, 0],
      ],
      cached_tickets: [
        ['id', 'TEXT', 1, 1],
        ['draw_id', 'TEXT', 0, 0],
        ['draw_number', 'TEXT', 0, 0],
        ['draw_name', 'TEXT', 0, 0],
        ['draw_date', 'INTEGER', 0, 0],
        ['token', 'TEXT', 1, 0],
        ['name', 'TEXT', 0, 0],
        ['price', 'REAL', 1, 0],
        ['status', 'TEXT', 1, 0],
        ['prize_amount', 'REAL', 0, 0],
        ['cached_at', 'INTEGER', 1, 0],
      ],
      cached_profile: [
        ['user_id', 'TEXT', 1, 1],
        ['pips_balance', 'INTEGER', 1, 0],
        ['mega_jackpot_streak', 'INTEGER', 1, 0],
        ['display_name', 'TEXT', 1, 0],
        ['cached_at', 'INTEGER', 1, 0],
      ],
      cached_login_history: [
        ['id', 'INTEGER', 1, 1],
        ['device_name', 'TEXT', 1, 0],
        ['location', 'TEXT', 1, 0],
        ['created_at', 'INTEGER', 1, 0],
      ],
      cached_tokens: [
        ['token', 'TEXT', 1, 1],
        ['cached_at', 'INTEGER', 1, 0],
      ],
    };
    // Object.entries gives the tables as listed above, and columns are compared in order too, so
    // moving a column in the schema fails here.
    for (const [table, columns] of Object.entries(expected)) {
      const info = await raw().getAllAsync<{ name: string; type: string; notnull: number; pk: number }>(
        `PRAGMA table_info(${table})`,
        [],
      );
      // The table name is put on both sides only so that a failure shows which table differs.
      expect([table, info.map((c) => [c.name, c.type, c.notnull, c.pk])]).toEqual([table, columns]);
    }
    const historySql = await raw().getFirstAsync<{ sql: string }>(
      "SELECT sql FROM sqlite_master WHERE name = 'cached_login_history'",
      [],
    );
    expect(historySql?.sql).toMatch(/"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT/);
    // SQLite builds its own sqlite_autoindex_ entries for the TEXT primary keys; leaving them out,
    // the list holds just indexes created explicitly, and there should be none.
    const indexes = await raw().getAllAsync(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'",
      [],
    );
    expect(indexes).toEqual([]);
    expect(db.schemaVersion).toBe(1);
  });

  it('keeps the rows of an existing file and does not create its tables again', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'pivra-cache-'));
    try {
      // Both instances use the default opener and the same file name, so the shared directory is
      // what makes the second find the first one's file.
      useDatabaseDirectory(directory);
      const first = new LocalDatabase();
      await first.replaceTokens([token('111111111111111')]);
      // Closing first makes the second instance read from the file through a connection of its
      // own.
      await first.close();
      expect(fs.existsSync(path.join(directory, CACHE_FILE_NAME))).toBe(true);

      const second = new LocalDatabase();
      // Fails if setting up an existing file emptied the table, or ran a plain CREATE TABLE a
      // second time.
      expect(await second.getTokens()).toEqual(['111111111111111']);
      await second.close();
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('lazy opening', () => {
  it('opens "pivra_cache.sqlite" on the first statement only, once for concurrent callers', async () => {
    const open = jest.spyOn(sqlite, 'openDatabaseAsync');
    const db = new LocalDatabase();
    expect(open).not.toHaveBeenCalled();

    // Three calls are issued before a connection exists. LazyConnection runs them one after
    // another and keeps the promise of the first opening, so the later ones reuse it.
    await Promise.all([db.getTokens(), db.getAllDraws(), db.getProfile('u1')]);
    await db.getLoginHistory();

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(CACHE_FILE_NAME);
    await db.close();
  });

  it('fails the call when the file cannot be opened, and tries again on the next one', async () => {
    let attempts = 0;
    // Only the first attempt fails. LazyConnection drops a rejected opening, which lets the next
    // call start over instead of receiving the same failure again.
    const db = new LocalDatabase(async () => {
      attempts += 1;
      if (attempts === 1)
        throw Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' });
      return sqlite.openDatabaseAsync(':memory:');
    });

    await expect(db.getTokens()).rejects.toThrow('unable to open database file');
    await expect(db.getTokens()).resolves.toEqual([]);
    // Two calls, two attempts: the failed call did not retry on its own.
    expect(attempts).toBe(2);
  });

  it('closes after queued statements and refuses later ones; closing an unopened one opens nothing', async () => {
    const { db, raw } = openTestDatabase();
    // Deliberately not awaited: the replace is queued when close() is called, and close() has to
    // wait for it rather than cut it off.
    const pending = db.replaceTokens([token('222222222222222')]);
    await db.close();
    await expect(pending).resolves.toBeUndefined();
    await expect(db.getTokens()).rejects.toThrow('The local cache database is closed');
    // Asks the raw connection itself, since the refusal above comes from a flag and would appear
    // even if the file had stayed open.
    await expect(raw().getAllAsync('SELECT 1', [])).rejects.toThrow();

    const open = jest.spyOn(sqlite, 'openDatabaseAsync');
    await new LocalDatabase().close();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('records', () => {
  it('stores date-times as whole seconds and reads them back in local time', async () => {
    const { db, raw } = openTestDatabase();
    // Months count from 0, so this is 14 May, 12:34:56.789 in the local zone. The 789 ms are there
    // to be cut off.
    const drawDate = new Date(2026, 4, 14, 12, 34, 56, 789);
    await db.replaceDraws([draw('d1', drawDate)]);

    const [stored] = await db.getAllDraws();
    const back = stored!.drawDate;
    // Local getters are compared with the local parts given above, so the check holds in whatever
    // time zone the tests run.
    expect([back.getHours(), back.getMinutes(), back.getSeconds(), back.getMilliseconds()]).toEqual([
      12, 34, 56, 0,
    ]);
    expect(back.getTime()).toBe(new Date(2026, 4, 14, 12, 34, 56).getTime());
    // Reads the column directly to fix the unit: seconds since the epoch, rounded down and not to
    // the nearest, which for .789 would be one more.
    const column = await raw().getFirstAsync<{ draw_date: number }>('SELECT draw_date FROM cached_draws', []);
    expect(column?.draw_date).toBe(Math.floor(drawDate.getTime() / 1000));
  });

  it('reads back every field; absent and null optional columns both read as null', async () => {
    const { db } = openTestDatabase();
    const full = ticket('t1', {
      drawNumber: '#42',
      drawName: 'Monday Mega',
      drawDate: new Date('2026-03-02T19:00:00Z'),
      name: 'Lucky',
      prizeAmount: 1500.25,
    });
    // The name is an explicit null while the other optional fields are simply absent; both forms
    // must end up as null when read.
    const sparse = ticket('t2', { name: null });
    await db.replaceTickets([full, sparse]);

    const rows = await db.getAllTickets();
    // toJson gives dates as epoch milliseconds, hence Date.parse and getTime on the expected side.
    expect(rows.map((r) => r.toJson())).toEqual([
      {
        id: 't1',
        drawId: null,
        drawNumber: '#42',
        drawName: 'Monday Mega',
        drawDate: Date.parse('2026-03-02T19:00:00Z'),
        token: '100000000000001',
        name: 'Lucky',
        price: 100,
        status: 'active',
        prizeAmount: 1500.25,
        cachedAt: CACHED_AT.getTime(),
      },
      {
        id: 't2',
        drawId: null,
        drawNumber: null,
        drawName: null,
        drawDate: null,
        token: '100000000000002',
        name: null,
        price: 100,
        status: 'active',
        prizeAmount: null,
        cachedAt: CACHED_AT.getTime(),
      },
    ]);
    expect(rows[0]).toBeInstanceOf(CachedTicket);
    expect(full).toBeInstanceOf(CachedTicketsCompanion);
    expect(Object.isFrozen(rows[0])).toBe(true);
  });

  it('compares row records by their fields and prints them by field name', async () => {
    const { db } = openTestDatabase();
    await db.upsertProfile(profile('u1', 50));
    const stored = await db.getProfile('u1');
    // Carries its own Date object for the same instant, so equality has to compare times and not
    // references.
    const same = new CachedProfileData({
      userId: 'u1',
      pipsBalance: 50,
      megaJackpotStreak: 2,
      displayName: 'Player u1',
      cachedAt: new Date(CACHED_AT.getTime()),
    });

    expect(stored?.equals(same)).toBe(true);
    // The spread copies the fields of `same` and changes just one, showing that a single
    // difference is enough.
    expect(stored?.equals(new CachedProfileData({ ...same, pipsBalance: 51 }))).toBe(false);
    expect(String(stored)).toBe(
      'CachedProfileData(userId: u1, pipsBalance: 50, megaJackpotStreak: 2, displayName: Player u1, ' +
        'cachedAt: 2026-03-01T08:00:00.000Z)',
    );
  });
});

describe('queries', () => {
  it('returns the earliest future active draw, skipping past ones and other statuses', async () => {
    const { db } = openTestDatabase();
    const now = Date.now();
    // Each wrong rule picks another row: without the status filter 'closed-soon' (in 12 hours)
    // wins, without the time filter 'past' does, and taking the first future row written gives
    // 'later'.
    await db.replaceDraws([
      draw('past', new Date(now - DAY)),
      draw('later', new Date(now + 3 * DAY)),
      draw('closed-soon', new Date(now + DAY / 2), 'completed'),
      draw('next', new Date(now + DAY)),
    ]);
    expect((await db.getNextActiveDraw())?.id).toBe('next');

    // With only a past draw left the answer is null, although its status is still active.
    await db.replaceDraws([draw('past', new Date(now - 1000))]);
    expect(await db.getNextActiveDraw()).toBeNull();
  });

  it('lists draws newest first and tickets by cached_at descending, ties in the order written', async () => {
    const { db } = openTestDatabase();
    await db.replaceDraws([
      draw('a', new Date('2026-01-05T19:00:00Z')),
      draw('c', new Date('2026-01-12T19:00:00Z')),
      draw('b', new Date('2026-01-08T19:00:00Z')),
    ]);
    expect((await db.getAllDraws()).map((d) => d.id)).toEqual(['c', 'b', 'a']);

    const older = new Date(CACHED_AT.getTime() - DAY);
    // Three tickets share cached_at and are written as z1, a2, m3. Sorting ties by id would give
    // a2, m3, z1, so the expected list proves that the order of writing is kept.
    await db.replaceTickets([ticket('z1'), ticket('old', { cachedAt: older }), ticket('a2'), ticket('m3')]);
    expect((await db.getAllTickets()).map((t) => t.id)).toEqual(['z1', 'a2', 'm3', 'old']);
  });

  it('returns the 5 newest of 8 logins, newest first', async () => {
    const { db } = openTestDatabase();
    // The days are shuffled so that neither the order of writing nor its reverse matches the
    // expected result.
    const logins = [3, 7, 1, 8, 5, 2, 6, 4].map((day) => login(`device ${day}`, new Date(2026, 0, day, 9)));
    await db.replaceLoginHistory(logins);

    expect((await db.getLoginHistory()).map((l) => l.deviceName)).toEqual([
      'device 8',
      'device 7',
      'device 6',
      'device 5',
      'device 4',
    ]);
  });

  it('gives the same logins new, higher ids when replaced again', async () => {
    const { db } = openTestDatabase();
    const logins = [1, 2, 3].map((day) => login(`device ${day}`, new Date(2026, 0, day)));
    await db.replaceLoginHistory(logins);
    const first = (await db.getLoginHistory()).map((l) => l.id);
    await db.replaceLoginHistory(logins);
    const second = await db.getLoginHistory();

    expect(second).toHaveLength(3);
    // AUTOINCREMENT does not reuse ids of deleted rows: if the first three logins got 1 to 3, the
    // next get 4 to 6. Without it, numbering would start again at 1 once the table was emptied.
    expect(Math.min(...second.map((l) => l.id))).toBeGreaterThan(Math.max(...first));
  });

  it('stores a token given twice once, keeping the later record', async () => {
    const { db, raw } = openTestDatabase();
    const later = new Date(CACHED_AT.getTime() + 60_000);
    await db.replaceTokens([
      token('333333333333333'),
      token('444444444444444'),
      token('333333333333333', later),
    ]);

    // Sorted before comparing, because this test makes no claim about the order of tokens.
    expect((await db.getTokens()).sort()).toEqual(['333333333333333', '444444444444444']);
    const row = await raw().getFirstAsync<{ cached_at: number }>(
      "SELECT cached_at FROM cached_tokens WHERE token = '333333333333333'",
      [],
    );
    // The column holds seconds. The division is exact, as CACHED_AT plus 60,000 ms is still a
    // whole second.
    expect(row?.cached_at).toBe(later.getTime() / 1000);
  });

  it('returns at most 500 of 600 tokens', async () => {
    const { db } = openTestDatabase();
    const texts = Array.from({ length: 600 }, (_, i) => String(100000000000000 + i));
    await db.replaceTokens(texts.map((text) => token(text)));

    const got = await db.getTokens();
    // The limit alone could be met by repeated rows, so the next two checks require 500 different
    // tokens, all from the list written. Which 500 come back is left open.
    expect(got).toHaveLength(500);
    expect(new Set(got).size).toBe(500);
    expect(got.every((text) => texts.includes(text))).toBe(true);
  });

  it('upserts a stored player in place and adds a row for a new one', async () => {
    const { db, raw } = openTestDatabase();
    await db.upsertProfile(profile('u1', 50));
    await db.upsertProfile(profile('u1', 75));
    expect((await db.getProfile('u1'))?.pipsBalance).toBe(75);
    // Counts rows directly: getProfile would look right even if the second upsert had added a row
    // beside the first.
    expect(await raw().getFirstAsync('SELECT COUNT(*) AS n FROM cached_profile', [])).toEqual({ n: 1 });

    await db.upsertProfile(profile('u2', 10));
    expect(await raw().getFirstAsync('SELECT COUNT(*) AS n FROM cached_profile', [])).toEqual({ n: 2 });
    expect((await db.getProfile('u1'))?.pipsBalance).toBe(75);
    expect(await db.getProfile('nobody')).toBeNull();
  });

  it('upserts one draw in place, keeping every other cached draw', async () => {
    const { db } = openTestDatabase();
    const now = Date.now();
    await db.replaceDraws([
      draw('past', new Date(now - DAY), 'completed'),
      draw('next', new Date(now + DAY)),
    ]);
    // Written out in full because draw() fixes the jackpot. The date moves from one to two days
    // ahead, still before 'later' at three, so 'next' stays the next active draw.
    await db.upsertDraw(
      CachedDrawsCompanion.insert({
        id: 'next',
        drawNumber: '#next',
        name: 'Draw next',
        drawDate: new Date(now + 2 * DAY),
        jackpot: 9,
        status: 'active',
        cachedAt: CACHED_AT,
      }),
    );
    await db.upsertDraw(draw('later', new Date(now + 3 * DAY)));
    const stored = await db.getAllDraws();
    expect(stored.map((d) => [d.id, d.status])).toEqual([
      ['later', 'active'],
      ['next', 'active'],
      ['past', 'completed'],
    ]);
    expect(stored.find((d) => d.id === 'next')?.jackpot).toBe(9);
    expect((await db.getNextActiveDraw())?.id).toBe('next');
  });

  it('leaves a table empty when replaced with an empty list', async () => {
    const { db } = openTestDatabase();
    await db.replaceTickets([ticket('t1'), ticket('t2')]);
    // An empty list must still delete the old rows, even though there is nothing to insert
    // afterwards.
    await db.replaceTickets([]);
    expect(await db.getAllTickets()).toEqual([]);
  });
});

describe('failures', () => {
  // Besides giving the rollback something to restore, seeding opens the connection, which the
  // tests need before they call raw().
  async function seedTickets(db: LocalDatabase) {
    await db.replaceTickets([ticket('old1'), ticket('old2')]);
  }

  it('rolls a replace back when a statement fails and passes on the database error', async () => {
    const { db, raw } = openTestDatabase();
    await seedTickets(db);
    // RAISE(ABORT) undoes only the failing statement and leaves the transaction open, so the old
    // rows come back only if the replace itself rolls back.
    await raw().execAsync(
      `CREATE TRIGGER refuse_bad BEFORE INSERT ON cached_tickets WHEN NEW.id = 'bad'
       BEGIN SELECT RAISE(ABORT, 'disk I/O error (simulated)'); END`,
    );

    const failed = db.replaceTickets([ticket('new1'), ticket('bad'), ticket('new2')]);
    // The caller must get the trigger's error and its code, not one from the rollback. The same
    // promise is checked twice, so the replace runs once.
    await expect(failed).rejects.toThrow('disk I/O error (simulated)');
    await expect(failed).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_TRIGGER' });

    expect((await db.getAllTickets()).map((t) => t.id)).toEqual(['old1', 'old2']);
    // The connection is not left inside a transaction.
    await db.replaceTickets([ticket('new1')]);
    expect((await db.getAllTickets()).map((t) => t.id)).toEqual(['new1']);
  });

  it('rolls back rows of earlier statements when a later statement of a large replace fails', async () => {
    const { db, raw } = openTestDatabase();
    await db.replaceDraws([draw('kept', new Date(2026, 0, 1))]);
    // 'd4900' is close to the end of the 5000 rows, so that earlier inserts have already succeeded
    // when this one fails.
    await raw().execAsync(
      `CREATE TRIGGER refuse_bad BEFORE INSERT ON cached_draws WHEN NEW.id = 'd4900'
       BEGIN SELECT RAISE(ABORT, 'database or disk is full (simulated)'); END`,
    );
    // The spy still calls through; set after the first replace, it counts only the statements of
    // the large one.
    const run = jest.spyOn(raw(), 'runAsync');
    const many = Array.from({ length: 5000 }, (_, i) => draw(`d${i}`, new Date(2026, 1, 1, 0, 0, i)));

    await expect(db.replaceDraws(many)).rejects.toThrow('database or disk is full (simulated)');
    // Makes sure the replace really took several statements; with a single one, SQLite's own undo
    // of a failed statement would be enough and the transaction would go untested.
    expect(run.mock.calls.length).toBeGreaterThan(1);
    expect((await db.getAllDraws()).map((d) => d.id)).toEqual(['kept']);
  });

  // Each case is a title, a function making the record and the expected message. The records avoid
  // insert(), which would refuse missing fields itself, so that the check made while replacing is
  // the one reached.
  const missingOrBad: [string, () => object, RegExp][] = [
    ['a required column left absent', () => new CachedTicketsCompanion({ id: Value.of('t9') }), /token/],
    ['null in a required column', () => ({ ...ticket('t9'), price: Value.of(null) }), /price/],
    ['a text in a real column', () => ({ ...ticket('t9'), price: Value.of('100') }), /price needs a number/],
    [
      'an invalid date',
      () => ({ ...ticket('t9'), cachedAt: Value.of(new Date('nope')) }),
      /cached_at needs a valid Date/,
    ],
  ];

  it.each(missingOrBad)('refuses %s before any statement runs', async (_, makeRecord, message) => {
    const { db, raw } = openTestDatabase();
    await seedTickets(db);
    // Spied on only after seeding, whose own statements would otherwise be counted.
    const exec = jest.spyOn(raw(), 'execAsync');
    const run = jest.spyOn(raw(), 'runAsync');

    const record = makeRecord() as ReturnType<typeof ticket>;
    await expect(db.replaceTickets([ticket('new1'), record])).rejects.toThrow(message);
    // Records are counted from 1 in the message: the good ticket is record 1 and the bad one
    // record 2.
    await expect(db.replaceTickets([ticket('new1'), record])).rejects.toThrow('cached_tickets record 2');

    // BEGIN goes through execAsync, so this shows that not even a transaction was started: all
    // records are checked before the first statement.
    expect(exec).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
    expect((await db.getAllTickets()).map((t) => t.id)).toEqual(['old1', 'old2']);
  });

  it('refuses an upsert without a required column before any statement runs', async () => {
    const { db, raw } = openTestDatabase();
    await db.upsertProfile(profile('u1', 50));
    const run = jest.spyOn(raw(), 'runAsync');
    // Targets the stored player with a balance of 0, so a write that slipped through would show as
    // 0 instead of 50. The missing columns are required even though that player's row already has
    // them.
    const incomplete = new CachedProfileCompanion({ userId: Value.of('u1'), pipsBalance: Value.of(0) });

    await expect(db.upsertProfile(incomplete)).rejects.toThrow(/mega_jackpot_streak/);
    expect(run).not.toHaveBeenCalled();
    expect((await db.getProfile('u1'))?.pipsBalance).toBe(50);
  });

  it('makes insert() refuse a missing required field at run time', () => {
    // Lacks the price; `as never` gets this past the type checker, leaving the run-time check to
    // catch it.
    const fields = { id: 't1', token: '100000000000001', status: 'active', cachedAt: CACHED_AT };
    expect(() => CachedTicketsCompanion.insert(fields as never)).toThrow(
      'CachedTicketsCompanion.insert: missing required price',
    );
    // A null in a required field is refused just like an absent one.
    expect(() => CachedTokensCompanion.insert({ token: null, cachedAt: CACHED_AT } as never)).toThrow(
      /token/,
    );
  });
});

describe('concurrency', () => {
  it('lets a read issued during a replace see the old or the new rows, never a mix', async () => {
    const { db } = openTestDatabase();
    const oldIds = Array.from({ length: 50 }, (_, i) => `old${i}`);
    const newIds = Array.from({ length: 50 }, (_, i) => `new${i}`);
    await db.replaceTickets(oldIds.map((id) => ticket(id)));

    const reads: Promise<string[]>[] = [];
    // The getter is called at once and only its result arrives later, so the reads are issued in
    // the order of these calls.
    const readIds = () => reads.push(db.getAllTickets().then((rows) => rows.map((t) => t.id)));
    // Issued before the replace, so it must see the old rows.
    readIds();
    const replaced = db.replaceTickets(newIds.map((id) => ticket(id)));
    // Reads issued while the replace's statements are in flight, one microtask apart.
    for (let i = 0; i < 10; i++) {
      readIds();
      await Promise.resolve();
    }
    await replaced;
    readIds();

    const seen = await Promise.all(reads);
    // Whole lists are compared, so an empty table or a part of either set fails. All tickets share
    // cached_at, and ties keep the order written, which makes the order predictable.
    for (const ids of seen) expect([oldIds, newIds]).toContainEqual(ids);
    expect(seen[0]).toEqual(oldIds);
    expect(seen.at(-1)).toEqual(newIds);
  });

  it('keeps serving calls after one of them fails', async () => {
    const { db } = openTestDatabase();
    // Neither call is awaited before the other is issued, so the second must succeed despite the
    // rejection of the first, which lacks cached_at.
    const bad = db.replaceTokens([new CachedTokensCompanion({ token: Value.of('5') })]);
    const good = db.replaceTokens([token('555555555555555')]);
    await expect(bad).rejects.toThrow(/cached_at/);
    await good;
    expect(await db.getTokens()).toEqual(['555555555555555']);
  });
});
