import type { Change, ChangeType, Row } from './capture.js';
import type { PublishedTables, Column, PublishedTable } from './catalog.js';

export type BindingEvent = '*' | ChangeType;

export interface Condition {
  column: Column;
  /** Accepted values: one for `eq`, several for `in`. */
  values: string[];
}

export interface ChangeBinding {
  id: number;
  /** The binding exactly as the client sent it: the join reply must echo it, or the client leaves. */
  echo: Record<string, unknown>;
  event: BindingEvent;
  schema: string;
  /** null: every published table of the schema */
  table: string | null;
  conditions: Condition[];
  select: string[] | null;
}

export class BindingError extends Error {}

const EVENTS: ReadonlySet<string> = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

export function compileBinding(
  raw: unknown,
  id: number,
  catalog: Pick<PublishedTables, 'all'>,
): ChangeBinding {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BindingError('postgres_changes entries must be objects');
  }
  const echo = raw as Record<string, unknown>;
  const event = typeof echo.event === 'string' ? echo.event.toUpperCase() : '';
  if (!EVENTS.has(event)) throw new BindingError(`unknown postgres_changes event "${String(echo.event)}"`);
  if (typeof echo.schema !== 'string' || echo.schema === '')
    throw new BindingError('postgres_changes needs a schema');
  const schema = echo.schema;
  const table = echo.table === undefined || echo.table === null || echo.table === '*' ? null : echo.table;
  if (table !== null && typeof table !== 'string')
    throw new BindingError('postgres_changes table must be a string');

  const tables = catalog
    .all()
    .filter((t) => (schema === '*' || t.schema === schema) && (table === null || t.table === table));
  if (tables.length === 0) {
    const name = table === null ? `schema ${schema}` : `${schema}.${table}`;
    throw new BindingError(
      `Unable to subscribe to changes: ${name} is not in the supabase_realtime publication`,
    );
  }

  let conditions: Condition[] = [];
  if (echo.filter !== undefined && echo.filter !== null && echo.filter !== '') {
    if (typeof echo.filter !== 'string') throw new BindingError('postgres_changes filter must be a string');
    const only = tables.length === 1 ? tables[0] : undefined;
    if (!only) throw new BindingError('a postgres_changes filter needs one table');
    conditions = parseFilter(echo.filter, only);
  }

  let select: string[] | null = null;
  if (echo.select !== undefined && echo.select !== null) {
    if (!Array.isArray(echo.select) || !echo.select.every((c) => typeof c === 'string')) {
      throw new BindingError('postgres_changes select must be a list of column names');
    }
    select = echo.select as string[];
  }
  return { id, echo, event: event as BindingEvent, schema, table, conditions, select };
}

/** `col=eq.value` and `col=in.(a,b)`, several joined by commas (all must hold); values may be "quoted". */
function parseFilter(filter: string, table: PublishedTable): Condition[] {
  return splitOutside(filter, ',').map((part) => {
    const match = /^([^=]+)=(not\.)?([a-z]+)\.(.*)$/s.exec(part.trim());
    if (!match) throw new BindingError(`invalid filter "${part}": expected column=operator.value`);
    const [, columnName = '', negated, operator, rawValue = ''] = match;
    const column = table.columns.find((c) => c.name === columnName);
    if (!column) throw new BindingError(`invalid filter: ${table.table} has no column "${columnName}"`);
    if (negated || (operator !== 'eq' && operator !== 'in')) {
      throw new BindingError(`unsupported filter operator "${negated ?? ''}${operator}": use eq or in`);
    }
    if (operator === 'eq') return { column, values: [unquote(rawValue)] };
    if (!rawValue.startsWith('(') || !rawValue.endsWith(')')) {
      throw new BindingError(`invalid filter "${part}": in needs a list like in.(a,b)`);
    }
    return { column, values: splitOutside(rawValue.slice(1, -1), ',').map((v) => unquote(v.trim())) };
  });
}

function splitOutside(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth += 1;
    else if (!quoted && ch === ')') depth -= 1;
    if (ch === separator && !quoted && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1).replace(/\\(.)/g, '$1')
    : value;
}

/** Whether the change is one this binding asked for: table, event and filter, nothing about access. */
export function bindingMatches(binding: ChangeBinding, change: Change): boolean {
  if (binding.event !== '*' && binding.event !== change.type) return false;
  if (binding.schema !== '*' && binding.schema !== change.schema) return false;
  if (binding.table !== null && binding.table !== change.table) return false;
  const row = change.type === 'DELETE' ? change.old_record : change.record;
  return binding.conditions.every((condition) => conditionHolds(condition, row));
}

function conditionHolds({ column, values }: Condition, row: Row | null): boolean {
  const key = valueKey(column.type, row?.[column.name]);
  return key !== null && values.some((wanted) => wantedKey(column.type, wanted) === key);
}

const NUMERIC = new Set(['int2', 'int4', 'int8', 'numeric', 'float4', 'float8', 'oid']);
const TRUE_TEXTS = new Set(['t', 'true', 'y', 'yes', 'on', '1']);
const FALSE_TEXTS = new Set(['f', 'false', 'n', 'no', 'off', '0']);

// A row value and a filter's text match when they give the same key: the comparison Postgres would make
// after a cast. The subscription index files bindings under these keys, so one rule serves both.

/** The key of a row's value, or null for a value no filter matches (null, NaN, a non-boolean bool). */
export function valueKey(type: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (NUMERIC.has(type)) {
    const n = Number(value);
    return Number.isNaN(n) ? null : String(n);
  }
  if (type === 'bool') return value === true ? 'true' : value === false ? 'false' : null;
  if (type === 'uuid') return String(value).toLowerCase();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The key of a filter's text, or null for a text that matches no value of the type. */
export function wantedKey(type: string, wanted: string): string | null {
  if (NUMERIC.has(type)) {
    const n = Number(wanted);
    return wanted.trim() === '' || Number.isNaN(n) ? null : String(n);
  }
  if (type === 'bool') {
    const w = wanted.toLowerCase();
    return TRUE_TEXTS.has(w) ? 'true' : FALSE_TEXTS.has(w) ? 'false' : null;
  }
  if (type === 'uuid') return wanted.toLowerCase();
  return wanted;
}
