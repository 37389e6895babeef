// Browser tests: the app's web export in headless Chromium.
//   node e2e/run.mjs            build the export, then test
//   node e2e/run.mjs --reuse    test the export already in app/dist (builds it when missing)
//   node e2e/run.mjs --reuse e2e/tests/x.test.mjs ...   only those test files
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';
import { appExportDir, buildWebExport, hasWebExport, repoRoot } from './webExport.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('Browser tests skipped: no Chromium found (set PIVRA_CHROMIUM or install chromium)');
  // CI installs Chromium; there a missing browser is a fault, not a reason to skip.
  process.exit(process.env.PIVRA_REQUIRE_BROWSER ? 1 : 0);
}

const reuse = process.argv.includes('--reuse');
if (!reuse || !hasWebExport()) buildWebExport();

const server = await startStaticServer(appExportDir);
const testsDir = path.join(repoRoot, 'e2e', 'tests');
const chosen = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const files =
  chosen.length > 0
    ? chosen.map((file) => path.resolve(file))
    : readdirSync(testsDir)
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => path.join(testsDir, name));

let status = 1;
try {
  // Asynchronously: the static server runs in this process and must keep answering.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: repoRoot,
    stdio: 'inherit',
    // The backends the tests start must let this page use the development Google sign-in.
    env: {
      ...process.env,
      PIVRA_E2E_URL: server.url,
      PIVRA_APP_ORIGINS: server.url,
      PIVRA_CHROMIUM: chromiumPath,
    },
  });
  status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
} finally {
  await server.close();
}
process.exit(status);
