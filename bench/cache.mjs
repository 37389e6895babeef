// Cost of the local cache's own code over the bare statements it runs.
//
// Runs LocalDatabase's real TypeScript in Node, with expo-sqlite replaced by the better-sqlite3
// stand-in the app's tests use, and times against the same SQL sent straight to that stand-in
// (same async call shape, same in-memory engine). In-memory keeps disk time from hiding the
// overhead. Target: LocalDatabase at most 1.3 times the direct statements.
//
//   node bench/cache.mjs [--rounds N]
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import { register } from 'tsx/cjs/api';

import { median } from './webBuilds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const adapterPath = path.join(root, 'app/test/sqlite/index.ts');

const resolveFilename = Module._resolveFilename;
// The swap has to be in place before the loads below: localDatabase.ts then gets the test adapter
// when it requires expo-sqlite. Other requests pass through unchanged.
Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, request === 'expo-sqlite' ? adapterPath : request, ...rest);
};
register();
/**
 * A CommonJS require, because the patched resolver and the TypeScript hook registered above both
 * act on that loader.
 */
const load = Module.createRequire(import.meta.url);
const { LocalDatabase } = load(path.join(root, 'app/src/core/db/localDatabase.ts'));
const { CachedTicketsCompanion, CachedTokensCompanion } = load(
  path.join(root, 'app/src/core/db/cachedRecords.ts'),
);
const { openDatabaseAsync } = load(adapterPath);

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 300;
const WARMUP = 30;
const ROWS = 500;

// What the backend hands the ticket and token loaders: plain rows, some optional fields null.
const cachedAt = new Date();
/**
 * The values vary by index so that null and filled columns are both bound. Row 0 has no draw name
 * and is won with a prize of 2500.5; row 1 is named, active and has a null prize.
 */
const ticketRows = Array.from({ length: ROWS }, (_, i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  drawId: null,
  drawNumber: `#${100 + (i % 7)}`,
  drawName: i % 3 === 0 ? null : 'Monday Mega Draw',
  drawDate: new Date(Date.UTC(2026, 2, 2 + (i % 7), 19)),
  token: String(100000000000000 + i * 7919),
  name: `Ticket ${i}`,
  price: 100,
  status: i % 5 === 0 ? 'won' : 'active',
  prizeAmount: i % 5 === 0 ? 2500.5 : null,
  cachedAt,
}));
const tokenRows = Array.from({ length: ROWS }, (_, i) => ({
  token: String(200000000000000 + i * 104729),
  cachedAt,
}));

const TICKET_COLUMNS = [
  ['id', 'id'],
  ['draw_id', 'drawId'],
  ['draw_number', 'drawNumber'],
  ['draw_name', 'drawName'],
  ['draw_date', 'drawDate'],
  ['token', 'token'],
  ['name', 'name'],
  ['price', 'price'],
  ['status', 'status'],
  ['prize_amount', 'prizeAmount'],
  ['cached_at', 'cachedAt'],
];
const TOKEN_COLUMNS = [
  ['token', 'token'],
  ['cached_at', 'cachedAt'],
];

/**
 * Builds one statement with a placeholder tuple per row. Two token rows give VALUES (?, ?), (?,
 * ?), and the 500 tickets with 11 columns need 5,500 parameters.
 */
function insertSql(table, columns, rows) {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const names = columns.map(([name]) => `"${name}"`).join(', ');
  return `INSERT OR REPLACE INTO "${table}" (${names}) VALUES ${new Array(rows).fill(tuple).join(', ')}`;
}

/**
 * Lays the values out row by row in column order, which must match the placeholders of insertSql.
 * The same column list therefore has to be passed to both.
 */
function flatten(rows, columns) {
  const params = [];
  for (const row of rows) {
    for (const [, field] of columns) {
      const value = row[field];
      // Dates are bound as whole seconds since the epoch, so milliseconds are dropped.
      params.push(value instanceof Date ? Math.floor(value.getTime() / 1000) : value);
    }
  }
  return params;
}

const TICKETS_INSERT = insertSql('cached_tickets', TICKET_COLUMNS, ROWS);
const TICKETS_SELECT = `SELECT ${TICKET_COLUMNS.map(([n]) => `"${n}"`).join(', ')} FROM "cached_tickets" ORDER BY "cached_at" DESC, rowid ASC`;
const TOKENS_INSERT = insertSql('cached_tokens', TOKEN_COLUMNS, ROWS);
const TOKENS_SELECT = 'SELECT "token" FROM "cached_tokens" LIMIT 500';

