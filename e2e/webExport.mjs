import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appExportDir = path.join(repoRoot, 'app', 'dist');

/**
 * Builds the app's web export, offline: into app/dist with this process's settings unless told
 * otherwise. `env` is the whole environment of the build (the EXPO_PUBLIC_* settings among it).
 */
export function buildWebExport({ outputDir = appExportDir, env = process.env } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.join(repoRoot, 'app'),
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}

export function hasWebExport() {
  return existsSync(path.join(appExportDir, 'index.html'));
}

/** The JavaScript of a web export, all bundles joined. */
export function exportedScript(outputDir = appExportDir) {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}
