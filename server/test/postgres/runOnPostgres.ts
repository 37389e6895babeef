// Runs the SQL-level tests again on a throwaway cluster of stock PostgreSQL, the engine of every hosted
// project, so the migrations cannot come to depend on anything only the embedded engine has.
//   tsx test/postgres/runOnPostgres.ts
// Without a PostgreSQL installation it prints why and passes, unless PIVRA_REQUIRE_POSTGRES=1 (CI).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresBinaries, startPostgresCluster, type PostgresCluster } from './cluster.js';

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

let code = 1;
let cluster: PostgresCluster | undefined;
try {
  cluster = await startPostgresCluster(bin);
  const files = readdirSync(path.join(serverDir, 'test', 'sql'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  const started = cluster;
  code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files.map((f) => path.join('test', 'sql', f))],
      {
        cwd: serverDir,
        stdio: 'inherit',
        env: { ...process.env, PIVRA_TEST_POSTGRES_URL: started.adminUrl, PIVRA_TEST_POSTGRES_BIN: bin },
      },
    );
    child.on('close', (status) => resolve(status ?? 1));
  });
} catch (error) {
  console.error((error as Error).message);
} finally {
  cluster?.stop();
}
process.exit(code);
