/*
 * Turns REST requests into SQL on the public schema and answers with JSON text, which for table
 * rows Postgres builds itself. Control runs from handleRest to route, which checks the schema
 * header, finds the table or function in the cached catalog and hands over to one handler. Each
 * handler parses its input and builds its SQL before asCaller opens the transaction, so malformed
 * requests fail before any row is touched. Values travel in one Params object per request, while
 * names enter the SQL only after a catalog match. Table writes share write and writeResult, and
 * failures are thrown up to handleRest, which turns them into error bodies.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import { asCaller, type Caller } from '../db/database.js';
import { BodyTooLarge, header, readBody, send } from '../http/io.js';
import type { FunctionDef, Relation, RestSchema, RestSchemaCache } from './catalog.js';
import { RestError, fromPgError, isPgError, parseError } from './errors.js';
import {
  parseCount,
  parseFilter,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Condition,
  type Preferences,
} from './grammar.js';
import {
  Params,
  booleanParam,
  columnOrThrow,
  ident,
  orderClause,
  selectList,
  tableNotFound,
  whereClause,
} from './sql.js';

/**
 * 1,048,576 bytes. The limit covers table writes and function arguments alike, since both read
 * their body through jsonPayload.
 */
export const REST_BODY_LIMIT = 1024 * 1024;

/**
 * Query keys that are never taken as column filters or as function arguments. A column or argument
 * with one of these names therefore cannot be addressed through the query string.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'apikey']);
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
// Table reads come only from GET and HEAD, which never write: a view or function they touch cannot either.
const READ_ONLY = { readOnly: true };

interface Context {
  db: PGlite;
  catalogs: RestSchemaCache;
  caller: Caller;
}

/**
 * What a handler hands back for sending. The body is already serialized text, and null means there
 * is none.
 */
interface Outcome {
  status: number;
  body: string | null;
  headers?: Record<string, string>;
}

export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  ctx: Context,
): Promise<void> {
  let outcome: Outcome;
  try {
    // The await keeps a rejected handler inside this try. The send stays outside it, so a failure
    // while sending does not start a second answer.
    outcome = await route(req, path, url, ctx);
  } catch (error) {
    outcome = errorOutcome(error, ctx.caller);
  }
  send(res, outcome.status, outcome.body, outcome.headers);
}

/**
 * Maps whatever was thrown to a status and a JSON body. Unrecognized errors become a fixed 500
 * text, so their own message does not reach the client. Database errors are translated with a flag
 * telling whether the caller has a role other than anon.
 */
function errorOutcome(error: unknown, caller: Caller): Outcome {
  let restError: RestError;
  if (error instanceof RestError) restError = error;
  else if (error instanceof BodyTooLarge) restError = new RestError(413, 'PGRST413', 'Payload Too Large');
  else if (isPgError(error)) restError = fromPgError(error, caller.role !== 'anon');
  else restError = new RestError(500, 'PGRST000', 'Internal server error');
  return { status: restError.status, body: JSON.stringify(restError.body()) };
}

/**
 * decodeURIComponent throws a URIError on input such as "%zz"; without this catch it would end as
 * a 500 instead of a parse error.
 */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw parseError('Malformed escape in the request path');
  }
}

