import type { PGlite } from '@electric-sql/pglite';
import { API_SCHEMA, readCatalog, type CatalogRelation } from '../db/catalog.js';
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
export class PublishedTables {
  private tables = new Map<string, PublishedTable>();

  constructor(private readonly db: PGlite) {}

  async load(): Promise<PublishedTable[]> {
    const [published, catalog] = await Promise.all([this.publishedNames(), readCatalog(this.db)]);
    const next = new Map<string, PublishedTable>();
    for (const name of published) {
      const relation = catalog.relations.get(name);
      if (relation) next.set(tableKey(API_SCHEMA, name), describe(relation));
    }
    this.tables = next;
    return [...next.values()];
  }

  /** Re-reads one table, for a change whose row no longer fits what was loaded (a column added). */
  async reload(schema: string, table: string): Promise<PublishedTable | undefined> {
    const key = tableKey(schema, table);
    if (!this.tables.has(key)) return undefined;
    const relation = (await readCatalog(this.db)).relations.get(table);
    if (!relation) return undefined;
    const info = describe(relation);
    this.tables.set(key, info);
    return info;
  }

  get(schema: string, table: string): PublishedTable | undefined {
    return this.tables.get(tableKey(schema, table));
  }

  all(): PublishedTable[] {
    return [...this.tables.values()];
  }

  /** Only the API schema's tables are served, as the API serves no other schema. */
  private async publishedNames(): Promise<string[]> {
    const published = await this.db.query<{ tablename: string }>(
      `select tablename from pg_publication_tables
        where pubname = 'supabase_realtime' and schemaname = $1 order by tablename`,
      [API_SCHEMA],
    );
    return published.rows.map((row) => row.tablename);
  }
}

function describe(relation: CatalogRelation): PublishedTable {
  const readableBy = (role: DbRole) =>
    new Set(relation.columns.filter((c) => c.selectableBy.has(role)).map((c) => c.name));
  return {
    schema: API_SCHEMA,
    table: relation.name,
    columns: relation.columns.map(({ name, typeName }) => ({ name, type: typeName })),
    primaryKey: relation.primaryKey,
    fullIdentity: relation.fullIdentity,
    selectable: {
      anon: readableBy('anon'),
      authenticated: readableBy('authenticated'),
      service_role: readableBy('service_role'),
    },
    ownerColumn: ownerColumnOf(relation),
  };
}

/**
 * The owner column, when the table's only select rule is the one this schema writes for a player's own
 * rows, `<column> = (select auth.uid())` for authenticated, and no rule lets anon read. Any other shape
 * of rule (a second policy, a restrictive one, a rule for anon) answers null and keeps the per-caller
 * query, so an unusual rule is never guessed at.
 */
function ownerColumnOf(relation: CatalogRelation): string | null {
  if (!relation.rowSecurity) return null;
  const appliesTo = (role: string) =>
    relation.readPolicies.filter((p) => p.roles.includes(role) || p.roles.includes('public'));
  const forPlayers = appliesTo('authenticated');
  if (appliesTo('anon').length > 0 || forPlayers.length !== 1 || !forPlayers[0]!.permissive) return null;
  const match = /^\(([a-z_][a-z0-9_]*) = \( SELECT auth\.uid\(\) AS uid\)\)$/.exec(
    forPlayers[0]!.using ?? '',
  );
  const column = match && relation.columns.find((c) => c.name === match[1] && c.typeName === 'uuid');
  return column ? column.name : null;
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function quoteLiteral(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}
