import { after } from 'node:test';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import {
  asCaller,
  ANON,
  SERVICE,
  openDatabase,
  type Caller,
  type Database,
  type OpenOptions,
} from '../../src/db/database.js';
import { openPostgresDatabase } from '../postgres/postgresDatabase.js';

export { ANON, SERVICE, asCaller };

/**
 * A fresh database with the migrations applied: embedded in memory, or on the PostgreSQL cluster named
 * by PIVRA_TEST_POSTGRES_URL, so the same SQL tests prove the migrations on the engine of a hosted project.
 */
export function openTestDatabase(
  options: Pick<OpenOptions, 'seed' | 'seedSettings'> = {},
): Promise<Database> {
  const postgres = process.env.PIVRA_TEST_POSTGRES_URL;
  return postgres ? openPostgresDatabase(postgres, options) : openDatabase(options);
}

/** A fresh test database, closed when the test file is done. */
export async function databaseForFile(
  options: Pick<OpenOptions, 'seed' | 'seedSettings'> = {},
): Promise<PGlite> {
  const database = await openTestDatabase(options);
  after(() => database.close());
  return database.db;
}

/** Creates an auth user the way the auth service does (as the database owner); returns its id. */
export async function createUser(
  db: PGlite,
  email: string,
  metadata: Record<string, unknown> = {},
): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    'insert into auth.users (id, email, raw_user_meta_data) values (gen_random_uuid(), $1, $2) returning id',
    [email, JSON.stringify(metadata)],
  );
  const id = rows[0]?.id;
  if (!id) throw new Error('user not created');
  return id;
}

export function player(id: string): Caller {
  return { role: 'authenticated', claims: { sub: id, role: 'authenticated', aud: 'authenticated' } };
}

export interface SqlFailure {
  code?: string;
  message: string;
}

/** Runs one statement as the caller and rolls everything back; gives its rows or its error. */
export async function attempt<T = Record<string, unknown>>(
  db: PGlite,
  caller: Caller,
  sql: string,
  params: unknown[] = [],
): Promise<{ rows: T[] } | { error: SqlFailure }> {
  const rollback = new Error('rollback');
  let outcome: { rows: T[] } | { error: SqlFailure } = { rows: [] };
  try {
    await asCaller(db, caller, async (tx) => {
      try {
        outcome = { rows: (await tx.query<T>(sql, params)).rows };
      } catch (error) {
        const e = error as { code?: string; message: string };
        outcome = { error: { code: e.code, message: e.message } };
      }
      throw rollback;
    });
  } catch (error) {
    if (error !== rollback) throw error;
  }
  return outcome;
}

/** Runs one call as the caller and commits; a database error is thrown. */
export async function call<T = Record<string, unknown>>(
  db: PGlite,
  caller: Caller,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return asCaller(db, caller, async (tx: Transaction) => (await tx.query<T>(sql, params)).rows);
}

export async function scalar<T>(db: PGlite, sql: string, params: unknown[] = []): Promise<T> {
  const { rows } = await db.query<{ v: T }>(sql, params);
  return rows[0]?.v as T;
}

export async function balanceOf(db: PGlite, id: string): Promise<number> {
  return scalar<number>(db, 'select pips_balance as v from public.profiles where id = $1', [id]);
}

/** The sum of a player's ledger rows; it must always equal the balance. */
export async function ledgerSum(db: PGlite, id: string): Promise<number> {
  return Number(
    await scalar<string>(
      db,
      'select coalesce(sum(delta), 0)::text as v from public.pips_ledger where user_id = $1',
      [id],
    ),
  );
}

/** Runs one call as the caller the way a request does (committing on success); gives the error it raised. */
export async function failure(
  db: PGlite,
  caller: Caller,
  sql: string,
  params: unknown[] = [],
): Promise<SqlFailure> {
  try {
    await call(db, caller, sql, params);
  } catch (error) {
    const e = error as { code?: string; message: string };
    return { code: e.code, message: e.message };
  }
  throw new Error(`expected a refusal from: ${sql}`);
}
