import { openDatabaseFile } from './openDatabaseFile';
import type { SqlValue } from './record';

export const CACHE_FILE_NAME = 'pivra_cache.sqlite';

/** The part of expo-sqlite's async database the cache uses. */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}

export type DatabaseOpener = () => Promise<SqlConnection>;

/**
 * expo-sqlite keeps databases in the SQLite folder of the app's documents directory, and its async
 * calls run on a native background thread (a worker on web), never on the UI thread.
 */
export const openCacheFile: DatabaseOpener = () => openDatabaseFile(CACHE_FILE_NAME);

/**
 * BEGIN … COMMIT around `work`, rolled back when anything fails. The caller gets the original
 * error: after a full disk or I/O error SQLite may already have rolled back, and the failing
 * ROLLBACK would otherwise hide the cause.
 */
export async function inTransaction<T>(db: SqlConnection, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * One connection, opened on the first statement. Work runs one job at a time in call order:
 * expo-sqlite's async API lets statements of concurrent callers interleave (inside a
 * `withTransactionAsync` too), and `withExclusiveTransactionAsync` does not exist on web.
 */
export class LazyConnection {
  private connection: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly open: DatabaseOpener,
    private readonly setUp: (db: SqlConnection) => Promise<void>,
  ) {}

  /** Runs `work` alone on the connection, after every job queued before it. */
  run<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The local cache database is closed'));
    const result = this.queue.then(async () => work(await this.connect()));
    this.queue = result.catch(() => undefined);
    return result;
  }

  transaction<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.run((db) => inTransaction(db, () => work(db)));
  }

  /** Lets queued jobs finish, then closes the file if it was ever opened. */
  close(): Promise<void> {
    this.closed = true;
    const done = this.queue.then(async () => {
      const pending = this.connection;
      this.connection = null;
      const db = await pending?.catch(() => null);
      await db?.closeAsync();
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  private connect(): Promise<SqlConnection> {
    this.connection ??= this.openAndSetUp().catch((error: unknown) => {
      // The next statement tries again rather than failing for the rest of the run.
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  private async openAndSetUp(): Promise<SqlConnection> {
    const db = await this.open();
    try {
      await this.setUp(db);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
