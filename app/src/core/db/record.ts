import type { ColumnDefinition, TableDefinition } from './schema';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A column of an insert record: a value, or absent (left out of the INSERT). */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

const ABSENT: Value<never> = Object.freeze({ present: false });

export const Value = {
  of<T>(value: T): Value<T> {
    return { present: true, value };
  },
  absent<T>(): Value<T> {
    return ABSENT;
  },
};

export interface RowRecordMethods {
  /** True when `other` is a record of the same table with all fields equal. */
  equals(other: unknown): boolean;
  toString(): string;
  /** Keyed by field name; date-times as milliseconds since the epoch. */
  toJson(): Record<string, SqlValue>;
}

export type RowRecord<Fields> = Readonly<Fields> & RowRecordMethods;

export interface RowRecordClass<Fields> {
  new (fields: Fields): RowRecord<Fields>;
  fromSql(row: SqlRow): RowRecord<Fields>;
}

export function toSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function jsonValue(value: unknown): SqlValue {
  if (value instanceof Date) return value.getTime();
  return value as SqlValue;
}

type Bag = Record<string, unknown>;

// Private construction paths: from a row the database returned, from the arguments of `insert`.
const FROM_SQL: unique symbol = Symbol('fromSql');
const FROM_FIELDS: unique symbol = Symbol('fromFields');

/**
 * The base class of a table's immutable row records, whose fields follow the table's columns.
 * Extend it once per table: `class CachedDraw extends defineRowRecord(...) {}`.
 */