/**
 * Delete and insert share one transaction, so a failed insert rolls back to the earlier rows and
 * the error still reaches the caller.
 */
async function directReplace(db, table, sql, params) {
  await db.execAsync('BEGIN');
  try {
    await db.execAsync(`DELETE FROM "${table}"`);
    await db.runAsync(sql, params);
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK');
    throw error;
  }
}

/**
 * For each table, both sides replace all rows and read them back, returning the count that time
 * checks. Turning the row objects into insertable values happens inside the timed call on both
 * sides, while the direct side's SQL text is built once beforehand.
 */
const scenarios = {
  tickets: {
    async viaCache(cache) {
      await cache.replaceTickets(ticketRows.map((row) => CachedTicketsCompanion.insert(row)));
      return (await cache.getAllTickets()).length;
    },
    async direct(db) {
      await directReplace(db, 'cached_tickets', TICKETS_INSERT, flatten(ticketRows, TICKET_COLUMNS));
      return (await db.getAllAsync(TICKETS_SELECT, [])).length;
    },
  },
  tokens: {
    async viaCache(cache) {
      await cache.replaceTokens(tokenRows.map((row) => CachedTokensCompanion.insert(row)));
      return (await cache.getTokens()).length;
    },
    async direct(db) {
      await directReplace(db, 'cached_tokens', TOKENS_INSERT, flatten(tokenRows, TOKEN_COLUMNS));
      return (await db.getAllAsync(TOKENS_SELECT, [])).map((row) => row.token).length;
    },
  },
};

/**
 * A wrong row count stops the benchmark, so a side cannot look fast by storing or returning too
 * little.
 */
async function time(fn) {
  const start = performance.now();
  const rows = await fn();
  if (rows !== ROWS) throw new Error(`expected ${ROWS} rows back, got ${rows}`);
  return performance.now() - start;
}

async function main() {
  const cache = new LocalDatabase(() => openDatabaseAsync(':memory:'));
  // The direct side gets its tables from the cache's own schema code on a connection of its own.
  let direct;
  // The read makes LocalDatabase open its connection, and the opener keeps that connection in
  // direct. Each :memory: connection is a separate database, so the two sides share no rows.
  await new LocalDatabase(async () => (direct = await openDatabaseAsync(':memory:'))).getTokens();

  console.log(`cache benchmark: ${ROWS} rows, ${ROUNDS} rounds after ${WARMUP} warm-up, medians in ms`);
  let missed = false;
  for (const [name, scenario] of Object.entries(scenarios)) {
    const cacheTimes = [];
    const directTimes = [];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // Alternate which side goes first so neither gains from running second.
      let viaCache;
      let bare;
      if (round % 2 === 0) {
        viaCache = await time(() => scenario.viaCache(cache));
        bare = await time(() => scenario.direct(direct));
      } else {
        bare = await time(() => scenario.direct(direct));
        viaCache = await time(() => scenario.viaCache(cache));
      }
      // Warm-up rounds run in full but are not recorded: with the defaults, 330 rounds leave 300
      // samples a side.
      if (round >= WARMUP) {
        cacheTimes.push(viaCache);
        directTimes.push(bare);
      }
    }
    const viaCache = median(cacheTimes);
    const bare = median(directTimes);
    const ratio = viaCache / bare;
    // Compared before rounding, so a ratio of 1.304 prints as 1.30 and still counts as missed. One
    // missed scenario fails the run.
    if (ratio > 1.3) missed = true;
    console.log(
      `${`replace + read ${name}`.padEnd(26)} LocalDatabase ${viaCache.toFixed(3).padStart(7)}   ` +
        `direct ${bare.toFixed(3).padStart(7)}   ratio ${ratio.toFixed(2)} (target <= 1.30)`,
    );
  }
  await cache.close();
  await direct.closeAsync();
  console.log(missed ? 'target missed' : 'target met');
  // Setting the exit code lets Node finish its output, and a calling script can still see the
  // missed target.
  process.exitCode = missed ? 1 : 0;
}

await main();
