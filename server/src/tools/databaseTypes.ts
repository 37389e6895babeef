/*
 * Builds the source text of a TypeScript module that describes the public schema of a live
 * database. generateDatabaseTypes loads everything it needs through readCatalog, passes that one
 * Catalog to a renderer for each section, and formats the joined text with prettier; it returns
 * the text and writes no file. Renderers resolve Postgres types through typeOf, which follows oids
 * within the loaded catalog, so no further queries run. Names are sorted in code, so the result
 * does not depend on the order in which the database returns rows.
 */
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from '../config.js';

/** The app's row types, written from the live catalog so they cannot drift from the migrations. */
export const DATABASE_TYPES_FILE = path.join(repoRoot, 'app', 'src', 'core', 'network', 'database.types.ts');

/**
 * Quoted in the header of the generated text, so it must stay the command that really regenerates
 * the file.
 */
export const REGENERATE_COMMAND = 'npm run -w server gen:types';

/**
 * Used both as the filter in the catalog queries and as the key in the generated Database type.
 * HELPERS spells the same name out and has to change with it.
 */
const SCHEMA = 'public';
/** Functions the API lets a signed-in player or the backend call; the rest are not part of the client's surface. */
const CALLER_ROLES = ['authenticated', 'service_role'];

/**
 * One pg_type row. kind is "d" for a domain, "e" for an enum and "c" for a composite; base matters
 * for domains and element for arrays, and both are 0 when they do not apply. Tables and views have
 * a composite type too, so relationKind tells them from a standalone composite.
 */
interface PgType {
  oid: number;
  name: string;
  schema: string;
  kind: string;
  category: string;
  element: number;
  base: number;
  relationKind: string | null;
}

/**
 * The one-letter codes come straight from the catalog: identity is "a" for always, "d" for by
 * default and empty for none, and generated is "s" for a stored generated column.
 */
interface ColumnRow {
  relation: string;
  kind: string;
  name: string;
  type: number;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
}

/**
 * One foreign key. columns and referenced_columns pair up by position, so neither may be sorted on
 * its own.
 */
interface RelationshipRow {
  relation: string;
  name: string;
  columns: string[];
  one_to_one: boolean;
  referenced_relation: string;
  referenced_columns: string[];
}

/**
 * argument_types covers outputs as well as inputs when the function has any outputs.
 * argument_modes is null when all arguments are plain inputs, and argument_names is null when none
 * is named.
 */
interface FunctionRow {
  name: string;
  returns: number;
  returns_set: boolean;
  argument_types: number[];
  argument_modes: string[] | null;
  argument_names: string[] | null;
  input_count: number;
  default_count: number;
}

interface EnumRow {
  name: string;
  labels: string[];
}

interface CompositeRow {
  name: string;
  attributes: { name: string; type: number }[];
}

/**
 * The Supabase generator's scalar mapping. Anything not listed (geometric types, ranges, bit strings)
 * becomes `unknown` rather than a guess.
 */
const SCALARS: Record<string, string> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  oid: 'number',
  json: 'Json',
  jsonb: 'Json',
  text: 'string',
  varchar: 'string',
  bpchar: 'string',
  char: 'string',
  name: 'string',
  citext: 'string',
  uuid: 'string',
  bytea: 'string',
  date: 'string',
  time: 'string',
  timetz: 'string',
  timestamp: 'string',
  timestamptz: 'string',
  interval: 'string',
  inet: 'string',
  cidr: 'string',
  macaddr: 'string',
  macaddr8: 'string',
  money: 'string',
  xml: 'string',
  tsvector: 'string',
  tsquery: 'string',
  vector: 'string',
  void: 'undefined',
  record: 'Record<string, unknown>',
};

/**
 * Appended to the output as plain text, so the compiler checks it in the app and not here. It
 * relies on the section names and the Row, Insert and Update keys written by the functions below.
 */
const HELPERS = `
type PublicSchema = Database['public'];

export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[Name] extends { Row: infer Row } ? Row : never;

export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];

export type Enums<Name extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][Name];

export type CompositeTypes<Name extends keyof PublicSchema['CompositeTypes']> = PublicSchema['CompositeTypes'][Name];
`;

