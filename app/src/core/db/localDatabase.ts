import {
  CachedDraw,
  CachedLoginHistoryData,
  CachedProfileData,
  CachedTicket,
  type CachedDrawsCompanion,
  type CachedLoginHistoryCompanion,
  type CachedProfileCompanion,
  type CachedTicketsCompanion,
  type CachedTokensCompanion,
} from './cachedRecords';
import {
  inTransaction,
  LazyConnection,
  openCacheFile,
  type DatabaseOpener,
  type SqlConnection,
} from './lazyConnection';
import { encodeInsert, toSeconds, type SqlRow } from './record';
import {
  cachedDrawsTable,
  cachedLoginHistoryTable,
  cachedProfileTable,
  cachedTicketsTable,
  cachedTokensTable,
  cacheTables,
  createTableSql,
  quoteName,
  SCHEMA_VERSION,
  type TableDefinition,
} from './schema';
import { batchInsertStatements, selectSql, upsertStatement } from './statements';

const MAX_TOKENS = 500;
const MAX_LOGINS = 5;

const SELECT_PROFILE = selectSql(cachedProfileTable, 'WHERE "user_id" = ?');
// Rows of one ticket load share `cached_at`; rowid keeps them in the order they were written.
const SELECT_TICKETS = selectSql(cachedTicketsTable, 'ORDER BY "cached_at" DESC, rowid ASC');
const SELECT_DRAWS = selectSql(cachedDrawsTable, 'ORDER BY "draw_date" DESC');
const SELECT_NEXT_ACTIVE_DRAW = selectSql(
  cachedDrawsTable,
  'WHERE "status" = ? AND "draw_date" > ? ORDER BY "draw_date" ASC LIMIT 1',
);
const SELECT_LOGINS = selectSql(cachedLoginHistoryTable, `ORDER BY "created_at" DESC LIMIT ${MAX_LOGINS}`);
const SELECT_TOKENS = `SELECT "token" FROM "cached_tokens" LIMIT ${MAX_TOKENS}`;

/** Creates the tables on a new file; a file that already has a version is left as it is. */
async function createSchema(db: SqlConnection): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  if ((row?.user_version ?? 0) !== 0) return;
  await inTransaction(db, async () => {
    for (const table of cacheTables) await db.execAsync(createTableSql(table));
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/**
 * The device's cache of what the backend last returned. Every list table is replaced whole in
 * one transaction; reads queued behind a replace see its result, reads queued before it the old
 * rows.
 */
export class LocalDatabase {
  private readonly connection: LazyConnection;

  constructor(open: DatabaseOpener = openCacheFile) {
    this.connection = new LazyConnection(open, createSchema);
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  async getProfile(userId: string): Promise<CachedProfileData | null> {
    const row = await this.connection.run((db) => db.getFirstAsync<SqlRow>(SELECT_PROFILE, [userId]));
    return row ? CachedProfileData.fromSql(row) : null;
  }

  async upsertProfile(record: CachedProfileCompanion): Promise<void> {
    const statement = upsertStatement(cachedProfileTable, encodeInsert(cachedProfileTable, record));
    await this.connection.run((db) => db.runAsync(statement.sql, statement.params));
  }

  async getAllTickets(): Promise<CachedTicket[]> {
    const rows = await this.selectAll(SELECT_TICKETS);
    return rows.map((row) => CachedTicket.fromSql(row));
  }

  replaceTickets(records: readonly CachedTicketsCompanion[]): Promise<void> {
    return this.replace(cachedTicketsTable, 'INSERT OR REPLACE', records);
  }

  async getAllDraws(): Promise<CachedDraw[]> {
    const rows = await this.selectAll(SELECT_DRAWS);
    return rows.map((row) => CachedDraw.fromSql(row));
  }

  replaceDraws(records: readonly CachedDrawsCompanion[]): Promise<void> {
    return this.replace(cachedDrawsTable, 'INSERT OR REPLACE', records);
  }

  /** Writes one draw, replacing only a cached draw of the same id; the others stay. */
  async upsertDraw(record: CachedDrawsCompanion): Promise<void> {
    const statement = upsertStatement(cachedDrawsTable, encodeInsert(cachedDrawsTable, record));
    await this.connection.run((db) => db.runAsync(statement.sql, statement.params));
  }

  /** The earliest "active" draw whose time is after now (whole seconds), or null. */
  async getNextActiveDraw(): Promise<CachedDraw | null> {
    const now = toSeconds(new Date());
    const row = await this.connection.run((db) =>
      db.getFirstAsync<SqlRow>(SELECT_NEXT_ACTIVE_DRAW, ['active', now]),
    );
    return row ? CachedDraw.fromSql(row) : null;
  }

  /** The 5 newest logins. */
  async getLoginHistory(): Promise<CachedLoginHistoryData[]> {
    const rows = await this.selectAll(SELECT_LOGINS);
    return rows.map((row) => CachedLoginHistoryData.fromSql(row));
  }

  /** Every record gets a new id from the autoincrement counter. */
  replaceLoginHistory(records: readonly CachedLoginHistoryCompanion[]): Promise<void> {
    return this.replace(cachedLoginHistoryTable, 'INSERT', records);
  }

  /** At most 500 token texts, in no particular order. */
  async getTokens(): Promise<string[]> {
    const rows = await this.connection.run((db) => db.getAllAsync<{ token: string }>(SELECT_TOKENS, []));
    return rows.map((row) => row.token);
  }

  replaceTokens(records: readonly CachedTokensCompanion[]): Promise<void> {
    return this.replace(cachedTokensTable, 'INSERT OR REPLACE', records);
  }

  /** Waits for queued statements, then closes the file; later calls fail. */
  close(): Promise<void> {
    return this.connection.close();
  }

  private selectAll(sql: string): Promise<SqlRow[]> {
    return this.connection.run((db) => db.getAllAsync<SqlRow>(sql, []));
  }

  private async replace(
    table: TableDefinition,
    verb: 'INSERT' | 'INSERT OR REPLACE',
    records: readonly object[],
  ): Promise<void> {
    // Every record is checked before the transaction starts, so a bad one changes nothing.
    const rows = records.map((record, index) => encodeInsert(table, record, index));
    const statements = batchInsertStatements(verb, table, rows);
    await this.connection.transaction(async (db) => {
      await db.execAsync(`DELETE FROM ${quoteName(table.name)}`);
      for (const statement of statements) await db.runAsync(statement.sql, statement.params);
    });
  }
}
