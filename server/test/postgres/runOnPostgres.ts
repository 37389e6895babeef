// Runs the SQL-level tests again on a throwaway cluster of stock PostgreSQL, the engine of every hosted
// project, so the migrations cannot come to depend on anything only the embedded engine has.
//   tsx test/postgres/runOnPostgres.ts
// Without a PostgreSQL installation it prints why and passes, unless PIVRA_REQUIRE_POSTGRES=1 (CI).
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PLATFORM_SQL } from '../../src/db/database.js';
import { unguardedWrites } from './unguardedWrites.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function findBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')));
  versions.sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; CI runs as root, so the cluster then belongs to `postgres`. */
function asClusterOwner(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function runOrThrow(command: string, args: string[]): void {
  const [cmd, argv] = asClusterOwner(command, args);
  const result = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error?.message}`);
}

const bin = findBinaries();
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
const cronInstalled = existsSync(path.join('/usr/share/postgresql', path.basename(path.dirname(bin)), 'extension', 'pg_cron.control'));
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
const serverOptions =
  ` -c shared_preload_libraries=${preload} -c pg_stat_statements.track=all -c pg_stat_statements.max=20000` +
  (cronInstalled ? ` -c cron.database_name=${cronDatabase}` : '');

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
    if (rows.length === 0) throw new Error('pg_stat_statements recorded no writes of functions: the check saw nothing');
    return rows.flatMap((r) => unguardedWrites(r.query));
  } finally {
    await client.end();
  }
}

const testedVersion = path.basename(path.dirname(bin));
console.log(`SQL tests on PostgreSQL ${testedVersion}${cronInstalled ? ' with pg_cron' : ''}`);
// supabase/config.toml names the version the project is tested on; a run on another says so, and CI fails.
const pinned = /^major_version\s*=\s*(\d+)/m.exec(readFileSync(path.join(serverDir, '..', 'supabase', 'config.toml'), 'utf8'))?.[1];
if (pinned !== testedVersion) {
  const message = `supabase/config.toml pins PostgreSQL ${pinned ?? '(none)'}, but these tests run on ${testedVersion}`;
  if (process.env.PIVRA_REQUIRE_POSTGRES === '1') {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'pivra-pg-'));
if (process.getuid?.() === 0) {
  const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  chownSync(dataDir, Number(owner.stdout), Number(group.stdout));
}
const port = await freePort();
let code = 1;
try {
  runOrThrow(path.join(bin, 'initdb'), ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  runOrThrow(path.join(bin, 'pg_ctl'), [
    '-D', dataDir, '-w', '-l', path.join(dataDir, 'server.log'),
    '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dataDir} -c fsync=off -c max_connections=200${serverOptions}`,
    'start',
  ]);
  // The platform's roles are cluster-wide: laid once into the template, every test database starts
  // with them, as every hosted project does, instead of test files racing to create them.
  const template = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/template1` });
  await template.connect();
  await template.query(PLATFORM_SQL);
  await template.end();
  const files = readdirSync(path.join(serverDir, 'test', 'sql')).filter((f) => f.endsWith('.test.ts')).sort();
  code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files.map((f) => path.join('test', 'sql', f))], {
      cwd: serverDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        PIVRA_TEST_POSTGRES_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
        ...(cronInstalled ? { PIVRA_TEST_CRON_DATABASE: cronDatabase } : {}),
      },
    });
    child.on('close', (status) => resolve(status ?? 1));
  });
  const unguarded = await unguardedFunctionWrites(`postgres://postgres@127.0.0.1:${port}/postgres`);
  if (unguarded.length > 0) {
    console.error(`Statements run by functions that change every row (refused by the platform's safeupdate):\n  ${unguarded.join('\n  ')}`);
    code = 1;
  }
} catch (error) {
  console.error((error as Error).message);
  code = 1;
} finally {
  try {
    runOrThrow(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
  } catch {
    // The cluster never started; there is nothing to stop.
  }
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
