import type { EncodedInsert, SqlValue } from './record';
import { columnList, quoteName, type ColumnDefinition, type TableDefinition } from './schema';

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * SQLite's default limit on bound values per statement (since 3.32; expo-sqlite ships 3.49 on
 * native and a newer wa-sqlite on web). Larger batches are split into several statements.
 */
const MAX_BOUND_VALUES = 32766;

export function selectSql(table: TableDefinition, rest: string): string {
  return `SELECT ${columnList(table.columns)} FROM ${quoteName(table.name)} ${rest}`;
}

function valuesTuple(width: number): string {
  return `(${new Array<string>(width).fill('?').join(', ')})`;
}

function insertSql(
  verb: string,
  table: TableDefinition,
  columns: readonly ColumnDefinition[],
  rowCount: number,
): string {
  const tuples = new Array<string>(rowCount).fill(valuesTuple(columns.length)).join(', ');
  return `${verb} INTO ${quoteName(table.name)} (${columnList(columns)}) VALUES ${tuples}`;
}

/**
 * Multi-row INSERTs for the rows in order: consecutive rows with the same present columns share
 * a statement, so a later row with the same key still replaces an earlier one.
 */
export function batchInsertStatements(
  verb: 'INSERT' | 'INSERT OR REPLACE',
  table: TableDefinition,
  rows: readonly EncodedInsert[],
): Statement[] {
  const statements: Statement[] = [];
  let start = 0;
  while (start < rows.length) {
    const first = rows[start]!;
    const width = Math.max(first.columns.length, 1);
    const limit = Math.max(1, Math.floor(MAX_BOUND_VALUES / width));
    let end = start + 1;
    while (end < rows.length && end - start < limit && rows[end]!.columns === first.columns) end++;
    const params: SqlValue[] = [];
    for (let i = start; i < end; i++) {
      for (const value of rows[i]!.values) params.push(value);
    }
    statements.push({ sql: insertSql(verb, table, first.columns, end - start), params });
    start = end;
  }
  return statements;
}

/** Inserts the row, or updates the present columns of the row with the same primary key. */
export function upsertStatement(table: TableDefinition, row: EncodedInsert): Statement {
  const keyColumn = table.columns.find((column) => column.field === table.primaryKey)!;
  const updates = row.columns
    .filter((column) => column !== keyColumn)
    .map((column) => `${quoteName(column.name)} = excluded.${quoteName(column.name)}`);
  const onConflict = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
  return {
    sql: `${insertSql('INSERT', table, row.columns, 1)} ON CONFLICT (${quoteName(keyColumn.name)}) ${onConflict}`,
    params: [...row.values],
  };
}
