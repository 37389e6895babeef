/*
 * Checks the SQLite adapter against a real in-memory engine: how parameters are bound, what shape
 * errors take, and that databases are not shared between opens. Each test opens its own database,
 * so no test depends on another's tables.
 */
import { openDatabaseAsync } from '..';

describe('better-sqlite3 behind the expo-sqlite async shape', () => {
  it('binds arrays, variadic values and named values, booleans as 0 and 1', async () => {
    const db = await openDatabaseAsync(':memory:');
    await db.execAsync('CREATE TABLE t (a TEXT, b INTEGER)');
    await db.runAsync('INSERT INTO t VALUES (?, ?)', ['x', true]);
    await db.runAsync('INSERT INTO t VALUES (?, ?)', 'y', false);
    // The adapter strips the `$` and `:` prefixes from the keys before binding. As the third
    // insert into a new table, this row gets id 3.
    const result = await db.runAsync('INSERT INTO t VALUES ($a, :b)', { $a: 'z', ':b': 7 });

    expect(result).toEqual({ lastInsertRowId: 3, changes: 1 });
    expect(await db.getAllAsync('SELECT a, b FROM t ORDER BY a', [])).toEqual([
      { a: 'x', b: 1 },
      { a: 'y', b: 0 },
      { a: 'z', b: 7 },
    ]);
    expect(await db.getFirstAsync('SELECT a FROM t WHERE b = ?', 99)).toBeNull();
  });

  it('fails with a plain Error carrying SQLite message and code', async () => {
    const db = await openDatabaseAsync(':memory:');
    await db.execAsync('CREATE TABLE t (a TEXT NOT NULL)');

    const failure = await db.runAsync('INSERT INTO t VALUES (NULL)', []).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Stricter than the check above: an instance of an Error subclass would pass `instanceof` but
    // fail here.
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype);
    expect(failure).toMatchObject({
      message: 'NOT NULL constraint failed: t.a',
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
  });

  it('opens a fresh database on every open in memory mode', async () => {
    const first = await openDatabaseAsync('pivra_cache.sqlite');
    await first.execAsync('CREATE TABLE t (a TEXT)');
    // No directory is set, so the file name is ignored and both opens get separate in-memory
    // databases.
    const second = await openDatabaseAsync('pivra_cache.sqlite');
    expect(await second.getAllAsync("SELECT name FROM sqlite_master WHERE name = 't'", [])).toEqual([]);
  });
});
