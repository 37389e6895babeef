#!/usr/bin/env node
// Generates the Android project from the app's config, as a phone build starts, so a config plugin
// that is missing or invalid fails here and not on the first build for a phone. The app's config and
// assets are copied into a scratch folder inside the repository (so the plugins resolve from its
// node_modules), and the generated project is thrown away again.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
mkdirSync(path.join(root, '.local'), { recursive: true });
const scratch = mkdtempSync(path.join(root, '.local', 'android-prebuild-'));
try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets']) {
    cpSync(path.join(app, entry), path.join(scratch, entry), { recursive: true });
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const manifest = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (result.status !== 0 || !existsSync(manifest)) {
    console.error(`Android prebuild failed (exit ${result.status})`);
    process.exitCode = 1;
  } else {
    console.log('Android prebuild succeeded: every config plugin applied');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
