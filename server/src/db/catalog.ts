import type { PGlite } from '@electric-sql/pglite';
import type { DbRole } from './database.js';

// What the stand-in knows of the API schema, read from PostgreSQL's own catalogue in one place. The
// REST layer resolves names and embeds with it, realtime decides which columns and rows a change may
// carry, and the row-type generator writes the app's types from it: each takes the part it needs.

/** The schema the API serves (PostgREST's `db-schemas`). */
export const API_SCHEMA = 'public';

const API_ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

export interface CatalogColumn {
  name: string;
  /** pg_type.typname, the names realtime-js converts by (int4, bool, uuid, _text...) */
  typeName: string;
  /** format_type() text with its modifier, e.g. "integer", "character varying(20)". */
  formattedType: string;
  typeOid: number;
  notNull: boolean;
  hasDefault: boolean;
  /** pg_attribute.attidentity: '' none, 'a' always, 'd' by default. */
  identity: string;
  /** pg_attribute.attgenerated: '' none, 's' stored. */
  generated: string;
  /** The API roles that may select the column. */
  selectableBy: ReadonlySet<DbRole>;
}

export interface CatalogForeignKey {
  name: string;
  /** Columns of the referencing table, in key order. */
  columns: string[];
  /** The referenced relation, always in the API schema: the API can embed nothing else. */
  target: string;
  targetColumns: string[];
  /** A unique index covers exactly the key's columns. */
  oneToOne: boolean;
}

export interface CatalogPolicy {
  /** pg_policy.polcmd: 'r' select, '*' all. Only these rules decide what may be read. */
  command: string;
  permissive: boolean;
  roles: string[];
  /** The USING expression as pg_get_expr prints it. */
  using: string | null;
}

export interface CatalogRelation {
  name: string;
  /** pg_class.relkind: r table, p partitioned, f foreign, v view, m materialized view. */
  kind: string;
  isPartition: boolean;
  rowSecurity: boolean;
  /** REPLICA IDENTITY FULL. */
  fullIdentity: boolean;
  /** In column order. */
  columns: CatalogColumn[];
  primaryKey: string[];
  /** Keys from this relation to others of the schema (many-to-one). */
  foreignKeys: CatalogForeignKey[];
  /** The rules that decide which rows may be read. */
  readPolicies: CatalogPolicy[];
}

export interface CatalogArgument {
  name: string;
  typeOid: number;
  formattedType: string;
  /** proargmodes: i in, o out, b inout, v variadic, t table column. */
  mode: string;
}

export interface CatalogFunction {
  name: string;
  /** Every argument, input and output, in declaration order. */
  arguments: CatalogArgument[];
  /** The number of input arguments and how many of the last of them have defaults. */
  inputCount: number;
  defaultCount: number;
  returnOid: number;
  returnType: string;
  returnsSet: boolean;
  /** The result is a row (a table or composite type, or OUT/TABLE columns). */
  returnsRow: boolean;
  isTrigger: boolean;
  /** pg_get_function_identity_arguments, which orders overloads. */
  identityArguments: string;
  callableBy: ReadonlySet<DbRole>;
}

export interface CatalogType {
  oid: number;
  name: string;
  schema: string;
  kind: string;
  category: string;
  element: number;
  base: number;
  relationKind: string | null;
}

export interface CatalogEnum {
  name: string;
  labels: string[];
}

export interface CatalogComposite {
  name: string;
  attributes: { name: string; type: number }[];
}

export interface Catalog {
  relations: Map<string, CatalogRelation>;
  functions: CatalogFunction[];
  /** Every type of the database, by oid, to name argument and column types. */
  types: Map<number, CatalogType>;
  enums: CatalogEnum[];
  composites: CatalogComposite[];
}

export const isInput = (argument: CatalogArgument): boolean => ['i', 'b', 'v'].includes(argument.mode);
export const isOutput = (argument: CatalogArgument): boolean => ['o', 'b', 't'].includes(argument.mode);

const rolesWhere = (flags: Record<DbRole, boolean>): ReadonlySet<DbRole> =>
  new Set(API_ROLES.filter((role) => flags[role]));

