import type { ForeignKey, Relation, RestSchema } from './catalog.js';
import { RestError } from './errors.js';
import type { Condition, Filter, OrderTerm, SelectItem } from './grammar.js';

/** Double-quotes an identifier. Callers pass only names already found in the catalog. */
export function ident(name: string): string {
  // A quote inside the name is doubled so that it cannot end the identifier early: a"b becomes
  // "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Bind values of one statement, in placeholder order. Fragments of the same statement must share
 * one instance, or two of them would both use $1 for different values.
 */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * A value for a boolean, parsed by Postgres (400 `22P02` for "maybe", as every other type answers). Bound
 * as a boolean, the embedded engine's client would parse it itself and throw a plain error (a 500).
 */
export function booleanParam(params: Params, value: unknown): string {
  return `${params.add(value)}::text::boolean`;
}

export function tableNotFound(name: string): RestError {
  return new RestError(
    404,
    'PGRST205',
    `Could not find the table 'public.${name.slice(0, 100)}' in the schema cache`,
  );
}

export function columnOrThrow(rel: Relation, column: string): string {
  if (!rel.columns.has(column)) {
    throw new RestError(400, '42703', `column ${rel.name}.${column} does not exist`);
  }
  return ident(column);
}

interface Join {
  target: Relation;
  /** Pairs of (column on the embedded relation, column on the parent). */
  on: [string, string][];
  toOne: boolean;
}

function resolveEmbed(
  catalog: RestSchema,
  parent: Relation,
  item: Extract<SelectItem, { kind: 'embed' }>,
): Join {
  const matches: Join[] = [];
  const fkMatches = (fk: ForeignKey) =>
    !item.hint || fk.name === item.hint || fk.columns.join(',') === item.hint;
  // many-to-one: parent.fk -> target, named by the target table or by the single key column
  for (const fk of parent.outgoing) {
    const byTable = fk.target === item.name;
    const byColumn = fk.columns.length === 1 && fk.columns[0] === item.name;
    if ((byTable || byColumn) && fkMatches(fk)) {
      const target = catalog.relations.get(fk.target);
      if (target) {
        matches.push({
          target,
          on: fk.targetColumns.map((c, i) => [c, fk.columns[i] as string]),
          toOne: true,
        });
      }
    }
  }
  // one-to-many: target.fk -> parent
  const child = catalog.relations.get(item.name);
  if (child) {
    for (const fk of child.outgoing) {
      if (fk.target === parent.name && fkMatches(fk)) {
        matches.push({
          target: child,
          on: fk.columns.map((c, i) => [c, fk.targetColumns[i] as string]),
          toOne: false,
        });
      }
    }
  }
  if (matches.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
    );
  }
  if (matches.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${item.name}'`,
      null,
      `Try changing '${item.name}' to one of the relationship names with '!'`,
    );
  }
  return matches[0] as Join;
}

/**
 * Builds the select list of `rel` read through `alias`. Embeds become correlated subqueries that
 * produce a JSON object (many-to-one, null when hidden or absent) or a JSON array (one-to-many);
 * they run with the caller's role, so row rules apply to embedded rows too.
 */
export function selectList(
  catalog: RestSchema,
  rel: Relation,
  items: SelectItem[],
  alias: string,
  counter: { n: number },
  innerConditions: string[] = [],
): string {
  const parts: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') parts.push(`${alias}.*`);
    else if (item.kind === 'column') {
      parts.push(`${alias}.${columnOrThrow(rel, item.name)} as ${ident(item.alias ?? item.name)}`);
    } else {
      const join = resolveEmbed(catalog, rel, item);
      const n = ++counter.n;
      const inner = `_t${n}`;
      const list = selectList(catalog, join.target, item.items, inner, counter);
      const where = join.on.map(([c, p]) => `${inner}.${ident(c)} = ${alias}.${ident(p)}`).join(' and ');
      const from = `from public.${ident(join.target.name)} ${inner} where ${where}`;
      const sub = join.toOne
        ? `(select to_json(_e${n}) from (select ${list} ${from} limit 1) _e${n})`
        : `coalesce((select json_agg(_e${n}) from (select ${list} ${from}) _e${n}), '[]'::json)`;
      const outName = ident(item.alias ?? item.name);
      parts.push(`${sub} as ${outName}`);
      // `!inner`: keep only parent rows that have a (visible) related row
      if (item.inner) innerConditions.push(`exists (select 1 ${from})`);
    }
  }
  if (parts.length === 0) throw new RestError(400, 'PGRST100', 'Empty select list');
  return parts.join(', ');
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

function condition(rel: Relation, f: Condition, alias: string, params: Params): string {
  if ('logic' in f) {
    const joined = f.items
      .map((c) => condition(rel, c, alias, params))
      .join(f.logic === 'and' ? ' and ' : ' or ');
    return f.negated ? `not (${joined})` : `(${joined})`;
  }
  return comparison(rel, f, alias, params);
}

function comparison(rel: Relation, f: Filter, alias: string, params: Params): string {
  const col = `${alias}.${columnOrThrow(rel, f.column)}`;
  const bind =
    rel.columns.get(f.column)?.type === 'boolean'
      ? (v: unknown) => booleanParam(params, v)
      : (v: unknown) => params.add(v);
  let expr: string;
  if (f.op === 'is') expr = `${col} is ${f.value as 'null' | 'true' | 'false' | 'unknown'}`;
  else if (f.op === 'in') {
    const list = f.value as string[];
    expr = list.length === 0 ? 'false' : `${col} in (${list.map(bind).join(', ')})`;
  } else if (f.op === 'like' || f.op === 'ilike') expr = `${col} ${COMPARE[f.op]} ${params.add(f.value)}`;
  else expr = `${col} ${COMPARE[f.op]} ${bind(f.value)}`;
  return f.negated ? `not (${expr})` : expr;
}

export function whereClause(
  rel: Relation,
  filters: Condition[],
  alias: string,
  params: Params,
  extra: string[] = [],
): string {
  const all = [...filters.map((f) => condition(rel, f, alias, params)), ...extra];
  return all.length ? ` where ${all.join(' and ')}` : '';
}

export function orderClause(rel: Relation, order: OrderTerm[], alias: string): string {
  if (order.length === 0) return '';
  const terms = order.map((o) => {
    let t = `${alias}.${columnOrThrow(rel, o.column)} ${o.descending ? 'desc' : 'asc'}`;
    if (o.nulls) t += o.nulls === 'first' ? ' nulls first' : ' nulls last';
    return t;
  });
  return ` order by ${terms.join(', ')}`;
}
