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
    const readableBy = (role: DbRole) => new Set(columns.rows.filter((c) => c[role]).map((c) => c.name));
    const selectable = { anon: readableBy('anon'), authenticated: readableBy('authenticated'), service_role: readableBy('service_role') };
    return {
      schema,
      table,
      columns: columns.rows.map(({ name, type }) => ({ name, type })),
      primaryKey: columns.rows.filter((c) => c.pk).map((c) => c.name),
      fullIdentity: identity.rows[0]?.relreplident === 'f',
      selectable,
    };
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
