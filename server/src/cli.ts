/*
 * Command-line entry point that runs one command per process, chosen by the first argument.
 * Starting the backend keeps the process alive until a signal or the loss of its launcher closes
 * the server; the other commands do one job and end. The draw command works over HTTP against a
 * backend already running, so it needs the same host, port and service key settings. A failed
 * command exits with 1, an unknown one with 2.
 */
import { readFileSync } from 'node:fs';
import { assertSafeBinding, loadConfig } from './config.js';
import { describeError, wipeDataDir } from './db/database.js';
import { startServer } from './server.js';

const USAGE = `Usage: npm run backend -- [command]
  (no command)  start the local backend
  reset         delete the local data directory (the backend must be stopped)
  draw-now      settle the active draw now on the running backend`;

async function start(): Promise<void> {
  const config = loadConfig(process.env);
  assertSafeBinding(config);
  const server = await startServer({ ...config, log: (line) => process.stdout.write(`${line}\n`) });
  process.stdout.write(
    `Pivra local backend ready: API ${server.apiUrl}, mailbox ${server.mailUrl}, publishable key ${server.config.publishableKey}\n`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    // Signals and the launcher check, which repeats each second, can all call this; only the first
    // call closes the server.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stopping (${signal})...\n`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(
          `Error while stopping: ${error instanceof Error ? error.message : String(error)}\n`,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  watchLaunchers(() => stop('launcher exited'));
}

/** The parent of a process on Linux, from /proc; null where that is not available. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may itself hold spaces or parentheses, so fields are counted
    // from the last ")". For "7 (a) b) S 42 ..." the rest is "S 42 ...", and index 1 gives parent
    // 42.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * Started as `npx tsx src/cli.ts`, a SIGTERM sent to npx alone ends npx but not tsx or us, which
 * would leave the data directory locked by a server nobody owns. So stop when the launcher goes.
 */
function watchLaunchers(stop: () => void): void {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const timer = setInterval(() => {
    const parentGone = process.ppid !== parent;
    // An orphaned process gets a new parent, so a changed parent of our parent means the launcher
    // ended. Without /proc grandparent is null and only our own parent is watched; pid 1 is not
    // counted as a launcher.
    const launcherGone = grandparent !== null && grandparent > 1 && parentOf(parent) !== grandparent;
    if (parentGone || launcherGone) stop();
  }, 1000);
  // Keeps the timer from holding the process open by itself.
  timer.unref();
}

async function reset(): Promise<void> {
  const config = loadConfig(process.env);
  await wipeDataDir(config.dataDir);
  process.stdout.write(`Removed ${config.dataDir}\n`);
}

async function drawNow(): Promise<void> {
  const config = loadConfig(process.env);
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${config.apiPort}/rest/v1/rpc/close_active_draw_now`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: {
        apikey: config.serviceKey,
        Authorization: `Bearer ${config.serviceKey}`,
        'Content-Type': 'application/json',
      },
      body: '{}',
    });
  } catch {
    // fetch rejects when no response arrives; HTTP error statuses resolve normally and are handled
    // below.
    throw new Error(
      `The local backend is not running at http://${host}:${config.apiPort} (start it with: npm run backend)`,
    );
  }
  const text = await response.text();
  if (!response.ok) throw new Error(`draw-now failed (${response.status}): ${text}`);
  process.stdout.write(`${text || 'done'}\n`);
}

const command = process.argv[2];
const commands: Record<string, () => Promise<void>> = { reset, 'draw-now': drawNow };
const run = command === undefined || command === 'start' ? start : commands[command];
if (!run) {
  process.stderr.write(`Unknown command "${command}"\n${USAGE}\n`);
  process.exit(2);
} else {
  run().catch((error: unknown) => {
    process.stderr.write(`${describeError(error)}\n`);
    process.exit(1);
  });
}
