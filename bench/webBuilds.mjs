import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const floorDir = path.join(repoRoot, 'bench', 'floor');
// One screen on the libraries the app is built on: what the app's start-up could not do without.
export const librariesDir = path.join(repoRoot, 'bench', 'libraries');

/** Builds one project's web export into its dist folder, offline, the same way for each. */
export function exportWeb(projectDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when npx could not be started or a signal ended it, so that fails here too.
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed (exit ${result.status})`);
  return path.join(projectDir, 'dist');
}

export const median = (values) => {
  // Sorts a copy, because the caller still prints its samples in run order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
