import { randomBytes } from 'node:crypto';
import type { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import {
  PLATFORM_SQL,
  applyMigrations,
  runSeed,
  type Database,
  type OpenOptions,
} from '../../src/db/database.js';

// PGlite hands 64-bit integers back as numbers; the SQL tests compare them that way.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

type Queryable = Pick<pg.PoolClient, 'query'>;

/** The part of PGlite's interface the SQL tests and the migration runner use, over one client. */
function session(client: Queryable) {
  return {
    async query<T>(sql: string, params: unknown[] = []) {
      const result = await client.query(sql, params);
      return { rows: result.rows as T[], fields: result.fields, affectedRows: result.rowCount ?? 0 };
    },
    async exec(sql: string) {
      // Without parameters node-postgres uses the simple protocol, which runs several statements.
      await client.query(sql);
      return [];
    },
  };
}

/**
 * A fresh database on a running PostgreSQL cluster, prepared exactly like the stand-in's embedded one
 * (platform pieces, every migration, optionally the seed), and dropped again on close. Its transactions
 * each take their own connection, so concurrent calls really run concurrently, as on a hosted project.
 */
export async function openPostgresDatabase(
  adminUrl: string,
  options: Pick<OpenOptions, 'seed' | 'seedSettings'> & { name?: string } = {},
): Promise<Database> {
  const name = options.name ?? `pivra_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();

  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const pool = new pg.Pool({ connectionString: url.toString(), max: 8, types });
  // An idle connection is cut when the database is dropped at the end; that is no test's failure.
  pool.on('error', () => {});
  // Transactions a test left running (calls raced on purpose) finish before the database goes.
  const running = new Set<Promise<unknown>>();
  const transaction = async <T>(work: (tx: ReturnType<typeof session>) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const value = await work(session(client));
      await client.query('commit');
      return value;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  };
  const endPool = async () => {
    await Promise.allSettled(running);
    await pool.end();
  };
  const db = {
    ...session(pool),
    transaction<T>(work: (tx: ReturnType<typeof session>) => Promise<T>): Promise<T> {
      const done = transaction(work);
      running.add(done);
      void done.finally(() => running.delete(done)).catch(() => {});
      return done;
    },
    close: endPool,
  } as unknown as PGlite;

  await db.exec(PLATFORM_SQL);
  await applyMigrations(db);
  if (options.seed) await runSeed(db, options.seedSettings ?? {});

  return {
    db,
    fresh: true,
    async close() {
      await endPool();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name} with (force)`);
      await cleanup.end();
    },
  };
}