/** The text of the app's `database.types.ts` for the database as it is now, formatted like the repository. */
export async function generateDatabaseTypes(db: PGlite): Promise<string> {
  const catalog = await readCatalog(db);
  const text = [
    `// Generated from the migrations by \`${REGENERATE_COMMAND}\`; edit the migrations, not this file.`,
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    `export type Database = {\n${SCHEMA}: {`,
    `Tables: ${section(tables(catalog, ['r', 'p', 'f']))};`,
    `Views: ${section(views(catalog))};`,
    `Functions: ${section(functions(catalog))};`,
    `Enums: ${section(catalog.enums.map((e) => `${key(e.name)}: ${e.labels.map(quote).join(' | ')}`))};`,
    `CompositeTypes: ${section(composites(catalog))};`,
    '} };',
    HELPERS,
  ].join('\n');
  // resolveConfig may find no configuration and return null, which spreads to nothing. The parser
  // is named because format receives no file path from which to infer it.
  const options = await resolveConfig(DATABASE_TYPES_FILE);
  return format(text, { ...options, parser: 'typescript' });
}

interface Catalog {
  types: Map<number, PgType>;
  columns: ColumnRow[];
  relationships: RelationshipRow[];
  functions: FunctionRow[];
  enums: EnumRow[];
  composites: CompositeRow[];
}

/**
 * Loads types from every schema, because columns in the public schema mostly use built-in ones,
 * while the other queries keep to the public schema. Partitions are left out of the columns, so a
 * partitioned table appears once, as its parent.
 */
async function readCatalog(db: PGlite): Promise<Catalog> {
  // The results are matched by position, so the names here must follow the order of the queries. A
  // foreign key counts as one-to-one when a unique index without a condition covers the same
  // columns in any order: a key on (b, a) matches an index on (a, b). A function is included once
  // if at least one of the caller roles may execute it.
  const [types, columns, relationships, fns, enums, composites] = await Promise.all([
    db.query<PgType>(
      `select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype as kind,
              t.typcategory as category, t.typelem::int as element, t.typbasetype::int as base,
              c.relkind as "relationKind"
         from pg_type t
         join pg_namespace n on n.oid = t.typnamespace
         left join pg_class c on c.oid = t.typrelid`,
    ),
    db.query<ColumnRow>(
      `select c.relname as relation, c.relkind as kind, a.attname as name, a.atttypid::int as type,
              a.attnotnull as not_null, a.atthasdef as has_default, a.attidentity as identity,
              a.attgenerated as generated
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm') and not c.relispartition`,
      [SCHEMA],
    ),
    // Only keys to tables in the same schema: the API can embed nothing else, so a key to `auth.users`
    // would only name a relation the client cannot reach.
    db.query<RelationshipRow>(
      `select c.relname as relation, k.conname as name,
              array(select a.attname from unnest(k.conkey) with ordinality as u(num, pos)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num order by u.pos) as columns,
              exists(select 1 from pg_index i
                      where i.indrelid = k.conrelid and i.indisunique and i.indpred is null
                        and (select array_agg(x order by x) from unnest(i.indkey::int2[]) x)
                          = (select array_agg(x order by x) from unnest(k.conkey) x)) as one_to_one,
              r.relname as referenced_relation,
              array(select a.attname from unnest(k.confkey) with ordinality as u(num, pos)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.num order by u.pos)
                as referenced_columns
         from pg_constraint k
         join pg_class c on c.oid = k.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_class r on r.oid = k.confrelid
         join pg_namespace rn on rn.oid = r.relnamespace
        where k.contype = 'f' and n.nspname = $1 and rn.nspname = $1`,
      [SCHEMA],
    ),
    db.query<FunctionRow>(
      `select p.proname as name, p.prorettype::int as returns, p.proretset as returns_set,
              coalesce(p.proallargtypes, p.proargtypes::oid[])::int[] as argument_types,
              p.proargmodes::text[] as argument_modes, p.proargnames as argument_names,
              p.pronargs::int as input_count, p.pronargdefaults::int as default_count
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = $1 and p.prokind = 'f'
          and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
          and exists(select 1 from unnest($2::text[]) as r(role) where has_function_privilege(r.role, p.oid, 'execute'))
        order by p.proname, pg_get_function_identity_arguments(p.oid)`,
      [SCHEMA, CALLER_ROLES],
    ),
    db.query<EnumRow>(
      `select t.typname as name, array(select e.enumlabel::text from pg_enum e where e.enumtypid = t.oid
                                        order by e.enumsortorder) as labels
         from pg_type t join pg_namespace n on n.oid = t.typnamespace
        where n.nspname = $1 and t.typtype = 'e'`,
      [SCHEMA],
    ),
    db.query<CompositeRow>(
      `select c.relname as name,
              coalesce((select json_agg(json_build_object('name', a.attname, 'type', a.atttypid::int) order by a.attnum)
                          from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
                       '[]'::json) as attributes
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind = 'c'`,
      [SCHEMA],
    ),
  ]);
  // Columns, relationships and functions stay unsorted here because their renderers sort them.
  // Types are indexed by oid for the lookups in typeOf.
  return {
    types: new Map(types.rows.map((t) => [t.oid, t])),
    columns: columns.rows,
    relationships: relationships.rows,
    functions: fns.rows,
    enums: sortByName(enums.rows),
    composites: sortByName(composites.rows),
  };
}

