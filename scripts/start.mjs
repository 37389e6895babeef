#!/usr/bin/env node
// `npm start`: the local backend, then the app's development bundle from Expo's dev server at
// http://127.0.0.1:8081 against it (compiled on the first request, rebuilt on every change).
// `npm start -- --web-build` (or `npm run start:web-build`): the local backend, then the optimised
// web export built against it and served compressed and cacheable at http://127.0.0.1:8081.
// `npm start -- --android` (or any other Expo flag) serves the app to a phone instead.
// Ctrl+C stops everything; when the backend stops, the web server stops with it.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../e2e/staticServer.mjs';

import { appOriginsWithWebPort } from './webOrigins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });
const webBuild = process.argv.includes('--web-build');
const expoArgs = process.argv.slice(2).filter((arg) => arg !== '--web-build');
const webPort = Number(process.env.PIVRA_WEB_PORT ?? 8081);
const children = [];
let webServer;

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  void webServer?.close();
  webServer = undefined;
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// Every process is started directly (not through npm or npx), so a stop sent to this script
// reaches them and never leaves a backend holding the data directory's lock.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, PIVRA_APP_ORIGINS: appOriginsWithWebPort(process.env.PIVRA_APP_ORIGINS, webPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(backend);
backend.on('exit', (code) => {
  console.error(`Local backend stopped (exit ${code}); stopping the app's server too.`);
  stopAll(code ?? 1);
});

function expo(args, env) {
  const child = spawn(process.execPath, [expoCli, ...args], { cwd: appDir, stdio: 'inherit', env });
  children.push(child);
  return child;
}

/** Builds the optimised web export into app/dist, then serves it like a production web server. */
function serveWebBuild(env) {
  console.log('Building the optimised web export (app/dist)...');
  // The bundler would carry the backend address of an earlier build over from its cache, so this
  // build starts from an empty one, kept apart from the cache other builds share.
  const scratch = path.join(root, '.local', 'web-build-tmp');
  mkdirSync(scratch, { recursive: true });
  const build = expo(['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    ...env,
    TMPDIR: scratch,
  });
  build.on('exit', async (code) => {
    if (code !== 0) {
      console.error(`The web export failed (exit ${code}).`);
      stopAll(code ?? 1);
      return;
    }
    if (backend.exitCode !== null) return;
    webServer = await startStaticServer(path.join(appDir, 'dist'), { port: webPort });
    console.log(`App (optimised web build): ${webServer.url}`);
  });
}

let started = false;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const ready = /Pivra local backend ready: API ([^\s,]+), mailbox ([^\s,]+), publishable key (\S+)/.exec(
    chunk.toString(),
  );
  if (!ready || started) return;
  started = true;
  const [, apiUrl, mailUrl, key] = ready;
  console.log(`Mailbox (e-mailed codes): ${mailUrl}`);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? apiUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? key,
  };
  if (webBuild) {
    serveWebBuild(env);
    return;
  }
  const web = expoArgs.length === 0;
  const app = expo(
    web ? ['start', '--web', '--localhost', '--port', String(webPort)] : ['start', ...expoArgs],
    env,
  );
  if (web)
    console.log(`App (development bundle, compiled on the first request): http://127.0.0.1:${webPort}`);
  app.on('exit', (code) => stopAll(code ?? 0));
});
