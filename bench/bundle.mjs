// Gzip size of the app's web JavaScript against the smallest app of the same SDK and against one
// screen on the same libraries, all built in this run.
//   node bench/bundle.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { appDir, exportWeb, floorDir, librariesDir } from './webBuilds.mjs';

/** Every JavaScript file of an export: the entry bundle and the chunks loaded later, counted apart. */
function javascriptSizes(distDir, entryName) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let entry = 0;
  let later = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const size = gzipSync(readFileSync(path.join(jsDir, name)), { level: 9 }).length;
    if (html.includes(name)) entry += size;
    else later += size;
  }
  if (entry === 0) throw new Error(`${entryName}: no entry script found in index.html`);
  return { entry, later };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const app = javascriptSizes(exportWeb(appDir), 'app');
const floor = javascriptSizes(exportWeb(floorDir), 'floor');
const libraries = javascriptSizes(exportWeb(librariesDir), 'libraries');

console.log(`floor (hello world, same SDK)  start-up JS ${kb(floor.entry)} gzip`);
console.log(`libraries (one screen)         start-up JS ${kb(libraries.entry)} gzip`);
console.log(
  `pivra                          start-up JS ${kb(app.entry)} gzip, loaded later ${kb(app.later)} gzip`,
);
console.log(`bundle ratio (start-up JS)     ${(app.entry / floor.entry).toFixed(2)} (target at most 1.6)`);
console.log(
  `bundle ratio (all JS)          ${((app.entry + app.later) / (floor.entry + floor.later)).toFixed(2)}`,
);
console.log(
  `against libraries (start-up)   ${(app.entry / libraries.entry).toFixed(2)} (target at most 1.15)`,
);
