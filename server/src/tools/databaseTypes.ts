/*
 * Turns the catalog of a live database into the TypeScript text of the app's row types.
 * generateDatabaseTypes reads the catalog once and joins a block each for tables, views,
 * functions, enums and composite types; every block is a list of entries wrapped by section.
 * Column, argument and return types all go through typeOf, which resolves an oid to a scalar or to
 * a reference into the generated Database type. Relations and columns are sorted by name, so their
 * order in the catalog does not change the text. The result is returned, not written to disk.
 */
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from '../config.js';
import {
  API_SCHEMA,
  isInput,
  isOutput,
  readCatalog,
  type Catalog,
  type CatalogColumn,
  type CatalogFunction,
  type CatalogRelation,
} from '../db/catalog.js';

/** The app's row types, written from the live catalog so they cannot drift from the migrations. */
export const DATABASE_TYPES_FILE = path.join(repoRoot, 'app', 'src', 'core', 'network', 'database.types.ts');

/**
 * Quoted in the first line of the generated text, so a renamed script has to be changed here too.
 */
export const REGENERATE_COMMAND = 'npm run -w server gen:types';

const SCHEMA = API_SCHEMA;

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
 * Appended unchanged after the Database type. It names the public schema literally while the block
 * above it uses SCHEMA, so the two have to agree.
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
    `Enums: ${section(sortByName(catalog.enums).map((e) => `${key(e.name)}: ${e.labels.map(quote).join(' | ')}`))};`,
    `CompositeTypes: ${section(composites(catalog))};`,
    '} };',
    HELPERS,
  ].join('\n');
  // The options are looked up for the path of the target file, not of this one. The parser is
  // named because format receives only text and no file name to infer it from.
  const options = await resolveConfig(DATABASE_TYPES_FILE);
  return format(text, { ...options, parser: 'typescript' });
}

/** The API schema's relations of these kinds, by name; partitions are reached through their parent. */
function relationsOf(catalog: Catalog, kinds: string[]): CatalogRelation[] {
  return sortByName([...catalog.relations.values()].filter((r) => kinds.includes(r.kind) && !r.isPartition));
}

/**
 * The kinds are PostgreSQL's relkind letters: r is an ordinary table, p a partitioned one and f a
 * foreign one.
 */
function tables(catalog: Catalog, kinds: string[]): string[] {
  return relationsOf(catalog, kinds).map((relation) => {
    const columns = sortByName(relation.columns);
    const row = columns.map((c) => `${key(c.name)}: ${columnType(catalog, c)}`);
    const insert = columns.map((c) => {
      // An optional never lets an object leave the column out but refuses a value for it.
      if (isWrittenByDatabase(c)) return `${key(c.name)}?: never`;
      // A column may be left out when the database can fill it: it is nullable, has a default, or
      // is an identity generated by default (d). A required text column gives title: string, a
      // nullable one note?: string | null.
      const optional = !c.notNull || c.hasDefault || c.identity === 'd';
      return `${key(c.name)}${optional ? '?' : ''}: ${columnType(catalog, c)}`;
    });
    // An update may name any subset of the columns, so every key is optional, yet a not-null
    // column still refuses null.
    const update = columns.map((c) =>
      isWrittenByDatabase(c) ? `${key(c.name)}?: never` : `${key(c.name)}?: ${columnType(catalog, c)}`,
    );
    return `${key(relation.name)}: { Row: ${section(row)}; Insert: ${section(insert)}; Update: ${section(update)}; Relationships: ${relationshipsOf(relation)} }`;
  });
}

/**
 * The entries carry no Insert or Update, and TablesInsert and TablesUpdate are keyed on Tables
 * alone, so a view can only be read through these types.
 */
function views(catalog: Catalog): string[] {
  return relationsOf(catalog, ['v', 'm']).map((relation) => {
    // A view's columns carry no not-null marks, so every one may be null, as the generator says too.
    const row = sortByName(relation.columns).map(
      (c) => `${key(c.name)}: ${typeOf(catalog, c.typeOid)} | null`,
    );
    return `${key(relation.name)}: { Row: ${section(row)}; Relationships: ${relationshipsOf(relation)} }`;
  });
}

/**
 * The keys are sorted by name, but the columns within one keep their order, because columns and
 * referencedColumns pair up by position.
 */
function relationshipsOf(relation: CatalogRelation): string {
  const entries = sortByName(relation.foreignKeys).map(
    (r) =>
      `{\nforeignKeyName: ${quote(r.name)}; columns: [${r.columns.map(quote).join(', ')}]; isOneToOne: ${r.oneToOne}; ` +
      `referencedRelation: ${quote(r.target)}; referencedColumns: [${r.targetColumns.map(quote).join(', ')}] }`,
  );
  return `[${entries.join(', ')}]`;
}

