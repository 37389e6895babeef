#!/usr/bin/env node
// One command for every check: typecheck, lint, the server's tests, the app's tests, the browser
// tests. Each step runs even when an earlier one failed, so one run shows every failure; the last
// line sums up the test counts.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'pivra-test-'));

function run(label, command, args, { cwd = root, capture = false, env = process.env } = {}) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const forward = (stream, sink) =>
      stream.on('data', (chunk) => {
        sink.write(chunk);
        if (capture) output += chunk.toString();
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** node --test prints "# pass N" (tap) or "ℹ pass N" (spec). */
function nodeTestCounts(output) {
  const count = (name) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${name} (\\d+)`, 'gm'))];
    return matches.reduce((sum, m) => sum + Number(m[1]), 0);
  };
  return { passed: count('pass'), failed: count('fail') };
}

const results = [];
const totals = { passed: 0, failed: 0 };

// Every step below inherits this Node (npm scripts find the project's own first on their PATH).
const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
console.log(`=== Node ${process.version} (the project's: ${engines.node})`);
results.push([`Node ${engines.node}`, process.versions.node === engines.node]);

results.push([
  'typecheck app',
  (await run('typecheck app', 'npx', ['tsc', '--noEmit'], { cwd: path.join(root, 'app') })).ok,
]);
results.push([
  'typecheck server',
  (await run('typecheck server', 'npx', ['tsc', '--noEmit'], { cwd: path.join(root, 'server') })).ok,
]);
results.push(['lint', (await run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])).ok]);
results.push(['format', (await run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.'])).ok]);
results.push([
  'android prebuild',
  (await run('android prebuild', 'node', ['scripts/androidPrebuild.mjs'])).ok,
]);
// Expo's own checks of the app's setup (SDK module versions, config, Hermes); the one that needs
// Expo's servers, the config schema, only warns when they cannot be reached.
const doctorEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' };
const doctor = await run('expo doctor', 'npx', ['expo-doctor'], {
  cwd: path.join(root, 'app'),
  env: doctorEnv,
});
results.push(['expo doctor', doctor.ok]);

const server = await run('server tests', 'npm', ['test', '--silent', '-w', 'server'], { capture: true });
const serverCounts = nodeTestCounts(server.output);
totals.passed += serverCounts.passed;
totals.failed += serverCounts.failed;
results.push(['server tests', server.ok]);

const postgres = await run(
  'SQL tests on PostgreSQL',
  'npm',
  ['run', '--silent', '-w', 'server', 'test:postgres'],
  { capture: true },
);
const postgresCounts = nodeTestCounts(postgres.output);
totals.passed += postgresCounts.passed;
totals.failed += postgresCounts.failed;
results.push(['SQL tests on PostgreSQL', postgres.ok]);

const jestReport = path.join(scratch, 'jest.json');
const jestArgs = ['jest', '--ci', '--json', `--outputFile=${jestReport}`];
// CI starts Jest from an empty transform cache, as on a freshly installed machine, so a run that
// only passes once the cache is warm fails there too.
if (/^(1|true)$/i.test(process.env.CI ?? ''))
  jestArgs.push(`--cacheDirectory=${path.join(scratch, 'jest-cache')}`);
const app = await run('app tests', 'npx', jestArgs, { cwd: path.join(root, 'app') });
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
} catch {
  totals.failed += 1;
}
results.push(['app tests', app.ok]);

const e2e = await run('browser tests', 'node', ['e2e/run.mjs'], { capture: true });
const e2eCounts = nodeTestCounts(e2e.output);
totals.passed += e2eCounts.passed;
totals.failed += e2eCounts.failed;
results.push(['browser tests', e2e.ok]);

rmSync(scratch, { recursive: true, force: true });

console.log('\n=== summary');
for (const [label, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
const allOk = results.every(([, ok]) => ok);
// A failed step with no failing test (a type error, a crash) still counts as a failure.
const failed = totals.failed || (allOk ? 0 : 1);
console.log(`${totals.passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