export function defineRowRecord<Fields extends object>(
  typeName: string,
  table: TableDefinition<keyof Fields & string>,
): RowRecordClass<Fields> {
  const columns = table.columns;

  class Row {
    constructor(fields: Fields | SqlRow, from?: typeof FROM_SQL) {
      const target = this as unknown as Bag;
      const source = fields as unknown as Bag;
      if (from === FROM_SQL) {
        for (const column of columns) {
          const value = source[column.name] ?? null;
          target[column.field] =
            column.kind === 'dateTime' && value !== null ? fromSeconds(Number(value)) : value;
        }
      } else {
        for (const column of columns) target[column.field] = source[column.field] ?? null;
      }
      Object.freeze(this);
    }

    /** Called on the exported subclass, so rows read back are instances of it. */
    static fromSql(this: new (sql: SqlRow, from: typeof FROM_SQL) => Row, sql: SqlRow): Row {
      return new this(sql, FROM_SQL);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Row)) return false;
      const a = this as unknown as Bag;
      const b = other as unknown as Bag;
      return columns.every((column) => sameValue(a[column.field], b[column.field]));
    }

    toString(): string {
      const fields = this as unknown as Bag;
      const parts = columns.map((column) => {
        const value = fields[column.field];
        return `${column.field}: ${value instanceof Date ? value.toISOString() : String(value)}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    }

    toJson(): Record<string, SqlValue> {
      const fields = this as unknown as Bag;
      const json: Record<string, SqlValue> = {};
      for (const column of columns) json[column.field] = jsonValue(fields[column.field]);
      return json;
    }
  }
  return Row as unknown as RowRecordClass<Fields>;
}

/** Each field of an insert record holds a `Value`; optional arguments become absent when not given. */
export type CompanionValues<Insert> = {
  readonly [K in keyof Insert]-?: Value<Exclude<Insert[K], undefined>>;
};

export interface CompanionClass<Insert> {
  /** All columns absent except those given; nothing is checked until the record is written. */
  new (values?: Partial<CompanionValues<Insert>>): CompanionValues<Insert>;
  /** Required fields are mandatory; throws when one is missing or null. */
  insert(fields: Insert): CompanionValues<Insert>;
}

const insertColumnsByTable = new WeakMap<TableDefinition, readonly ColumnDefinition[]>();

/** The columns an insert may carry: all but the ones the database assigns. */
function insertColumns(table: TableDefinition): readonly ColumnDefinition[] {
  let columns = insertColumnsByTable.get(table);
  if (!columns) {
    columns = table.columns.filter((column) => !column.assigned);
    insertColumnsByTable.set(table, columns);
  }
  return columns;
}

/** The base class of a table's insert records; extended once per table like `defineRowRecord`. */
export function defineCompanion<Insert extends object>(
  typeName: string,
  table: TableDefinition,
): CompanionClass<Insert> {
  const columns = insertColumns(table);

  class Companion {
    constructor(values: Partial<Record<string, Value<unknown>>> | object = {}, from?: typeof FROM_FIELDS) {
      const target = this as unknown as Bag;
      const source = values as Bag;
      if (from === FROM_FIELDS) {
        for (const column of columns) {
          const value = source[column.field];
          target[column.field] = value === undefined ? ABSENT : { present: true, value };
        }
      } else {
        for (const column of columns) target[column.field] = source[column.field] ?? ABSENT;
      }
      Object.freeze(this);
    }

    static insert(
      this: new (fields: object, from: typeof FROM_FIELDS) => Companion,
      fields: Insert,
    ): Companion {
      const source = fields as unknown as Bag;
      let missing: string[] | undefined;
      for (const column of columns) {
        if (column.required && source[column.field] == null) (missing ??= []).push(column.field);
      }
      if (missing) throw new Error(`${typeName}.insert: missing required ${missing.join(', ')}`);
      return new this(fields, FROM_FIELDS);
    }
  }
  return Companion as unknown as CompanionClass<Insert>;
}

/** One insert record checked and turned into bound values, in column order. */
export interface EncodedInsert {
  /** The columns present, shared by every record with the same ones. */
  readonly columns: readonly ColumnDefinition[];
  readonly values: readonly SqlValue[];
}

const KIND_TEXT: Record<ColumnDefinition['kind'], string> = {
  text: 'a text',
  integer: 'a whole number',
  real: 'a number',
  dateTime: 'a valid Date',
};

function encodeValue(column: ColumnDefinition, value: unknown): SqlValue | undefined {
  switch (column.kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer':
      return Number.isSafeInteger(value) ? (value as number) : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime()) ? toSeconds(value) : undefined;
  }
}

function describe(value: unknown): string {
  if (value instanceof Date) return 'an invalid Date';
  return typeof value;
}

const columnSetsByTable = new WeakMap<TableDefinition, Map<number, readonly ColumnDefinition[]>>();

/** The present columns of a bit mask over the insert columns, one array per distinct mask. */
function columnSet(table: TableDefinition, mask: number): readonly ColumnDefinition[] {
  let sets = columnSetsByTable.get(table);
  if (!sets) {
    sets = new Map();
    columnSetsByTable.set(table, sets);
  }
  let set = sets.get(mask);
  if (!set) {
    set = insertColumns(table).filter((_, index) => (mask & (1 << index)) !== 0);
    sets.set(mask, set);
  }
  return set;
}

function refuse(table: TableDefinition, position: number | undefined, message: string): never {
  const label = position === undefined ? table.name : `${table.name} record ${position + 1}`;
  throw new Error(`${label}: ${message}`);
}

/**
 * Checks an insert record against the table before anything is written: a required column must be
 * present and not null, and every value must have its column's type. `position` (from 0) names
 * the record in a list in the error.
 */
export function encodeInsert(table: TableDefinition, record: object, position?: number): EncodedInsert {
  const source = record as Bag;
  const columns = insertColumns(table);
  const values: SqlValue[] = [];
  let mask = 0;
  for (let index = 0; index < columns.length; index++) {
    const column = columns[index]!;
    const cell = source[column.field] as Value<unknown> | undefined;
    if (!cell?.present) {
      if (column.required) refuse(table, position, `required column ${column.name} has no value`);
      continue;
    }
    if (cell.value === null) {
      if (column.required) refuse(table, position, `required column ${column.name} has no value`);
      values.push(null);
    } else {
      const value = encodeValue(column, cell.value);
      if (value === undefined)
        refuse(
          table,
          position,
          `column ${column.name} needs ${KIND_TEXT[column.kind]}, got ${describe(cell.value)}`,
        );
      values.push(value as SqlValue);
    }
    mask |= 1 << index;
  }
  return { columns: columnSet(table, mask), values };
}