/**
 * Renders three shapes for each relation: Row as read, Insert as accepted for a new row and Update
 * for a change.
 */
function tables(catalog: Catalog, kinds: string[]): string[] {
  return grouped(catalog.columns.filter((c) => kinds.includes(c.kind))).map(([name, columns]) => {
    const row = columns.map((c) => `${key(c.name)}: ${columnType(catalog, c)}`);
    const insert = columns.map((c) => {
      if (isWrittenByDatabase(c)) return `${key(c.name)}?: never`;
      // A value may be left out when the database can fill it in. A "title text not null" gives
      // "title: string", the same column with a default gives "title?: string", and a nullable one
      // gives "title?: string | null". By-default identity is tested separately because it does
      // not set has_default.
      const optional = !c.not_null || c.has_default || c.identity === 'd';
      return `${key(c.name)}${optional ? '?' : ''}: ${columnType(catalog, c)}`;
    });
    // An update may touch any subset of columns, so every key is optional; nullability still
    // follows the column.
    const update = columns.map((c) =>
      isWrittenByDatabase(c) ? `${key(c.name)}?: never` : `${key(c.name)}?: ${columnType(catalog, c)}`,
    );
    return `${key(name)}: { Row: ${section(row)}; Insert: ${section(insert)}; Update: ${section(update)}; Relationships: ${relationshipsOf(catalog, name)} }`;
  });
}

function views(catalog: Catalog): string[] {
  return grouped(catalog.columns.filter((c) => c.kind === 'v' || c.kind === 'm')).map(([name, columns]) => {
    // A view's columns carry no not-null marks, so every one may be null, as the generator says too.
    const row = columns.map((c) => `${key(c.name)}: ${typeOf(catalog, c.type)} | null`);
    return `${key(name)}: { Row: ${section(row)}; Relationships: ${relationshipsOf(catalog, name)} }`;
  });
}

/**
 * Renders a tuple type ordered by constraint name. A relation without foreign keys, such as a
 * view, gives "[]".
 */
function relationshipsOf(catalog: Catalog, relation: string): string {
  const keys = sortByName(catalog.relationships.filter((r) => r.relation === relation));
  const entries = keys.map(
    (r) =>
      `{\nforeignKeyName: ${quote(r.name)}; columns: [${r.columns.map(quote).join(', ')}]; isOneToOne: ${r.one_to_one}; ` +
      `referencedRelation: ${quote(r.referenced_relation)}; referencedColumns: [${r.referenced_columns.map(quote).join(', ')}] }`,
  );
  return `[${entries.join(', ')}]`;
}

function functions(catalog: Catalog): string[] {
  const byName = new Map<string, FunctionRow[]>();
  // The sort is stable, so overloads of one name keep the order of their argument lists from the
  // query.
  for (const fn of sortByName(catalog.functions)) byName.set(fn.name, [...(byName.get(fn.name) ?? []), fn]);
  return [...byName.entries()].map(([name, overloads]) => {
    const signatures = overloads.map(
      (fn) => `{\nArgs: ${argumentsOf(catalog, fn)}; Returns: ${returnsOf(catalog, fn)} }`,
    );
    // Overloads share one key, so their signatures are joined into a union.
    return `${key(name)}: ${signatures.join(' | ')}`;
  });
}

function argumentsOf(catalog: Catalog, fn: FunctionRow): string {
  // Missing modes mean plain inputs. Pure outputs are filtered out before the positions are used
  // below, since input_count does not include them.
  const inputs = fn.argument_types
    .map((type, index) => ({
      type,
      mode: fn.argument_modes?.[index] ?? 'i',
      name: fn.argument_names?.[index] ?? '',
    }))
    .filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
  if (inputs.length === 0) return 'never';
  // Postgres allows defaults only on the trailing inputs. With 3 inputs and 1 default the result
  // is 2, so only the argument at index 2 becomes optional.
  const firstDefaulted = fn.input_count - fn.default_count;
  const fields = inputs.map(
    (a, index) => `${key(a.name)}${index >= firstDefaulted ? '?' : ''}: ${typeOf(catalog, a.type)}`,
  );
  return `{ ${fields.join('; ')} }`;
}

