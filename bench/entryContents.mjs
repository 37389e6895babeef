// What the app's start-up JavaScript is made of: the entry bundle of a web export with source maps,
// its bytes put down to the package or app folder they came from, beside the same for one screen on
// the app's libraries (bench/libraries), biggest first.
//   node bench/entryContents.mjs [--top 40] [--depth 3] [--why expo-sqlite,MaterialIcons]
// --why prints, for each text, the chain of imports that brings the first module whose file name
// holds it into the entry bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { appDir, librariesDir } from './webBuilds.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const top = option('--top', 40);
// How many folders of the app's own source make one group: app/src/features/tickets is 4.
const depth = option('--depth', 4);
const whyAt = process.argv.indexOf('--why');
const why = whyAt > 0 ? process.argv[whyAt + 1].split(',') : [];

function exportWithMaps(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed (exit ${result.status})`);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated column and source index of each segment of a source map's mappings, line by line. */
function segmentsByLine(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

/** The group a source file counts towards: a package, or a folder of the app's own code. */
function groupOf(source) {
  // Sources are named from the server root (the repository), or are Metro's own shims and polyfills.
  if (source.startsWith('\0')) return '(metro shims)';
  const clean = source.replace(/\\/g, '/').replace(/^\/+/, '');
  const inModules = clean.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = clean.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = clean.split('/');
  return parts.slice(0, Math.min(depth, parts.length - 1) || 1).join('/');
}

/** Bytes of the entry script per group, raw and gzipped on their own. */
function entryContents(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const code = new Map();
  // Metro writes each module as __d(factory, id, [dependency ids]) on a line of its own.
  const modules = new Map();
  let total = '';
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js') && html.includes(file))) {
    const text = readFileSync(path.join(jsDir, name), 'utf8');
    total += text;
    const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
    const sourceGroups = map.sources.map(groupOf);
    const textLines = text.split('\n');
    const add = (group, piece) => code.set(group, (code.get(group) ?? '') + piece);
    segmentsByLine(map.mappings).forEach((segments, lineNumber) => {
      const line = textLines[lineNumber] ?? '';
      // Each module is a line of its own; the code in it that maps to no source (Metro's wrapper,
      // the helpers Babel inlined) counts towards the module's own group.
      const first = segments.find((segment) => segment.source >= 0);
      const owner = first ? sourceGroups[first.source] : unmappedName(line);
      const module = /\},(\d+),\[([\d,]*)\]\);?$/.exec(line);
      if (module) {
        modules.set(Number(module[1]), {
          file: first ? map.sources[first.source] : owner,
          dependencies: module[2] ? module[2].split(',').map(Number) : [],
        });
      }
      add(owner, line.slice(0, segments.length ? segments[0].column : line.length));
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
        add(segment.source >= 0 ? sourceGroups[segment.source] : owner, line.slice(segment.column, end));
      });
    });
  }
  const groups = new Map();
  for (const [group, text] of code) {
    groups.set(group, { raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length });
  }
  return { groups, modules, gzip: gzipSync(total, { level: 9 }).length };
}

/** A module with no mapping at all is data (a glyph map, an asset's address): named by how it starts. */
function unmappedName(line) {
  const body = /^__d\(function\([^)]*\)\{(.{0,40})/.exec(line);
  return line.length > 10_000 && body ? `(unmapped) ${body[1]}…` : '(unmapped)';
}

/** The shortest chain of imports from the first module to one whose file name holds the text. */
function chainTo(modules, text) {
  const start = Math.min(...modules.keys());
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length) {
    const id = queue.shift();
    if (modules.get(id).file.includes(text)) {
      const chain = [];
      for (let at = id; at !== undefined; at = previous.get(at)) chain.unshift(modules.get(at).file);
      return chain;
    }
    for (const next of modules.get(id).dependencies) {
      if (modules.has(next) && !previous.has(next)) {
        previous.set(next, id);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const scratch = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'entry-contents-'));
try {
  exportWithMaps(appDir, path.join(scratch, 'app'));
  exportWithMaps(librariesDir, path.join(scratch, 'libraries'));
  const app = entryContents(path.join(scratch, 'app'));
  const libraries = entryContents(path.join(scratch, 'libraries'));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)}`.padStart(7);
  const rows = [...app.groups].sort((a, b) => b[1].gzip - a[1].gzip);
  console.log(`entry JS, gzip: pivra ${kb(app.gzip)} KB, libraries ${kb(libraries.gzip)} KB`);
  console.log('(each group gzipped on its own, so the groups add up to more than the whole)\n');
  console.log(`${'group'.padEnd(48)} pivra KB  libraries KB   raw KB`);
  for (const [group, size] of rows.slice(0, top)) {
    const inLibraries = libraries.groups.get(group);
    console.log(
      `${group.padEnd(48)} ${kb(size.gzip)}   ${inLibraries ? kb(inLibraries.gzip) : '      -'}     ${kb(size.raw)}`,
    );
  }
  for (const text of why) {
    const chain = chainTo(app.modules, text);
    console.log(`\nwhy ${text}: ${chain ? `\n  ${chain.join('\n  -> ')}` : 'not in the entry bundle'}`);
  }
  const missing = [...libraries.groups].filter(([group]) => !app.groups.has(group));
  if (missing.length) console.log(`\nin libraries only: ${missing.map(([group]) => group).join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
