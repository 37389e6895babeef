import type { ColumnSpec, TableSpec } from './schema';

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

/**
 * The base class of a table's immutable row records, whose fields follow the table's columns.
 * Extend it once per table: `class CachedDraw extends defineRowRecord(...) {}`.
 */
export function defineRowRecord<Fields extends object>(
  typeName: string,
  table: TableSpec<keyof Fields & string>,
): RowRecordClass<Fields> {
  const columns = table.columns;

  class Row {
    constructor(fields: Fields) {
      const target = this as unknown as Bag;
      const source = fields as unknown as Bag;
      for (const column of columns) target[column.field] = source[column.field] ?? null;
      Object.freeze(this);
    }

    /** Called on the exported subclass, so rows read back are instances of it. */
    static fromSql(this: { prototype: object }, sql: SqlRow): Row {
      const row = Object.create(this.prototype) as Bag;
      for (const column of columns) {
        const value = sql[column.name] ?? null;
        row[column.field] = column.kind === 'dateTime' && value !== null ? fromSeconds(Number(value)) : value;
      }
      return Object.freeze(row) as unknown as Row;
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

const insertColumnsByTable = new WeakMap<TableSpec, readonly ColumnSpec[]>();

/** The columns an insert may carry: all but the ones the database assigns. */
function insertColumns(table: TableSpec): readonly ColumnSpec[] {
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
  table: TableSpec,
): CompanionClass<Insert> {
  const columns = insertColumns(table);

  class Companion {
    constructor(values: Partial<Record<string, Value<unknown>>> = {}) {
      const target = this as unknown as Bag;
      for (const column of columns) target[column.field] = values[column.field] ?? ABSENT;
      Object.freeze(this);
    }

    static insert(
      this: new (values: Record<string, Value<unknown>>) => Companion,
      fields: Insert,
    ): Companion {
      const source = fields as unknown as Bag;
      const missing = columns
        .filter((column) => column.required && source[column.field] == null)
        .map((column) => column.field);
      if (missing.length > 0) {
        throw new Error(`${typeName}.insert: missing required ${missing.join(', ')}`);
      }
      const values: Record<string, Value<unknown>> = {};
      for (const column of columns) {
        const value = source[column.field];
        values[column.field] = value === undefined ? ABSENT : Value.of(value);
      }
      return new this(values);
    }
  }
  return Companion as unknown as CompanionClass<Insert>;
}

/** One insert record checked and turned into bound values, in column order. */
export interface EncodedInsert {
  readonly columns: readonly ColumnSpec[];
  /** Which columns are present; rows with equal keys share one multi-row statement. */
  readonly key: string;
  readonly values: readonly SqlValue[];
}

const KIND_TEXT: Record<ColumnSpec['kind'], string> = {
  text: 'a text',
  integer: 'a whole number',
  real: 'a number',
  dateTime: 'a valid Date',
};

function encodeValue(column: ColumnSpec, value: unknown): SqlValue | undefined {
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

/**
 * Checks an insert record against the table before anything is written: a required column must be
 * present and not null, and every value must have its column's type.
 */
export function encodeInsert(table: TableSpec, record: object, label: string): EncodedInsert {
  const source = record as Bag;
  const columns: ColumnSpec[] = [];
  const values: SqlValue[] = [];
  let key = '';
  for (const column of insertColumns(table)) {
    const cell = source[column.field] as Value<unknown> | undefined;
    if (!cell?.present || cell.value === null) {
      if (column.required) throw new Error(`${label}: required column ${column.name} has no value`);
      if (!cell?.present) {
        key += '0';
        continue;
      }
      columns.push(column);
      values.push(null);
    } else {
      const value = encodeValue(column, cell.value);
      if (value === undefined) {
        throw new Error(
          `${label}: column ${column.name} needs ${KIND_TEXT[column.kind]}, got ${describe(cell.value)}`,
        );
      }
      columns.push(column);
      values.push(value);
    }
    key += '1';
  }
  return { columns, key, values };
}