/**
 * Several output arguments or table columns form an object type. With a single one, Postgres
 * already records its type as the return type, so fn.returns is enough. A function returning a set
 * of (id int4, name text) becomes an array of "{ id: number; name: string }".
 */
function returnsOf(catalog: Catalog, fn: FunctionRow): string {
  const outputs = fn.argument_types
    .map((type, index) => ({
      type,
      mode: fn.argument_modes?.[index] ?? 'i',
      name: fn.argument_names?.[index] ?? '',
    }))
    .filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
  const single =
    outputs.length > 1
      ? `{ ${outputs.map((o) => `${key(o.name)}: ${typeOf(catalog, o.type)}`).join('; ')} }`
      : typeOf(catalog, fn.returns);
  return fn.returns_set ? arrayOf(single) : single;
}

/**
 * Attributes of a composite type carry no not-null marks, so each may be null.
 */
function composites(catalog: Catalog): string[] {
  return catalog.composites.map(
    (c) =>
      `${key(c.name)}: ${section(c.attributes.map((a) => `${key(a.name)}: ${typeOf(catalog, a.type)} | null`))}`,
  );
}

function columnType(catalog: Catalog, column: ColumnRow): string {
  const type = typeOf(catalog, column.type);
  return column.not_null ? type : `${type} | null`;
}

/** Identity-always and generated columns refuse written values, so the types refuse them too. */
function isWrittenByDatabase(column: ColumnRow): boolean {
  return column.identity === 'a' || column.generated === 's';
}

/**
 * Follows a domain to its base type and an array to its element until it reaches a type it can
 * name, so a domain over int4[] ends as "number[]". An oid absent from the catalog gives unknown.
 */
function typeOf(catalog: Catalog, oid: number): string {
  const type = catalog.types.get(oid);
  if (!type) return 'unknown';
  if (type.kind === 'd') return typeOf(catalog, type.base);
  // The category is needed besides the element, because some types that are not arrays, such as
  // name and point, also have an element type.
  if (type.category === 'A' && type.element) return arrayOf(typeOf(catalog, type.element));
  // Only types in this schema have an entry in the generated Database type to point to. An enum
  // from another schema falls through to the scalar table.
  if (type.schema === SCHEMA) {
    const schema = `Database[${quote(SCHEMA)}]`;
    if (type.kind === 'e') return `${schema}['Enums'][${quote(type.name)}]`;
    if (type.kind === 'c' && type.relationKind === 'c')
      return `${schema}['CompositeTypes'][${quote(type.name)}]`;
    // A column or result can have a table's row type, which is referred to by its Row rather than
    // spelled out again.
    if (type.kind === 'c' && (type.relationKind === 'r' || type.relationKind === 'p')) {
      return `${schema}['Tables'][${quote(type.name)}]['Row']`;
    }
    if (type.kind === 'c') return `${schema}['Views'][${quote(type.name)}]['Row']`;
  }
  // Looked up by bare name whatever the schema, so extension types such as citext and vector
  // resolve wherever they are installed.
  return SCALARS[type.name] ?? 'unknown';
}

/**
 * A space marks a compound type: "string | null" needs parentheses, or the brackets would bind to
 * null alone. Superfluous parentheses do no harm.
 */
function arrayOf(type: string): string {
  return type.includes(' ') ? `(${type})[]` : `${type}[]`;
}

/** `{ a; b }`, or the generator's empty mapped type, which keeps `keyof` of an empty section `never`. */
function section(entries: string[]): string {
  // A line break after the brace keeps prettier from folding the block onto one line.
  return entries.length === 0 ? '{\n[_ in never]: never }' : `{\n${entries.join(';\n')} }`;
}

/**
 * Sorts relations and also the columns within each, so the order in which migrations added columns
 * does not show in the output.
 */
function grouped(columns: ColumnRow[]): [string, ColumnRow[]][] {
  const byRelation = new Map<string, ColumnRow[]>();
  for (const column of columns)
    byRelation.set(column.relation, [...(byRelation.get(column.relation) ?? []), column]);
  return [...byRelation.entries()]
    .sort(([a], [b]) => compare(a, b))
    .map(([name, cols]) => [name, sortByName(cols)]);
}

/**
 * Sorts a copy and leaves the array it was given untouched.
 */
function sortByName<T extends { name: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => compare(a.name, b.name));
}

/**
 * Compares by character code and not by locale, so the order is the same on every machine.
 */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Leaves plain ASCII identifiers bare and quotes other names, so "created-at" becomes a quoted
 * key.
 */
function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : quote(name);
}

/**
 * Backslashes are doubled first; in the other order, the backslashes added before quotes would be
 * doubled too and the string would end early.
 */
function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}