async function route(req: IncomingMessage, path: string, url: URL, ctx: Context): Promise<Outcome> {
  const segments = path.split('/').filter(Boolean);
  const method = req.method ?? 'GET';
  // Reads name their schema in one header and all other methods in another. Only public is served,
  // and leaving the header out means public.
  const profile = header(req, method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile');
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  // Only exactly two segments reach a function. A lone "rpc" is looked up as a table, and
  // "rpc/a/b" gets the 404 below.
  if (segments[0] === 'rpc' && segments.length === 2) {
    return callFunction(req, decoded(segments[1] as string), url, ctx);
  }
  if (segments.length !== 1) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  const table = decoded(segments[0] as string);
  // The table is resolved before the method is checked, so an unknown table answers 404 even when
  // the method is unsupported.
  const rel = await lookup(
    ctx,
    (c) => c.relations.get(table),
    (): never => {
      throw tableNotFound(table);
    },
  );
  switch (method) {
    case 'GET':
    case 'HEAD':
      return read(req, rel.catalog, rel.value, url, ctx);
    case 'POST':
      return insert(req, rel.catalog, rel.value, url, ctx);
    case 'PATCH':
      return update(req, rel.catalog, rel.value, url, ctx);
    case 'DELETE':
      return remove(req, rel.catalog, rel.value, url, ctx);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
}

/** Finds a name in the catalog, reloading once on a miss (objects created since the last load). */
async function lookup<T>(
  ctx: Context,
  find: (c: RestSchema) => T | undefined,
  missing: () => never,
): Promise<{ catalog: RestSchema; value: T }> {
  let catalog = await ctx.catalogs.get();
  let value = find(catalog);
  if (value === undefined) {
    // A falsy result means there is no newer catalog to search, so the first miss stands.
    const fresh = await ctx.catalogs.refreshOnMiss();
    if (fresh) {
      catalog = fresh;
      value = find(catalog);
    }
  }
  if (value === undefined) missing();
  // The catalog goes back with the value so that embeds are resolved against the same load the
  // relation came from. The cast holds because missing never returns.
  return { catalog, value: value as T };
}

/**
 * Turns the remaining query pairs into conditions. A repeated key yields one condition per pair,
 * so two filters on "age" both apply, because whereClause joins them with "and".
 */
function filtersOf(url: URL): Condition[] {
  const filters: Condition[] = [];
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key)) continue;
    // This test must precede the dot check, since "not.or" contains a dot too. For that key the
    // groups are "not." and "or", which gives a negated "or".
    const logic = /^(not\.)?(and|or)$/.exec(key);
    if (logic) filters.push(parseLogic(logic[2] as 'and' | 'or', Boolean(logic[1]), value));
    else if (key.includes('.'))
      throw parseError(`Filters on embedded resources ("${key.slice(0, 60)}") are not supported`);
    else filters.push(parseFilter(key, value));
  }
  return filters;
}

function wantsObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes(OBJECT_MEDIA);
}

/**
 * Zero rows fail just as several do. Inside a transaction callback the throw also undoes the
 * writes, so where it is called matters.
 */
