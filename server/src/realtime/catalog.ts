import type { PGlite } from '@electric-sql/pglite';
import type { DbRole } from '../db/database.js';

export interface Column {
  name: string;
  /** pg_type.typname, the names realtime-js converts by (int4, bool, uuid, _text...) */
  type: string;
}

export interface PublishedTable {
  schema: string;
  table: string;
  columns: Column[];
  primaryKey: string[];
  /** REPLICA IDENTITY FULL: an update's old row is sent whole, else only its key */
  fullIdentity: boolean;
  /** Columns each API role may select: a change never carries a column its reader could not query. */
  selectable: Record<DbRole, ReadonlySet<string>>;
  /**
   * Set when the row rules give a signed-in player exactly the rows whose column holds their own id and
   * give anon nothing: visibility is then read off the changed row itself, with no query.
   */
  ownerColumn: string | null;
}

export const tableKey = (schema: string, table: string) => `${schema}.${table}`;

/** The tables of the `supabase_realtime` publication, as they are when loaded. */
export class Catalog {
  private tables = new Map<string, PublishedTable>();

  constructor(private readonly db: PGlite) {}

  async load(): Promise<PublishedTable[]> {
    const published = await this.db.query<{ schemaname: string; tablename: string }>(
      `select schemaname, tablename from pg_publication_tables
        where pubname = 'supabase_realtime' order by schemaname, tablename`,
    );
    const next = new Map<string, PublishedTable>();
    for (const { schemaname, tablename } of published.rows) {
      next.set(tableKey(schemaname, tablename), await this.describe(schemaname, tablename));
    }
    this.tables = next;
    return [...next.values()];
  }

  /** Re-reads one table, for a change whose row no longer fits what was loaded (a column added). */
  async reload(schema: string, table: string): Promise<PublishedTable | undefined> {
    const key = tableKey(schema, table);
    if (!this.tables.has(key)) return undefined;
    const info = await this.describe(schema, table);
    this.tables.set(key, info);
    return info;
  }

  get(schema: string, table: string): PublishedTable | undefined {
    return this.tables.get(tableKey(schema, table));
  }

  all(): PublishedTable[] {
    return [...this.tables.values()];
  }

  private async describe(schema: string, table: string): Promise<PublishedTable> {
    const relation = `${quoteIdent(schema)}.${quoteIdent(table)}`;
    const columns = await this.db.query<{ name: string; type: string; pk: boolean; anon: boolean; authenticated: boolean; service_role: boolean }>(
      `select a.attname as name, t.typname as type,
              coalesce(a.attnum = any (i.indkey), false) as pk,
              has_column_privilege('anon', a.attrelid, a.attnum, 'SELECT') as anon,
              has_column_privilege('authenticated', a.attrelid, a.attnum, 'SELECT') as authenticated,
              has_column_privilege('service_role', a.attrelid, a.attnum, 'SELECT') as service_role
         from pg_attribute a
         join pg_type t on t.oid = a.atttypid
         left join pg_index i on i.indrelid = a.attrelid and i.indisprimary
        where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
        order by a.attnum`,
      [relation],
    );
    const identity = await this.db.query<{ relreplident: string }>(
      'select relreplident from pg_class where oid = $1::regclass',
      [relation],
    );
    const ownerColumn = await this.ownerColumnOf(relation, columns.rows);
    const readableBy = (role: DbRole) => new Set(columns.rows.filter((c) => c[role]).map((c) => c.name));
    const selectable = { anon: readableBy('anon'), authenticated: readableBy('authenticated'), service_role: readableBy('service_role') };
    return {
      schema,
      table,
      columns: columns.rows.map(({ name, type }) => ({ name, type })),
      primaryKey: columns.rows.filter((c) => c.pk).map((c) => c.name),
      fullIdentity: identity.rows[0]?.relreplident === 'f',
      selectable,
      ownerColumn,
    };
  }

  /**
   * The owner column, when the table's only select rule is the one this schema writes for a player's own
   * rows, `<column> = (select auth.uid())` for authenticated, and no rule lets anon read. Any other shape
   * of rule (a second policy, a restrictive one, a rule for anon) answers null and keeps the per-caller
   * query, so an unusual rule is never guessed at.
   */
  private async ownerColumnOf(relation: string, columns: { name: string; type: string }[]): Promise<string | null> {
    const rules = await this.db.query<{ rls: boolean; cmd: string | null; permissive: boolean | null; roles: string[] | null; qual: string | null }>(
      `select c.relrowsecurity as rls, p.polcmd::text as cmd, p.polpermissive as permissive,
              (select array_agg(case when r = 0 then 'public' else r::regrole::text end) from unnest(p.polroles) r) as roles,
              pg_get_expr(p.polqual, p.polrelid) as qual
         from pg_class c
         left join pg_policy p on p.polrelid = c.oid and p.polcmd in ('r', '*')
        where c.oid = $1::regclass`,
      [relation],
    );
    if (!rules.rows[0]?.rls) return null;
    const policies = rules.rows.filter((r) => r.cmd !== null);
    const appliesTo = (role: string) => policies.filter((p) => p.roles?.includes(role) || p.roles?.includes('public'));
    const forPlayers = appliesTo('authenticated');
    if (appliesTo('anon').length > 0 || forPlayers.length !== 1 || !forPlayers[0]!.permissive) return null;
    const match = /^\(([a-z_][a-z0-9_]*) = \( SELECT auth\.uid\(\) AS uid\)\)$/.exec(forPlayers[0]!.qual ?? '');
    const column = match && columns.find((c) => c.name === match[1] && c.type === 'uuid');
    return column ? column.name : null;
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