/** Reads the API schema as it is now. A role the database lacks (a bare test database) may do nothing. */
export async function readCatalog(db: PGlite): Promise<Catalog> {
  const [relations, columns, keys, policies, functions, types, enums, composites] = await Promise.all([
    db.query<{ name: string; kind: string; partition: boolean; rls: boolean; full_identity: boolean }>(
      `select c.relname as name, c.relkind::text as kind, c.relispartition as partition,
              c.relrowsecurity as rls, c.relreplident = 'f' as full_identity
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm')`,
      [API_SCHEMA],
    ),
    db.query<{
      relation: string;
      name: string;
      type_name: string;
      formatted: string;
      type: number;
      not_null: boolean;
      has_default: boolean;
      identity: string;
      generated: string;
      anon: boolean;
      authenticated: boolean;
      service_role: boolean;
    }>(
      `select c.relname as relation, a.attname as name, t.typname as type_name,
              format_type(a.atttypid, a.atttypmod) as formatted, a.atttypid::int as type,
              a.attnotnull as not_null, a.atthasdef as has_default, a.attidentity::text as identity,
              a.attgenerated::text as generated,
              coalesce((select has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT') from pg_roles r where r.rolname = 'anon'), false) as anon,
              coalesce((select has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT') from pg_roles r where r.rolname = 'authenticated'), false) as authenticated,
              coalesce((select has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT') from pg_roles r where r.rolname = 'service_role'), false) as service_role
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
         join pg_type t on t.oid = a.atttypid
        where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm')
        order by c.relname, a.attnum`,
      [API_SCHEMA],
    ),
    db.query<{
      name: string;
      relation: string;
      kind: string;
      columns: string[];
      target: string | null;
      target_columns: string[] | null;
      one_to_one: boolean;
    }>(
      `select k.conname as name, c.relname as relation, k.contype::text as kind,
              array(select a.attname from unnest(k.conkey) with ordinality as u(num, pos)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.num order by u.pos) as columns,
              r.relname as target,
              case when k.contype = 'f' then
                array(select a.attname from unnest(k.confkey) with ordinality as u(num, pos)
                        join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.num order by u.pos)
              end as target_columns,
              exists(select 1 from pg_index i
                      where i.indrelid = k.conrelid and i.indisunique and i.indpred is null
                        and (select array_agg(x order by x) from unnest(i.indkey::int2[]) x)
                          = (select array_agg(x order by x) from unnest(k.conkey) x)) as one_to_one
         from pg_constraint k
         join pg_class c on c.oid = k.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         left join pg_class r on r.oid = k.confrelid
         left join pg_namespace rn on rn.oid = r.relnamespace
        where n.nspname = $1 and (k.contype = 'p' or (k.contype = 'f' and rn.nspname = $1))`,
      [API_SCHEMA],
    ),
    db.query<{
      relation: string;
      command: string;
      permissive: boolean;
      roles: string[];
      using: string | null;
    }>(
      `select c.relname as relation, p.polcmd::text as command, p.polpermissive as permissive,
              array(select case when r = 0 then 'public' else r::regrole::text end from unnest(p.polroles) r) as roles,
              pg_get_expr(p.polqual, p.polrelid) as using
         from pg_policy p
         join pg_class c on c.oid = p.polrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and p.polcmd in ('r', '*')`,
      [API_SCHEMA],
    ),
    db.query<{
      name: string;
      types: number[];
      formatted: string[];
      modes: string[] | null;
      names: string[] | null;
      input_count: number;
      default_count: number;
      returns: number;
      return_type: string;
      returns_set: boolean;
      returns_row: boolean;
      is_trigger: boolean;
      identity: string;
      anon: boolean;
      authenticated: boolean;
      service_role: boolean;
    }>(
      `select p.proname as name,
              coalesce(p.proallargtypes, p.proargtypes::oid[])::int[] as types,
              array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as formatted,
              p.proargmodes::text[] as modes, p.proargnames as names,
              p.pronargs::int as input_count, p.pronargdefaults::int as default_count,
              p.prorettype::int as returns, format_type(p.prorettype, null) as return_type,
              p.proretset as returns_set,
              (rt.typtype = 'c' or coalesce(p.proargmodes::text[] && array['o', 't'], false)) as returns_row,
              p.prorettype in ('trigger'::regtype, 'event_trigger'::regtype) as is_trigger,
              pg_get_function_identity_arguments(p.oid) as identity,
              coalesce((select has_function_privilege(r.oid, p.oid, 'execute') from pg_roles r where r.rolname = 'anon'), false) as anon,
              coalesce((select has_function_privilege(r.oid, p.oid, 'execute') from pg_roles r where r.rolname = 'authenticated'), false) as authenticated,
              coalesce((select has_function_privilege(r.oid, p.oid, 'execute') from pg_roles r where r.rolname = 'service_role'), false) as service_role
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.prokind = 'f'
        order by p.proname, pg_get_function_identity_arguments(p.oid)`,
      [API_SCHEMA],
    ),
    db.query<CatalogType>(
      `select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype::text as kind,
              t.typcategory::text as category, t.typelem::int as element, t.typbasetype::int as base,
              c.relkind::text as "relationKind"
         from pg_type t
         join pg_namespace n on n.oid = t.typnamespace
         left join pg_class c on c.oid = t.typrelid`,
    ),
    db.query<CatalogEnum>(
      `select t.typname as name, array(select e.enumlabel::text from pg_enum e where e.enumtypid = t.oid
                                        order by e.enumsortorder) as labels
         from pg_type t join pg_namespace n on n.oid = t.typnamespace
        where n.nspname = $1 and t.typtype = 'e'`,
      [API_SCHEMA],
    ),
    db.query<CatalogComposite>(
      `select c.relname as name,
              coalesce((select json_agg(json_build_object('name', a.attname, 'type', a.atttypid::int) order by a.attnum)
                          from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
                       '[]'::json) as attributes
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relkind = 'c'`,
      [API_SCHEMA],
    ),
  ]);

  const byName = new Map<string, CatalogRelation>();
  for (const r of relations.rows) {
    byName.set(r.name, {
      name: r.name,
      kind: r.kind,
      isPartition: r.partition,
      rowSecurity: r.rls,
      fullIdentity: r.full_identity,
      columns: [],
      primaryKey: [],
      foreignKeys: [],
      readPolicies: [],
    });
  }
  for (const c of columns.rows) {
    byName.get(c.relation)?.columns.push({
      name: c.name,
      typeName: c.type_name,
      formattedType: c.formatted,
      typeOid: c.type,
      notNull: c.not_null,
      hasDefault: c.has_default,
      identity: c.identity,
      generated: c.generated,
      selectableBy: rolesWhere(c),
    });
  }
  for (const k of keys.rows) {
    const relation = byName.get(k.relation);
    if (!relation) continue;
    if (k.kind === 'p') relation.primaryKey = k.columns;
    else if (k.target && k.target_columns) {
      relation.foreignKeys.push({
        name: k.name,
        columns: k.columns,
        target: k.target,
        targetColumns: k.target_columns,
        oneToOne: k.one_to_one,
      });
    }
  }
  for (const p of policies.rows) {
    byName.get(p.relation)?.readPolicies.push({
      command: p.command,
      permissive: p.permissive,
      roles: p.roles,
      using: p.using,
    });
  }

  return {
    relations: byName,
    functions: functions.rows.map((f) => ({
      name: f.name,
      arguments: f.types.map((typeOid, index) => ({
        name: f.names?.[index] ?? '',
        typeOid,
        formattedType: f.formatted[index] ?? '',
        mode: f.modes?.[index] ?? 'i',
      })),
      inputCount: f.input_count,
      defaultCount: f.default_count,
      returnOid: f.returns,
      returnType: f.return_type,
      returnsSet: f.returns_set,
      returnsRow: f.returns_row,
      isTrigger: f.is_trigger,
      identityArguments: f.identity,
      callableBy: rolesWhere(f),
    })),
    types: new Map(types.rows.map((t) => [t.oid, t])),
    enums: enums.rows,
    composites: composites.rows,
  };
}

