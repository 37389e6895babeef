import { access, lstat, readFile, readdir, mkdir, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { repoRoot } from '../config.js';
import { acquireLock, type DirLock } from './lockfile.js';

export const PLATFORM_SQL = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'platform.sql'),
  'utf8',
);

export const MIGRATIONS_DIR = path.join(repoRoot, 'supabase', 'migrations');
export const SEED_FILE = path.join(repoRoot, 'supabase', 'seed.sql');

export interface OpenOptions {
  /** A directory to persist into; absent means an in-memory database (tests). */
  dataDir?: string;
  /** Run supabase/seed.sql when the database is new. */
  seed?: boolean;
  /** Values the seed reads through current_setting('pivra.*'). */
  seedSettings?: Record<string, string>;
}

export interface Database {
  db: PGlite;
  /** True when this open created the cluster (and so ran the seed, when asked). */
  fresh: boolean;
  close(): Promise<void>;
}

/** A start that cannot go on; its message names the directory and what is wrong with it. */
export class DataDirError extends Error {}

/** Text for anything thrown: the WASM runtime throws plain objects and abort strings, not Errors. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}

// Without these a directory may hold files but no cluster PGlite can open.
const CLUSTER_FILES = ['PG_VERSION', path.join('global', 'pg_control')];

/**
 * Decides whether `dataDir` is new (missing or empty) or an existing cluster. Anything else would
 * be silently initialised over, losing what is there, so it stops the start and touches nothing.
 */
export async function inspectDataDir(dataDir: string): Promise<'new' | 'existing'> {
  let stat;
  try {
    stat = await lstat(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'new';
    throw new DataDirError(`Cannot read the data directory ${dataDir}: ${describeError(error)}`);
  }
  if (stat.isSymbolicLink()) {
    throw new DataDirError(
      `The data directory ${dataDir} is a symbolic link; set PIVRA_DATA_DIR to the directory itself`,
    );
  }
  if (!stat.isDirectory()) throw new DataDirError(`The data directory ${dataDir} is not a directory`);
  const entries = await readdir(dataDir);
  if (entries.length === 0) return 'new';
  const missing: string[] = [];
  for (const file of CLUSTER_FILES) if (!(await exists(path.join(dataDir, file)))) missing.push(file);
  if (missing.length > 0) {
    throw new DataDirError(
      `The data directory ${dataDir} is not empty but is not a valid database (missing ${missing.join(', ')}); ` +
        'nothing was changed. Restore it from a backup, or move it away (or run `npm run backend -- reset`) to start afresh',
    );
  }
  return 'existing';
}

export async function openDatabase(options: OpenOptions = {}): Promise<Database> {
  let lock: DirLock | undefined;
  let fresh = true;
  if (options.dataDir) {
    await mkdir(path.dirname(options.dataDir), { recursive: true });
    lock = await acquireLock(options.dataDir);
    try {
      fresh = (await inspectDataDir(options.dataDir)) === 'new';
    } catch (error) {
      await lock.release();
      throw error;
    }
  }
  let db: PGlite | undefined;
  try {
    try {
      db = await PGlite.create({ dataDir: options.dataDir, extensions: { pgcrypto } });
    } catch (error) {
      const where = options.dataDir ? `the data directory ${options.dataDir}` : 'memory';
      throw new DataDirError(`Could not open the database in ${where}: ${describeError(error)}`);
    }
    await db.exec(PLATFORM_SQL);
    await applyMigrations(db);
    if (fresh && options.seed) await runSeed(db, options.seedSettings ?? {});
    const opened = db;
    return {
      db: opened,
      fresh,
      async close() {
        await opened.close();
        await lock?.release();
      },
    };
  } catch (error) {
    // Closed before the lock goes, so no other process opens the directory while this one has it.
    await db?.close().catch(() => {});
    await lock?.release();
    throw error;
  }
}

/** Applies every migration not yet recorded, each in its own transaction, in file-name order. */
export async function applyMigrations(db: PGlite, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort();
  const done = new Set(
    (await db.query<{ version: string }>('select version from standin.schema_migrations')).rows.map(
      (r) => r.version,
    ),
  );
  const applied: string[] = [];
  for (const file of files) {
    const version = file.replace(/\.sql$/, '');
    if (done.has(version)) continue;
    const sql = await readFile(path.join(dir, file), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into standin.schema_migrations (version) values ($1)', [version]);
    });
    applied.push(version);
  }
  return applied;
}

export async function runSeed(db: PGlite, settings: Record<string, string>, file = SEED_FILE): Promise<void> {
  if (!(await exists(file))) return;
  const sql = await readFile(file, 'utf8');
  await db.transaction(async (tx) => {
    for (const [key, value] of Object.entries(settings)) {
      await tx.query('select set_config($1, $2, true)', [`pivra.${key}`, value]);
    }
    await tx.exec(sql);
  });
}

export type DbRole = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: DbRole;
  /** The JWT claims as the platform hands them to SQL (`request.jwt.claims`). */
  claims: Record<string, unknown>;
}

export const ANON: Caller = { role: 'anon', claims: { role: 'anon' } };
export const SERVICE: Caller = { role: 'service_role', claims: { role: 'service_role' } };

export interface CallerOptions {
  /** GET and HEAD must not change anything, whatever a function they reach tries (PostgREST's rule). */
  readOnly?: boolean;
}

/**
 * Runs `work` in one transaction as the caller, so the migrations' grants and row rules decide what
 * it may see or change. Only `tx` may be used inside: a `db.query` here would deadlock PGlite.
 */
export function asCaller<T>(
  db: PGlite,
  caller: Caller,
  work: (tx: Transaction) => Promise<T>,
  options: CallerOptions = {},
): Promise<T> {
  return db.transaction(async (tx) => {
    if (options.readOnly) await tx.query('set transaction read only');
    await tx.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)",
      [
        caller.role,
        JSON.stringify(caller.claims),
        typeof caller.claims.sub === 'string' ? caller.claims.sub : '',
      ],
    );
    return work(tx);
  });
}

export async function wipeDataDir(dataDir: string): Promise<void> {
  const lock = await acquireLock(dataDir);
  try {
    await rm(dataDir, { recursive: true, force: true });
  } finally {
    await lock.release();
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
