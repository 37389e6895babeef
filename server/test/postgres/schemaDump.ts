import path from 'node:path';
import { repoRoot } from '../../src/config.js';
import { runPostgresTool } from './cluster.js';
import { openPostgresDatabase } from './postgresDatabase.js';

export const SCHEMA_FILE = path.join(repoRoot, 'supabase', 'schema.sql');

const HEADER = `-- The backend's schema as the migrations leave it: the public and private schemas, with their tables,
-- functions, row rules and grants. Generated from stock PostgreSQL: edit a migration, never this file,
-- then run \`npm run -w server gen:schema\`. The platform's own schemas (auth, storage) are left out;
-- the rules on storage.objects are in the storage migrations.
`;

/**
 * What pg_dump prints, less what differs between runs and installations of the same major version: its
 * version lines and the one-time key of its \`\\restrict\` guard.
 */
export function normaliseDump(dump: string): string {
  const lines = dump
    .split('\n')
    .filter((line) => !/^-- Dumped (from|by) /.test(line) && !/^\\(un)?restrict /.test(line));
  return `${HEADER}${lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()}\n`;
}

/** Applies every migration to a fresh database of the cluster and dumps its schema. */
export async function dumpCurrentSchema(adminUrl: string, bin: string): Promise<string> {
  const database = await openPostgresDatabase(adminUrl);
  try {
    const { rows } = await database.db.query<{ name: string }>('select current_database() as name');
    const url = new URL(adminUrl);
    url.pathname = `/${rows[0]!.name}`;
    const dump = runPostgresTool(bin, 'pg_dump', [
      '--schema-only',
      '--no-owner',
      '--schema=public',
      '--schema=private',
      '--dbname',
      url.toString(),
    ]);
    return normaliseDump(dump);
  } finally {
    await database.close();
  }
}
