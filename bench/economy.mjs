// Measured return to player of every game and draw, next to the documented one.
// Run from the repository root: npm run bench:economy
//
// Every module in bench/economy/*.mjs exports `default async function measure(db)`, where db is a PGlite
// instance with every migration applied, and answers rows { game, label, documented, measured, ci95 }:
// the documented and measured return to player in percent, and the half-width of the measured value's
// 95 % confidence interval in percentage points. A row passes when the measured value lies within 1
// point of the documented one.
import { readdir } from 'node:fs/promises';
import { tsImport } from 'tsx/esm/api';

const TOLERANCE = 1;
const { openDatabase } = await tsImport('../server/src/db/database.ts', import.meta.url);
const database = await openDatabase();
const dir = new URL('./economy/', import.meta.url);
const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();

const rows = [];
for (const file of files) {
  const { default: measure } = await import(new URL(file, dir));
  const started = performance.now();
  rows.push(...(await measure(database.db)));
  console.log(`${file}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
await database.close();

const pct = (v) => `${v.toFixed(2)} %`;
console.log('\nReturn to player, measured against documented (within 1 point):');
console.log(
  `${'game'.padEnd(12)}${'label'.padEnd(30)}${'documented'.padStart(12)}${'measured ± 95 % CI'.padStart(24)}  verdict`,
);
let failed = 0;
for (const { game, label, documented, measured, ci95 } of rows) {
  const ok = Math.abs(measured - documented) <= TOLERANCE;
  if (!ok) failed++;
  console.log(
    `${game.padEnd(12)}${label.padEnd(30)}${pct(documented).padStart(12)}${`${pct(measured)} ± ${ci95.toFixed(2)}`.padStart(24)}  ${ok ? 'within 1 point' : 'OFF BY MORE THAN 1 POINT'}`,
  );
}
console.log(
  `\n${rows.length - failed} of ${rows.length} rows within ${TOLERANCE} point of the documented return to player`,
);
process.exitCode = failed ? 1 : 0;
