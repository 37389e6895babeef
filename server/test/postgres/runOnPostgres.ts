// Runs the SQL-level tests again on a throwaway cluster of stock PostgreSQL, the engine of every hosted
// project, so the migrations cannot come to depend on anything only the embedded engine has.
//   tsx test/postgres/runOnPostgres.ts
// Without a PostgreSQL installation it prints why and passes, unless PIVRA_REQUIRE_POSTGRES=1 (CI).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { findPostgresBinaries, startPostgresCluster, type PostgresCluster } from './cluster.js';
import { unguardedWrites } from './unguardedWrites.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const bin = findPostgresBinaries();
if (!bin) {
  const message = 'SQL tests on PostgreSQL skipped: no PostgreSQL installation under /usr/lib/postgresql';
  if (process.env.PIVRA_REQUIRE_POSTGRES === '1') {
    console.error(`${message} (required here)`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

// pg_cron (Debian's postgresql-<version>-cron) runs in the cluster as on a hosted project: preloaded, and
// serving one database, which the schedule test creates with the migrations.
const cronDatabase = 'pivra_cron';
const testedVersion = path.basename(path.dirname(bin));
const cronInstalled = existsSync(
  path.join('/usr/share/postgresql', testedVersion, 'extension', 'pg_cron.control'),
);
if (!cronInstalled) {
  const message = 'pg_cron is not installed: the draw schedule test on PostgreSQL is skipped';
  if (process.env.PIVRA_REQUIRE_POSTGRES === '1') {
    console.error(`${message} (required here)`);
    process.exit(1);
  }
  console.log(message);
}
// pg_stat_statements records every statement the functions run (track=all), so that after the tests the
// run can hold them to the platform's safeupdate rule, which no Debian package brings.
const preload = ['pg_stat_statements', ...(cronInstalled ? ['pg_cron'] : [])].join(',');
const serverSettings = [
  `-c shared_preload_libraries=${preload}`,
  '-c pg_stat_statements.track=all',
  '-c pg_stat_statements.max=20000',
  ...(cronInstalled ? [`-c cron.database_name=${cronDatabase}`] : []),
];

/**
 * The statements run inside functions and triggers during the tests (the player functions, the
 * settlement, the sign-up trigger, dynamic SQL included) that would change every row of a table.
 */
async function unguardedFunctionWrites(adminUrl: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query('create extension if not exists pg_stat_statements');
    const { rows } = await client.query<{ query: string }>(
      "select query from pg_stat_statements where not toplevel and query ~* '\\m(update|delete)\\M'",
    );
    if (rows.length === 0)
      throw new Error('pg_stat_statements recorded no writes of functions: the check saw nothing');
    return rows.flatMap((r) => unguardedWrites(r.query));
  } finally {
    await client.end();
  }
}

console.log(`SQL tests on PostgreSQL ${testedVersion}${cronInstalled ? ' with pg_cron' : ''}`);
// supabase/config.toml names the version the project is tested on; a run on another says so, and CI fails.
const pinned = /^major_version\s*=\s*(\d+)/m.exec(
  readFileSync(path.join(serverDir, '..', 'supabase', 'config.toml'), 'utf8'),
)?.[1];
if (pinned !== testedVersion) {
  const message = `supabase/config.toml pins PostgreSQL ${pinned ?? '(none)'}, but these tests run on ${testedVersion}`;
  if (process.env.PIVRA_REQUIRE_POSTGRES === '1') {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
}

let code = 1;
let cluster: PostgresCluster | undefined;
try {
  cluster = await startPostgresCluster(bin, serverSettings);
  const started = cluster;
  const files = readdirSync(path.join(serverDir, 'test', 'sql'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files.map((f) => path.join('test', 'sql', f))],
      {
        cwd: serverDir,
        stdio: 'inherit',
        env: {
          ...process.env,
          PIVRA_TEST_POSTGRES_URL: started.adminUrl,
          PIVRA_TEST_POSTGRES_BIN: bin,
          ...(cronInstalled ? { PIVRA_TEST_CRON_DATABASE: cronDatabase } : {}),
        },
      },
    );
    child.on('close', (status) => resolve(status ?? 1));
  });
  const unguarded = await unguardedFunctionWrites(started.adminUrl);
  if (unguarded.length > 0) {
    console.error(
      `Statements run by functions that change every row (refused by the platform's safeupdate):\n  ${unguarded.join('\n  ')}`,
    );
    code = 1;
  }
} catch (error) {
  console.error((error as Error).message);
  code = 1;
} finally {
  cluster?.stop();
}
process.exit(code);