function singleOrThrow(n: number): void {
  if (n !== 1) {
    throw new RestError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${n} rows`,
    );
  }
}

function contentRange(offset: number, n: number, total?: number): string {
  const range = n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

/**
 * Wraps a row source into one JSON text built by Postgres, so numbers and times match PostgREST.
 * A single-object request asks for the first element instead of the array, so the rows are
 * aggregated once, not once more to unwrap them.
 */
function jsonBody(list: string, from: string, single: boolean): string {
  // The source is a subquery, so its limit and order apply before aggregation and n counts only
  // the rows of the page. json_agg yields null over no rows, hence the coalesce to an empty array.
  const value = single ? `(json_agg(_r) -> 0)::text as one` : `coalesce(json_agg(_r), '[]')::text as body`;
  return `select ${value}, count(*)::int as n from (select ${list} ${from}) _r`;
}

/**
 * The single row that an aggregating query returns. Either body (the list form) or one (the
 * single-object form) is filled by a table query, depending on the request, while n is the row
 * count in both.
 */
interface BodyRow {
  body?: string;
  one?: string | null;
  n: number;
}

async function read(
  req: IncomingMessage,
  catalog: RestSchema,
  rel: Relation,
  url: URL,
  ctx: Context,
): Promise<Outcome> {
  const items = parseSelect(url.searchParams.get('select'));
  const orderText = url.searchParams.get('order');
  const orderTerms = orderText === null ? [] : parseOrder(orderText);
  const limit = parseCount(url.searchParams.get('limit'), 'limit');
  const offset = parseCount(url.searchParams.get('offset'), 'offset') ?? 0;
  const prefs = parsePrefer(header(req, 'prefer'));
  const filters = filtersOf(url);
  const params = new Params();
  const inner: string[] = [];
  // This must run before whereClause, because it fills inner with the conditions of "!inner"
  // embeds that whereClause then appends. The counter starts at 0, so embeds are named _t1, _t2
  // and so on and never clash with _t0.
  const list = selectList(catalog, rel, items, '_t0', { n: 0 }, inner);
  const where = whereClause(rel, filters, '_t0', params, inner);
  const from = `from public.${ident(rel.name)} _t0${where}`;
  let paging = orderClause(rel, orderTerms, '_t0');
  // Tested against undefined, not truthiness, so a limit of 0 is still applied and returns no
  // rows. An offset of 0 changes nothing and is left out.
  if (limit !== undefined) paging += ` limit ${params.add(limit)}`;
  if (offset) paging += ` offset ${params.add(offset)}`;
  const single = wantsObject(req);

  const { row, total } = await asCaller(
    ctx.db,
    ctx.caller,
    async (tx) => {
      const result = await tx.query<BodyRow>(jsonBody(list, from + paging, single), params.values);
      let total: number | undefined;
      if (prefs.count) {
        // Counts over from without the paging, so the total covers all matching rows, not just the
        // page. Running in the same callback keeps it under the same caller.
        const counted = await tx.query<{ n: number }>(
          `select count(*)::int as n ${from}`,
          params.values.slice(0, countParams(params, limit, offset)),
        );
        total = counted.rows[0]?.n ?? 0;
      }
      return { row: result.rows[0] as BodyRow, total };
    },
    READ_ONLY,
  );
  const headers = { 'Content-Range': contentRange(offset, row.n, total) };
  if (single) {
    singleOrThrow(row.n);
    return {
      status: 200,
      body: row.one ?? null,
      headers: { ...headers, 'Content-Type': `${OBJECT_MEDIA}; charset=utf-8` },
    };
  }
  return { status: 200, body: row.body ?? '[]', headers };
}

/** The count query reuses the filter parameters, which come before limit/offset. */
function countParams(params: Params, limit: number | undefined, offset: number): number {
  // With two bound filters, limit 10 and offset 20 there are four values, and 4 - 1 - 1 leaves the
  // two filters. The tests must mirror those that add the paging parameters in read, or the count
  // query gets the wrong number of values.
  return params.values.length - (limit !== undefined ? 1 : 0) - (offset ? 1 : 0);
}

async function jsonPayload(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, REST_BODY_LIMIT);
  const text = raw.toString('utf8').trim();
  // An empty body counts as an empty object, which lets a function without arguments be called
  // with no body.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw parseError('Empty or invalid json', 'The request body is not valid JSON');
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anchored at both ends, so "character varying(50)" matches but an array type such as "text[]"
 * does not and may still take a JSON array.
 */
const TEXT_TYPE = /^(text|character varying|character|varchar|bpchar|citext|name)(\(\d+\))?$/;

/**
 * Postgres turns a JSON object or array given for a text column into its JSON text, so a name would
 * become '{"a": 1}'. Nothing the app writes is shaped so: such a value is refused instead.
 */
function refuseStructuredText(what: 'Column' | 'Argument', name: string, type: string, value: unknown): void {
  // The null test is needed because typeof null is also "object"; a null must pass and be stored
  // as SQL null.
  if (typeof value !== 'object' || value === null || !TEXT_TYPE.test(type)) return;
  throw new RestError(
    400,
    '22P02',
    `${what} "${name}" takes text, not a JSON ${Array.isArray(value) ? 'array' : 'object'}`,
  );
}

function refuseStructuredColumns(rel: Relation, row: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(row)) {
    const column = rel.columns.get(name);
    // Unknown keys are passed over here. Where they matter, columnOrThrow reports them when the
    // column list is built.
    if (column) refuseStructuredText('Column', name, column.type, value);
  }
}

async function insert(
  req: IncomingMessage,
  catalog: RestSchema,
  rel: Relation,
  url: URL,
  ctx: Context,
): Promise<Outcome> {
  const payload = await jsonPayload(req);
  // A lone object is treated as a list of one, so the rest of the method handles a single shape.
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every(isPlainObject)) throw parseError('Insert body must be an object or an array of objects');
  for (const row of rows) refuseStructuredColumns(rel, row);
  const prefs = parsePrefer(header(req, 'prefer'));
  const columnsParam = url.searchParams.get('columns');
  // Without a columns parameter the list is the union of keys over all rows: {"a":1} and {"b":2}
  // give a and b. With it, keys outside the list are ignored.
  const names = columnsParam
    ? columnsParam.split(',').map((c) => c.trim().replace(/^"|"$/g, ''))
    : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const cols = names.map((c) => columnOrThrow(rel, c));
  if (rows.length === 0) return writeResult(req, prefs, 201, { body: '[]', one: null, n: 0 });
  const params = new Params();
  // All rows travel as one JSON parameter, so their number does not change the parameter count. A
  // key that a row lacks is filled with null by json_populate_recordset, not with the column
  // default.
  const source = params.add(JSON.stringify(rows));
  const target = `public.${ident(rel.name)}`;
  let sql =
    cols.length === 0
      ? `insert into ${target} as _t0 default values`
      : `insert into ${target} as _t0 (${cols.join(', ')}) select ${cols.join(', ')} from json_populate_recordset(null::${target}, ${source}::json)`;
  if (prefs.resolution) {
    // The conflict target falls back to the primary key. Both lists hold quoted names from
    // columnOrThrow, so they can be compared as strings below.
    const conflict = (url.searchParams.get('on_conflict') ?? rel.primaryKey.join(','))
      .split(',')
      .filter(Boolean)
      .map((c) => columnOrThrow(rel, c.trim()));
    if (conflict.length === 0) throw parseError('on_conflict needs at least one column');
    // Key columns are not overwritten. With columns id and name and conflict on id, only name is
    // set from excluded; with id alone nothing is left to set, so the clause becomes "do nothing".
    // Rows skipped that way are neither returned nor counted.
    const updates = cols.filter((c) => !conflict.includes(c));
    sql +=
      prefs.resolution === 'ignore-duplicates' || updates.length === 0
        ? ` on conflict (${conflict.join(', ')}) do nothing`
        : ` on conflict (${conflict.join(', ')}) do update set ${updates.map((c) => `${c} = excluded.${c}`).join(', ')}`;
  }
  return write(req, catalog, rel, url, ctx, prefs, sql, params, 201);
}

async function update(
  req: IncomingMessage,
  catalog: RestSchema,
  rel: Relation,
  url: URL,
  ctx: Context,
): Promise<Outcome> {
  const payload = await jsonPayload(req);
  if (!isPlainObject(payload)) throw parseError('Update body must be a JSON object');
  refuseStructuredColumns(rel, payload);
  const prefs = parsePrefer(header(req, 'prefer'));
  const cols = Object.keys(payload).map((c) => columnOrThrow(rel, c));
  const filters = filtersOf(url);
  // An empty object leaves nothing to set, and "update ... set" without columns is not valid SQL,
  // so the answer reports zero rows without a query.
  if (cols.length === 0) return writeResult(req, prefs, 200, { body: '[]', one: null, n: 0 });
  const params = new Params();
  const source = params.add(JSON.stringify(payload));
  const target = `public.${ident(rel.name)}`;
  // The payload is already $1, so filter values start at $2. The _t0 prefix is required because _b
  // carries the same column names.
  const where = whereClause(rel, filters, '_t0', params);
  // The payload becomes the one-row source _b, typed by the table itself. Setting name where id
  // equals 5 reads: set "name" = _b."name" ... where _t0."id" = $2. Only keys present in the
  // payload are set, so the nulls of absent ones are not copied.
  const sql =
    `update ${target} as _t0 set ${cols.map((c) => `${c} = _b.${c}`).join(', ')}` +
    ` from (select * from json_populate_record(null::${target}, ${source}::json)) _b${where}`;
  return write(req, catalog, rel, url, ctx, prefs, sql, params, 200);
}

async function remove(
  req: IncomingMessage,
  catalog: RestSchema,
  rel: Relation,
  url: URL,
  ctx: Context,
): Promise<Outcome> {
  const prefs = parsePrefer(header(req, 'prefer'));
  const params = new Params();
  const where = whereClause(rel, filtersOf(url), '_t0', params);
  const sql = `delete from public.${ident(rel.name)} as _t0${where}`;
  return write(req, catalog, rel, url, ctx, prefs, sql, params, 200);
}

/**
 * Runs a write. Without a representation there is no RETURNING, so a player may change a column
 * they may not read back, as with PostgREST. A single-object request with a row count other than
 * one is refused inside the transaction, so nothing of it is kept.
 */
async function write(
  req: IncomingMessage,
  catalog: RestSchema,
  rel: Relation,
  url: URL,
  ctx: Context,
  prefs: Preferences,
  sql: string,
  params: Params,
  status: number,
): Promise<Outcome> {
  const single = wantsObject(req);
  const represent = prefs.return === 'representation';
  const items = parseSelect(url.searchParams.get('select'));
  // Built before the transaction, so an unknown column or embed in select is refused before the
  // write runs.
  const list = represent ? selectList(catalog, rel, items, '_t0', { n: 0 }) : '';
  const row = await asCaller(ctx.db, ctx.caller, async (tx: Transaction) => {
    let result: BodyRow;
    // A single-object request takes this branch even without a representation. Its list is then
    // empty, so _t0.* stands in.
    if (represent || single) {
      // The CTE is read under the alias _t0 again because the select list was built for that
      // alias.
      const r = await tx.query<BodyRow>(
        `with _w as (${sql} returning _t0.*) ${jsonBody(list || '_t0.*', 'from _w _t0', single)}`,
        params.values,
      );
      result = r.rows[0] as BodyRow;
    } else {
      const r = await tx.query(sql, params.values);
      result = { body: '[]', one: null, n: r.affectedRows ?? 0 };
    }
    if (single) singleOrThrow(result.n);
    return result;
  });
  return writeResult(req, prefs, status, row);
}

function writeResult(req: IncomingMessage, prefs: Preferences, status: number, row: BodyRow): Outcome {
  const headers = { 'Content-Range': contentRange(0, row.n) };
  // Without a representation a created row keeps its 201, while the 200 of updates and deletes
  // becomes 204.
  if (prefs.return !== 'representation') return { status: status === 201 ? 201 : 204, body: null, headers };
  if (wantsObject(req)) {
    return {
      status,
      body: row.one ?? null,
      headers: { ...headers, 'Content-Type': `${OBJECT_MEDIA}; charset=utf-8` },
    };
  }
  return { status, body: row.body ?? '[]', headers };
}

/**
 * Takes the first overload that knows every given name and lacks no required one. For f(a, b
 * default), giving a matches; giving only b, or a and c, does not.
 */
function pickOverload(defs: FunctionDef[], given: string[]): FunctionDef | undefined {
  return defs.find(
    (d) =>
      given.every((g) => d.args.some((a) => a.name === g)) &&
      d.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
}

/**
 * Binds one argument and returns its SQL expression. The type is written into the SQL as text, so
 * it must come from the catalog definition, never from the request. The null test comes first, so
 * a JSON null is SQL null even for json types.
 */
function bindArgument(params: Params, type: string, value: unknown): string {
  if (value === null || value === undefined) return `${params.add(null)}::${type}`;
  if (type === 'boolean')
    return booleanParam(params, typeof value === 'object' ? JSON.stringify(value) : String(value));
  if (type === 'json' || type === 'jsonb') return `${params.add(JSON.stringify(value))}::${type}`;
  if (type.endsWith('[]') && Array.isArray(value)) {
    const element = type.slice(0, -2);
    // For integer[] and [1,2] the elements are unpacked as text, cast to integer one by one and
    // gathered again. array_agg gives null over no elements, so the coalesce keeps an empty array
    // empty.
    return `(select coalesce(array_agg(_x::${element}), '{}') from json_array_elements_text(${params.add(JSON.stringify(value))}::json) _x)::${type}`;
  }
  if (typeof value === 'object') return `${params.add(JSON.stringify(value))}::${type}`;
  return `${params.add(String(value))}::${type}`;
}

async function callFunction(req: IncomingMessage, fnName: string, url: URL, ctx: Context): Promise<Outcome> {
  const method = req.method ?? 'POST';
  let args: Record<string, unknown>;
  if (method === 'POST') {
    const payload = await jsonPayload(req);
    if (!isPlainObject(payload)) throw parseError('Function arguments must be a JSON object');
    args = payload;
  } else if (method === 'GET' || method === 'HEAD') {
    args = {};
    // Query values are strings, and a repeated key keeps its last value.
    for (const [k, v] of url.searchParams) if (!RESERVED.has(k)) args[k] = v;
  } else {
    throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
  }
  const given = Object.keys(args);
  const notFound = (): never => {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function public.${fnName}(${given.join(', ')}) in the schema cache`,
      `Searched for the function public.${fnName} with parameters ${given.join(', ') || 'none'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  };
  const found = await lookup(
    ctx,
    (c) => {
      const defs = c.functions.get(fnName);
      if (!defs) return undefined;
      const exact = pickOverload(defs, given);
      if (exact) return { def: exact, whole: false };
      // Tried only after named matching fails: a function with one unnamed json or jsonb parameter
      // receives the whole argument object.
      const jsonOne = defs.find(
        (d) => d.args.length === 1 && d.args[0]?.name === '' && /^jsonb?$/.test(d.args[0].type),
      );
      return jsonOne ? { def: jsonOne, whole: true } : undefined;
    },
    notFound,
  );
  const { def, whole } = found.value;
  const params = new Params();
  // Named notation makes the order of arguments irrelevant and lets Postgres fill in omitted
  // defaults. An unnamed parameter can only be passed by position.
  const call = whole
    ? `public.${ident(def.name)}(${bindArgument(params, def.args[0]?.type ?? 'json', args)})`
    : `public.${ident(def.name)}(${def.args
        .filter((a) => given.includes(a.name))
        .map((a) => {
          refuseStructuredText('Argument', a.name, a.type, args[a.name]);
          return `${ident(a.name)} => ${bindArgument(params, a.type, args[a.name])}`;
        })
        .join(', ')})`;
  const single = wantsObject(req);
  const row = await asCaller(
    ctx.db,
    ctx.caller,
    async (tx) => {
      if (def.returnsVoid) {
        await tx.query(`select ${call}`, params.values);
        return null;
      }
      // A row or set is read in the from clause and aggregated like a table. A function returning
      // one composite row uses the first-element form even when no single object was asked for, so
      // it answers with an object, not an array.
      const sql =
        def.returnsSet || def.returnsRow
          ? `select ${single || !def.returnsSet ? `(json_agg(_r) -> 0)::text as one` : `coalesce(json_agg(_r), '[]')::text as body`}, count(*)::int as n from ${call} _r`
          : `select to_json(${call})::text as body, 1 as n`;
      const result = (await tx.query<BodyRow>(sql, params.values)).rows[0] as BodyRow;
      // Refused inside the transaction, so a function's writes are not kept either.
      if (single && def.returnsSet) singleOrThrow(result.n);
      return result;
    },
    { readOnly: method !== 'POST' },
  );
  // Only the void branch yields null, so a function that returns SQL null still answers 200 with
  // the text "null".
  if (row === null) return { status: 204, body: null };
  if (def.returnsSet) {
    if (single) {
      return {
        status: 200,
        body: row.one ?? null,
        headers: { 'Content-Type': `${OBJECT_MEDIA}; charset=utf-8` },
      };
    }
    return { status: 200, body: row.body ?? '[]', headers: { 'Content-Range': contentRange(0, row.n) } };
  }
  if (def.returnsRow) return { status: 200, body: row.one ?? 'null' };
  return { status: 200, body: row.body ?? 'null' };
}
