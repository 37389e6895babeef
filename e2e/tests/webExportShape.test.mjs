// The start-up passes of app/webStartupScripts.js, checked on the real web export the browser tests run
// against: a bundler whose output changed shape must fail here, not quietly cost the speed-up.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { appExportDir } from '../webExport.mjs';

/**
 * The newline is part of the match, so a script counts as hinted only when the hint is its entire
 * first line.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const scriptsDir = path.join(appExportDir, '_expo', 'static', 'js', 'web');
const page = readFileSync(path.join(appExportDir, 'index.html'), 'utf8');
const head = page.slice(0, page.indexOf('</head>'));
/**
 * Collects sources in page order, and only from tags where src directly follows the tag name;
 * inline scripts are left out.
 */
const scriptTags = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
/**
 * Only the file name of the URL is kept: "/a/b/entry-1.js" becomes entry-1.js inside scriptsDir.
 */
const fileOf = (src) => path.join(scriptsDir, path.basename(src));
const read = (src) => readFileSync(fileOf(src), 'utf8');
const isCommon = (src) => path.basename(src).startsWith('__common-');
const entryScripts = scriptTags.filter(
  (src) => !isCommon(src) && !path.basename(src).startsWith('__expo-metro-runtime'),
);

// Texts that only screens past the first ones draw: home, buying, the games, the live chat.
const LATER_SCREEN_TEXTS = ['BUY NOW', 'Lucky Number', 'Mega Jackpot', 'Live Talk'];

test('the page loads its start-up scripts with tags, and preloads each of them from its head', () => {
  assert.ok(scriptTags.length >= 2, `start-up scripts: ${scriptTags.join(', ')}`);
  assert.ok(entryScripts.length >= 1, 'the export has an entry script');
  for (const src of scriptTags) {
    // Compares literal text, so a change in the order of the link's attributes fails here too.
    assert.ok(head.includes(`<link rel="preload" href="${src}" as="script">`), `no preload for ${src}`);
  }
});

test('only the scripts that run at start open with the compile hint', () => {
  // The common chunk has a page tag but is left out of this set, so it must not carry the hint;
  // the Metro runtime stays in and must.
  const atStart = new Set(scriptTags.filter((src) => !isCommon(src)).map((src) => path.basename(src)));
  const everyScript = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  assert.ok(everyScript.length > atStart.size, 'the export has chunks that load later');
  for (const name of everyScript) {
    const hinted = readFileSync(path.join(scriptsDir, name), 'utf8').startsWith(COMPILE_HINT);
    // Equality checks both directions: a start-up script without the hint fails, and so does a
    // later chunk with it.
    assert.equal(hinted, atStart.has(name), `${name}: compile hint ${hinted ? 'present' : 'missing'}`);
  }
});

test('no later screen is in the start-up download', () => {
  const startup = scriptTags.map(read).join('\n');
  // This joins every script, start-up ones included; a text found here but not in startup must
  // therefore sit in a later chunk.
  const later = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scriptsDir, name), 'utf8'))
    .join('\n');
  for (const text of LATER_SCREEN_TEXTS) {
    // Without this check, a reworded screen would let the next assertion pass while testing
    // nothing.
    assert.ok(later.includes(text), `"${text}" is drawn by no screen of the export: choose another text`);
    assert.ok(!startup.includes(text), `"${text}" is in the start-up scripts`);
  }
});
