#!/usr/bin/env node
// `npm start`: the local backend, then the app's web build at http://127.0.0.1:8081 against it.
// `npm start -- --android` (or any other Expo flag) serves the same app to a phone instead.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const expoArgs = process.argv.slice(2);
const children = [];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Both processes are started directly (not through npm or npx), so a stop sent to this script
// reaches them and never leaves a backend holding the data directory's lock.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);
backend.on('exit', (code) => {
  console.error(`Local backend stopped (exit ${code}).`);
  stopAll(code ?? 1);
});

let started = false;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const ready = /Pivra local backend ready: API ([^\s,]+), mailbox ([^\s,]+), publishable key (\S+)/.exec(chunk.toString());
  if (!ready || started) return;
  started = true;
  const [, apiUrl, mailUrl, key] = ready;
  console.log(`Mailbox (e-mailed codes): ${mailUrl}`);
  const web = expoArgs.length === 0;
  const expoCli = require.resolve('expo/bin/cli', { paths: [path.join(root, 'app')] });
  const args = web ? ['start', '--web', '--localhost', '--port', '8081'] : ['start', ...expoArgs];
  const app = spawn(process.execPath, [expoCli, ...args], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? apiUrl,
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? key,
    },
  });
  children.push(app);
  if (web) console.log('App: http://127.0.0.1:8081');
  app.on('exit', (code) => stopAll(code ?? 0));
});
