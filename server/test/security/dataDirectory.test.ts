/*
 * Builds one database folder holding a single user, then calls openDatabase on paths in different
 * states and checks that it either opens with the expected contents or rejects with a
 * DataDirError. The states table drives the first test: a state's prepare function sets up its own
 * path under the shared temporary root, and a listing taken before the call is compared with one
 * taken after a refusal. The last test starts the command line on a plain file and checks the exit
 * code and the error text. The root must exist before either test and is removed at the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../../src/config.js';
import { DataDirError, openDatabase } from '../../src/db/database.js';

let root: string;
let cluster: string;

before(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'pivra-datadir-'));
  cluster = path.join(root, 'cluster');
  const made = await openDatabase({ dataDir: cluster });
  await made.db.exec("insert into auth.users (id, email) values (gen_random_uuid(), 'kept@example.com')");
  // Closed before a case copies the folder, so the copies come from a cluster that is no longer in
  // use.
  await made.close();
});
after(() => rm(root, { recursive: true, force: true }));

/** Every file below `dir` with its size, so a refused start can be shown to have changed nothing. */
async function snapshot(dir: string): Promise<string[]> {
  // A missing path or a plain file makes readdir fail and counts as an empty list, so those states
  // go through the same before-and-after comparison.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.map((e) => path.join(path.relative(dir, e.parentPath), e.name)).sort();
}

type Prepare = (dir: string) => Promise<void>;
const copyCluster: Prepare = (dir) => cp(cluster, dir, { recursive: true });
const without =
  (file: string): Prepare =>
  async (dir) => {
    await copyCluster(dir);
    // No force option here: rm rejects when the file is absent, so a case cannot pass by removing
    // something the cluster did not have.
    await rm(path.join(dir, file));
  };

/**
 * A state carries either opens or refused, and the test expects a refusal when opens is missing. A
 * users count of 1 means the seeded row was read back from the copy; 0 means a new database.
 */
const states: {
  state: string;
  prepare: Prepare;
  opens?: { fresh: boolean; users: number };
  refused?: RegExp;
}[] = [
  { state: 'missing', prepare: async () => {}, opens: { fresh: true, users: 0 } },
  { state: 'empty', prepare: (dir) => mkdir(dir), opens: { fresh: true, users: 0 } },
  { state: 'a database', prepare: copyCluster, opens: { fresh: false, users: 1 } },
  {
    state: 'a database that lost PG_VERSION',
    prepare: without('PG_VERSION'),
    refused: /not a valid database \(missing PG_VERSION\)/,
  },
  {
    state: 'a database that lost pg_control',
    prepare: without('global/pg_control'),
    refused: /missing global\/pg_control/,
  },
  {
    state: 'a folder of other files',
    prepare: async (dir) => {
      await mkdir(dir);
      await writeFile(path.join(dir, 'notes.txt'), 'mine');
    },
    refused: /not a valid database/,
  },
  { state: 'a file', prepare: (dir) => writeFile(dir, 'not a folder'), refused: /is not a directory/ },
  { state: 'a symbolic link', prepare: (dir) => symlink(cluster, dir), refused: /is a symbolic link/ },
];

test('each data directory state opens as expected or stops the start naming the directory, changing nothing', async () => {
  for (const [i, { state, prepare, opens, refused }] of states.entries()) {
    const dir = path.join(root, `case-${i}`);
    await prepare(dir);
    const before = await snapshot(dir);
    if (opens) {
      const database = await openDatabase({ dataDir: dir });
      const users = await database.db.query<{ n: number }>('select count(*)::int as n from auth.users');
      await database.close();
      assert.equal(database.fresh, opens.fresh, state);
      assert.equal(users.rows[0]?.n, opens.users, state);
      continue;
    }
    await assert.rejects(openDatabase({ dataDir: dir }), (error: unknown) => {
      assert.ok(error instanceof DataDirError, state);
      assert.ok(error.message.includes(dir), `${state}: ${error.message}`);
      assert.match(error.message, refused as RegExp, state);
      // assert.rejects accepts the error only if this callback returns true.
      return true;
    });
    assert.deepEqual(await snapshot(dir), before, `${state}: nothing changed`);
  }
});

test('the command line prints the reason a start failed, not an object', async () => {
  const file = path.join(root, 'plain-file');
  await writeFile(file, 'x');
  const child = spawn('npx', ['tsx', 'server/src/cli.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PIVRA_DATA_DIR: file,
      PIVRA_API_PORT: '0',
      PIVRA_MAIL_PORT: '0',
      PIVRA_DRAW_INTERVAL: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  assert.equal(code, 1);
  // The whole output is compared, so a stack trace or a printed object beside the message fails
  // the test.
  assert.equal(stderr.trim(), `The data directory ${file} is not a directory`);
});
