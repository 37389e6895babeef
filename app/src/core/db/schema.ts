/** Version kept in `PRAGMA user_version`; a file at 0 is new and gets the tables. */
export const SCHEMA_VERSION = 1;

/** Date-times are stored as whole seconds since the epoch in INTEGER columns. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'dateTime';

/**
 * Describes a column for both sides: name is used in SQL and in rows read back, field on the
 * record objects.
 */
export interface ColumnDefinition<Field extends string = string> {
  readonly name: string;
  readonly field: Field;
  readonly kind: ColumnKind;
  /**
   * Becomes NOT NULL in the table, and encodeInsert also refuses a missing or null value before
   * any SQL runs.
   */
  readonly required: boolean;
  /** The database assigns the value (autoincrement key); inserts never carry it. */
  readonly assigned?: true;
}

/** `Field` names the record fields of the table's columns. */
export interface TableDefinition<Field extends string = string> {
  readonly name: string;
  readonly columns: readonly ColumnDefinition<Field>[];
  /**
   * Holds the field name, not the column name: the profile table says userId, which createTableSql
   * resolves to user_id.
   */
  readonly primaryKey: Field;
}

type FieldOf<Fields> = keyof Fields & string;

export interface CachedDrawFields {
  readonly id: string;
  readonly drawNumber: string;
  readonly name: string;
  /**
   * Loses its milliseconds in the cache: a time ending in 12:00:00.900 is read back as
   * 12:00:00.000.
   */
  readonly drawDate: Date;
  readonly jackpot: number;
  readonly status: string;
  readonly winningToken: string | null;
  readonly cachedAt: Date;
}

/**
 * Carries its own copy of the draw's number, name and date. No foreign key links it to
 * cached_draws, so replacing the draws leaves tickets unchanged.
 */
export interface CachedTicketFields {
  readonly id: string;
  readonly drawId: string | null;
  readonly drawNumber: string | null;
  readonly drawName: string | null;
  readonly drawDate: Date | null;
  readonly token: string;
  readonly name: string | null;
  readonly price: number;
  readonly status: string;
  readonly prizeAmount: number | null;
  readonly cachedAt: Date;
}

export interface CachedProfileFields {
  readonly userId: string;
  readonly pipsBalance: number;
  readonly megaJackpotStreak: number;
  readonly displayName: string;
  readonly cachedAt: Date;
}

export interface CachedLoginHistoryFields {
  /**
   * Keeps growing across replacements, since deleting rows does not reset SQLite's autoincrement
   * counter: after ids 1 to 3, the next list starts at 4.
   */
  readonly id: number;
  readonly deviceName: string;
  readonly location: string;
  readonly createdAt: Date;
}

export interface CachedTokenFields {
  readonly token: string;
  readonly cachedAt: Date;
}

/**
 * Column changes here reach only newly created files, because createSchema leaves a file with a
 * version as it is.
 */
export const cachedDrawsTable: TableDefinition<FieldOf<CachedDrawFields>> = {
  name: 'cached_draws',
  primaryKey: 'id',
  columns: [
    { name: 'id', field: 'id', kind: 'text', required: true },
    { name: 'draw_number', field: 'drawNumber', kind: 'text', required: true },
    { name: 'name', field: 'name', kind: 'text', required: true },
    { name: 'draw_date', field: 'drawDate', kind: 'dateTime', required: true },
    { name: 'jackpot', field: 'jackpot', kind: 'real', required: true },
    { name: 'status', field: 'status', kind: 'text', required: true },
    { name: 'winning_token', field: 'winningToken', kind: 'text', required: false },
    { name: 'cached_at', field: 'cachedAt', kind: 'dateTime', required: true },
  ],
};

/**
 * Column order sets the bit positions of the mask in encodeInsert. With all 11 columns present the
 * mask is 2047; a table must stay within 32 insertable columns, as shifts wrap beyond that.
 */
