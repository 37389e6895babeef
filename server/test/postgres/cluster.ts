// A throwaway cluster of stock PostgreSQL from the machine's own installation, for the SQL tests' second
// run and for writing the readable schema.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { PLATFORM_SQL } from '../../src/db/database.js';

/** The bin folder of the newest PostgreSQL under /usr/lib/postgresql, if any. */
export function findPostgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')));
  versions.sort((a, b) => Number(b) - Number(a));
  return versions[0] && path.join(root, versions[0], 'bin');
}

/** A port on loopback that nothing listens on just now. */
export async function freePort(): Promise<number> {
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
export function asClusterOwner(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function runOrThrow(command: string, args: string[]): string {
  const [cmd, argv] = asClusterOwner(command, args);
  const result = spawnSync(cmd, argv, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`${command} failed: ${result.stderr || result.stdout || result.error?.message}`);
  return result.stdout;
}

export interface PostgresCluster {
  bin: string;
  /** The `postgres` database as the `postgres` superuser. */
  adminUrl: string;
  stop(): void;
}

/** Starts a cluster whose template already holds the platform's roles and schemas, as every hosted project does. */
export async function startPostgresCluster(bin: string, settings: string[] = []): Promise<PostgresCluster> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pivra-pg-'));
  if (process.getuid?.() === 0) {
    const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const group = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dataDir, Number(owner.stdout), Number(group.stdout));
  }
  const port = await freePort();
  const stop = () => {
    try {
      runOrThrow(path.join(bin, 'pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
    } catch {
      // The cluster never started; there is nothing to stop.
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    runOrThrow(path.join(bin, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    const options = [
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${dataDir} -c fsync=off -c max_connections=200`,
      ...settings,
    ];
    runOrThrow(path.join(bin, 'pg_ctl'), [
      '-D',
      dataDir,
      '-w',
      '-l',
      path.join(dataDir, 'server.log'),
      '-o',
      options.join(' '),
      'start',
    ]);
    // The platform's roles are cluster-wide: laid once into the template, every database starts with them.
    const template = new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/template1` });
    await template.connect();
    await template.query(PLATFORM_SQL);
    await template.end();
  } catch (error) {
    stop();
    throw error;
  }
  return { bin, adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

/** Runs a client program of the cluster's installation (pg_dump, psql) and returns what it printed. */
export function runPostgresTool(bin: string, tool: string, args: string[]): string {
  return runOrThrow(path.join(bin, tool), args);
}