/**
 * Keeps the catalog until the applied migrations change. A lookup that misses may reload it (at most
 * once a second), so objects created outside the migrations (tests, a developer's psql) show up too.
 */
export class CatalogCache<T> {
  private current?: { key: string; value: T };
  /** The first load, shared by the requests that arrive while it runs. */
  private loading?: Promise<T>;
  private lastMissReload = 0;

  /** `derive` turns the catalog into what the caller looks names up in, once a load. */
  constructor(
    private readonly db: PGlite,
    private readonly derive: (catalog: Catalog) => T,
  ) {}

  async get(): Promise<T> {
    if (this.current) return this.current.value;
    this.loading ??= this.reload().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async reload(key?: string): Promise<T> {
    key ??= await this.migrationKey();
    const value = this.derive(await readCatalog(this.db));
    this.current = { key, value };
    return value;
  }

  /** Called when a name is not found: reloads if the migrations moved on or the last miss-reload is old. */
  async refreshOnMiss(): Promise<T | null> {
    const now = Date.now();
    const key = await this.migrationKey();
    if (this.current && key === this.current.key && now - this.lastMissReload < 1000) return null;
    this.lastMissReload = now;
    return this.reload(key);
  }

  invalidate(): void {
    this.current = undefined;
  }

  private async migrationKey(): Promise<string> {
    const r = await this.db.query<{ k: string }>(
      "select count(*)::text || ':' || coalesce(max(version), '') as k from standin.schema_migrations",
    );
    return r.rows[0]?.k ?? '';
  }
}