export const cachedTicketsTable: TableDefinition<FieldOf<CachedTicketFields>> = {
  name: 'cached_tickets',
  primaryKey: 'id',
  columns: [
    { name: 'id', field: 'id', kind: 'text', required: true },
    { name: 'draw_id', field: 'drawId', kind: 'text', required: false },
    { name: 'draw_number', field: 'drawNumber', kind: 'text', required: false },
    { name: 'draw_name', field: 'drawName', kind: 'text', required: false },
    { name: 'draw_date', field: 'drawDate', kind: 'dateTime', required: false },
    { name: 'token', field: 'token', kind: 'text', required: true },
    { name: 'name', field: 'name', kind: 'text', required: false },
    { name: 'price', field: 'price', kind: 'real', required: true },
    { name: 'status', field: 'status', kind: 'text', required: true },
    { name: 'prize_amount', field: 'prizeAmount', kind: 'real', required: false },
    { name: 'cached_at', field: 'cachedAt', kind: 'dateTime', required: true },
  ],
};

/**
 * Keyed by player and written without the table-wide DELETE used for the list tables, so rows of
 * several players can coexist.
 */
export const cachedProfileTable: TableDefinition<FieldOf<CachedProfileFields>> = {
  name: 'cached_profile',
  primaryKey: 'userId',
  columns: [
    { name: 'user_id', field: 'userId', kind: 'text', required: true },
    { name: 'pips_balance', field: 'pipsBalance', kind: 'integer', required: true },
    { name: 'mega_jackpot_streak', field: 'megaJackpotStreak', kind: 'integer', required: true },
    { name: 'display_name', field: 'displayName', kind: 'text', required: true },
    { name: 'cached_at', field: 'cachedAt', kind: 'dateTime', required: true },
  ],
};

export const cachedLoginHistoryTable: TableDefinition<FieldOf<CachedLoginHistoryFields>> = {
  name: 'cached_login_history',
  primaryKey: 'id',
  columns: [
    { name: 'id', field: 'id', kind: 'integer', required: true, assigned: true },
    { name: 'device_name', field: 'deviceName', kind: 'text', required: true },
    { name: 'location', field: 'location', kind: 'text', required: true },
    { name: 'created_at', field: 'createdAt', kind: 'dateTime', required: true },
  ],
};

/**
 * The token itself is the key, so a token repeated in one list ends up as a single row through
 * INSERT OR REPLACE.
 */
export const cachedTokensTable: TableDefinition<FieldOf<CachedTokenFields>> = {
  name: 'cached_tokens',
  primaryKey: 'token',
  columns: [
    { name: 'token', field: 'token', kind: 'text', required: true },
    { name: 'cached_at', field: 'cachedAt', kind: 'dateTime', required: true },
  ],
};

/** In creation order. */
export const cacheTables: readonly TableDefinition[] = [
  cachedDrawsTable,
  cachedTicketsTable,
  cachedProfileTable,
  cachedLoginHistoryTable,
  cachedTokensTable,
];

/**
 * Date-times map to INTEGER, so ORDER BY and the comparison with the current time in seconds work
 * numerically.
 */
const SQL_TYPES: Record<ColumnKind, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  dateTime: 'INTEGER',
};

/**
 * Does not double quotes inside the name, so it must only be given names that contain none, like
 * those defined above.
 */
export function quoteName(name: string): string {
  return `"${name}"`;
}

/**
 * Builds one definition per column, then a table-level key where needed. For cached_tokens the
 * body is "token" TEXT NOT NULL, "cached_at" INTEGER NOT NULL, PRIMARY KEY ("token").
 */
export function createTableSql(table: TableDefinition): string {
  const primaryKey = table.columns.find((column) => column.field === table.primaryKey);
  const definitions = table.columns.map((column) => {
    const parts = [quoteName(column.name), SQL_TYPES[column.kind]];
    // Needed on text keys too: SQLite otherwise allows NULL in a primary key that is not an
    // INTEGER one.
    if (column.required) parts.push('NOT NULL');
    // SQLite accepts AUTOINCREMENT only within the definition of an INTEGER PRIMARY KEY column, so
    // this key cannot be declared at table level.
    if (column.assigned) parts.push('PRIMARY KEY AUTOINCREMENT');
    return parts.join(' ');
  });
  // An assigned key was already declared on its column, and SQLite rejects a second PRIMARY KEY in
  // the same table.
  if (primaryKey && !primaryKey.assigned) definitions.push(`PRIMARY KEY (${quoteName(primaryKey.name)})`);
  return `CREATE TABLE IF NOT EXISTS ${quoteName(table.name)} (${definitions.join(', ')})`;
}

/**
 * Keeps the order of the array, which for an encoded insert is also the order of its values.
 */
export function columnList(columns: readonly ColumnDefinition[]): string {
  return columns.map((column) => quoteName(column.name)).join(', ');
}
