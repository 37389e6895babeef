/**
 * A real SQLite (better-sqlite3) behind the async part of expo-sqlite's API, for Jest and Node
 * scripts. Swap it in per test file:
 *
 *   // eslint-disable-next-line @typescript-eslint/no-require-imports
 *   jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
 *
 * Databases open in memory, fresh on every open, unless `useDatabaseDirectory` names a folder.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

type BindValue = string | number | null | boolean | Uint8Array;
type NodeBindValue = string | number | bigint | null | Buffer;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

let databaseDirectory: string | null = null;

/** Where named databases are kept as files; `null` (the default) keeps every database in memory. */
export function useDatabaseDirectory(directory: string | null): void {
  databaseDirectory = directory;
}

/**
 * better-sqlite3 throws its own SqliteError class, which stops matching `toThrow` across test
 * files of one worker; callers get a plain Error with SQLite's message and code, as from the app.
 * The native module stays loaded for the worker's life, so after the first test file its errors
 * extend another file's `Error` and fail `instanceof Error`: they are recognised by their shape.
 */
function rethrow(error: unknown): never {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  if (typeof message === 'string') throw Object.assign(new Error(message), { code });
  throw new Error(String(error));
}

function toNodeValue(value: BindValue | undefined): NodeBindValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

/** expo-sqlite takes params as one array, one object of named values, or variadic values. */
function toNodeParams(params: unknown[]): NodeBindValue[] | Record<string, NodeBindValue> {
  const given = params.length === 1 ? params[0] : params;
  if (given === undefined || given === null) return [];
  if (Array.isArray(given)) return given.map((value: BindValue) => toNodeValue(value));
  if (typeof given !== 'object' || given instanceof Uint8Array) return [toNodeValue(given as BindValue)];
  const named: Record<string, NodeBindValue> = {};
  for (const [key, value] of Object.entries(given as Record<string, BindValue>)) {
    // expo-sqlite keys carry the prefix ($name, :name, @name); better-sqlite3 keys do not.
    named[key.replace(/^[$:@]/, '')] = toNodeValue(value);
  }
  return named;
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  // Each call answers on a later microtask, as the native module does from its own thread.

  async execAsync(source: string): Promise<void> {
    await undefined;
    try {
      this.db.exec(source);
    } catch (error) {
      rethrow(error);
    }
  }

  async runAsync(source: string, ...params: unknown[]): Promise<RunResult> {
    await undefined;
    try {
      const info = this.db.prepare(source).run(toNodeParams(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    } catch (error) {
      rethrow(error);
    }
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await undefined;
    try {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(toNodeParams(params));
        return [];
      }
      return statement.all(toNodeParams(params)) as T[];
    } catch (error) {
      rethrow(error);
    }
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    await undefined;
    try {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(toNodeParams(params));
        return null;
      }
      return (statement.get(toNodeParams(params)) as T | undefined) ?? null;
    } catch (error) {
      rethrow(error);
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    await undefined;
    return this.db.inTransaction;
  }

  /** Like expo-sqlite's: statements of other callers may run inside the transaction. */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  /** One connection here, so the task runs on this database itself. */
  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }

  async closeAsync(): Promise<void> {
    await undefined;
    try {
      this.db.close();
    } catch (error) {
      rethrow(error);
    }
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  await undefined;
  const folder = directory ?? databaseDirectory;
  const file = databaseName === ':memory:' || folder === null ? ':memory:' : path.join(folder, databaseName);
  try {
    return new SQLiteDatabase(file, new Database(file));
  } catch (error) {
    rethrow(error);
  }
}
