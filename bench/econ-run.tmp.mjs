/**
 * Runs the draw measurement alone, printing its rows and elapsed milliseconds.
 */
const { tsImport } = await import('tsx/esm/api');
const { openDatabase } = await tsImport('/work/wt/buybackend/server/src/db/database.ts', import.meta.url);
const { default: measure } = await import('/work/wt/buybackend/bench/economy/draws.mjs');
const d = await openDatabase();
/**
 * Starts after the database opens, so opening it isn't timed.
 */
const t = performance.now();
console.log(await measure(d.db));
console.log('ms', performance.now() - t);
await d.close();