/** Functions the API lets a signed-in player or the backend call; the rest are not part of the client's surface. */
const isCallable = (fn: CatalogFunction) =>
  !fn.isTrigger && (fn.callableBy.has('authenticated') || fn.callableBy.has('service_role'));

function functions(catalog: Catalog): string[] {
  const byName = new Map<string, CatalogFunction[]>();
  // Overloads are gathered under one name, since an object type can hold a key only once; their
  // signatures then become a union.
  for (const fn of sortByName(catalog.functions.filter(isCallable)))
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), fn]);
  return [...byName.entries()].map(([name, overloads]) => {
    const signatures = overloads.map(
      (fn) => `{\nArgs: ${argumentsOf(catalog, fn)}; Returns: ${returnsOf(catalog, fn)} }`,
    );
    return `${key(name)}: ${signatures.join(' | ')}`;
  });
}

function argumentsOf(catalog: Catalog, fn: CatalogFunction): string {
  const inputs = fn.arguments.filter(isInput);
  if (inputs.length === 0) return 'never';
  // PostgreSQL allows defaults only on the trailing inputs, so counts are enough: with 3 inputs
  // and 1 default this is 2, and only the argument at index 2 becomes optional.
  const firstDefaulted = fn.inputCount - fn.defaultCount;
  const fields = inputs.map(
    (a, index) => `${key(a.name)}${index >= firstDefaulted ? '?' : ''}: ${typeOf(catalog, a.typeOid)}`,
  );
  return `{ ${fields.join('; ')} }`;
}

/**
 * Several output arguments form a row object. With a single one PostgreSQL already records its
 * type as the function's return type, so returnOid covers that case.
 */
function returnsOf(catalog: Catalog, fn: CatalogFunction): string {
  const outputs = fn.arguments.filter(isOutput);
  const single =
    outputs.length > 1
      ? `{ ${outputs.map((o) => `${key(o.name)}: ${typeOf(catalog, o.typeOid)}`).join('; ')} }`
      : typeOf(catalog, fn.returnOid);
  return fn.returnsSet ? arrayOf(single) : single;
}

/**
 * Attributes of a composite type cannot be declared not null, so each may be null. They keep the
 * order of the catalog.
 */
function composites(catalog: Catalog): string[] {
  return sortByName(catalog.composites).map(
    (c) =>
      `${key(c.name)}: ${section(c.attributes.map((a) => `${key(a.name)}: ${typeOf(catalog, a.type)} | null`))}`,
  );
}

function columnType(catalog: Catalog, column: CatalogColumn): string {
  const type = typeOf(catalog, column.typeOid);
  return column.notNull ? type : `${type} | null`;
}

/** Identity-always and generated columns refuse written values, so the types refuse them too. */
function isWrittenByDatabase(column: CatalogColumn): boolean {
  return column.identity === 'a' || column.generated === 's';
}

/**
 * Tries the cases from the outside in: a domain becomes its base type, an array its element type,
 * a type of the API schema a reference into Database, and the rest goes through SCALARS by name.
 * An oid missing from the catalog gives unknown.
 */
function typeOf(catalog: Catalog, oid: number): string {
  const type = catalog.types.get(oid);
  if (!type) return 'unknown';
  // The recursion also unwinds a domain that is defined over another domain.
  if (type.kind === 'd') return typeOf(catalog, type.base);
  if (type.category === 'A' && type.element) return arrayOf(typeOf(catalog, type.element));
  if (type.schema === SCHEMA) {
    const schema = `Database[${quote(SCHEMA)}]`;
    if (type.kind === 'e') return `${schema}['Enums'][${quote(type.name)}]`;
    // PostgreSQL gives every table a composite type of its own, so kind c is not enough:
    // relationKind c marks a free-standing composite type, r and p the row type of a table.
    if (type.kind === 'c' && type.relationKind === 'c')
      return `${schema}['CompositeTypes'][${quote(type.name)}]`;
    if (type.kind === 'c' && (type.relationKind === 'r' || type.relationKind === 'p')) {
      return `${schema}['Tables'][${quote(type.name)}]['Row']`;
    }
    if (type.kind === 'c') return `${schema}['Views'][${quote(type.name)}]['Row']`;
  }
  return SCALARS[type.name] ?? 'unknown';
}

/**
 * The brackets bind tighter than a union, so string | null has to become (string | null)[]. A
 * space is the test; the parentheses it also puts around Record<string, unknown> do not change the
 * meaning.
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
 * Sorts a copy, leaving the arrays of the shared catalog in their order.
 */
function sortByName<T extends { name: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => compare(a.name, b.name));
}

/**
 * Plain comparison by code unit does not depend on the locale, so different machines produce the
 * same order.
 */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A name that is no plain identifier is quoted: user-id becomes 'user-id'.
 */
function key(name: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : quote(name);
}

/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslashes just
 * added would be doubled as well.
 */
function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}
