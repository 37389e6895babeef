import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildWebExport, exportedScript } from '../webExport.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'pivra-build-settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** This environment without any EXPO_PUBLIC_* setting: a build with the defaults. */
function defaultsOnly(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
}

// Metro keeps its transforms between builds; the second build runs on a cache the first one filled.
test('a web export built right after one with the defaults takes its own backend address', () => {
  const defaults = defaultsOnly(process.env);
  const first = path.join(scratch, 'defaults');
  const second = path.join(scratch, 'other-backend');

  buildWebExport({ outputDir: first, env: defaults });
  buildWebExport({
    outputDir: second,
    env: { ...defaults, EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:41111' },
  });

  assert.doesNotMatch(exportedScript(first), /127\.0\.0\.1:41111/);
  assert.match(exportedScript(second), /"http:\/\/127\.0\.0\.1:41111"/);
});
