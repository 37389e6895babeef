import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appExportDir = path.join(repoRoot, 'app', 'dist');

/** Builds the app's web export into app/dist, offline. */
export function buildWebExport() {
  const result = spawnSync('npm', ['run', '--silent', '-w', 'app', 'export:web'], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}

export function hasWebExport() {
  return existsSync(path.join(appExportDir, 'index.html'));
}
