import type { PGlite } from '@electric-sql/pglite';

export interface Column {
  name: string;
  /** format_type() text, e.g. "integer", "timestamp with time zone". */
  type: string;
}

export interface ForeignKey {
  name: string;
  /** Columns of the referencing table, in key order. */
  columns: string[];
  target: string;
  targetColumns: string[];
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Keys from this relation to others (many-to-one). */
  outgoing: ForeignKey[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionDef {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** The result is a row (a table or composite type), so it is expanded as a record set. */
  returnsRow: boolean;
}

export interface Catalog {
  relations: Map<string, Relation>;
  functions: Map<string, FunctionDef[]>;
}

export async function loadCatalog(db: PGlite): Promise<Catalog> {
  const relations = new Map<string, Relation>();
  const cols = await db.query<{ rel: string; col: string; type: string }>(`
    select c.relname as rel, a.attname as col, format_type(a.atttypid, a.atttypmod) as type
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
    order by c.relname, a.attnum`);
  for (const row of cols.rows) {
    let rel = relations.get(row.rel);
    if (!rel) {
      rel = { name: row.rel, columns: new Map(), primaryKey: [], outgoing: [] };
      relations.set(row.rel, rel);
    }
    rel.columns.set(row.col, { name: row.col, type: row.type });
  }
  const keys = await db.query<{
    name: string;
    rel: string;
    kind: string;
    cols: string[];
    target: string | null;
    tcols: string[] | null;
  }>(`
    select con.conname as name, c.relname as rel, con.contype as kind,
      array(select a.attname from unnest(con.conkey) with ordinality k(n, i)
            join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
      tc.relname as target,
      case when con.contype = 'f' then array(select a.attname from unnest(con.confkey) with ordinality k(n, i)
            join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i) end as tcols
    from pg_constraint con
    join pg_class c on c.oid = con.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    left join pg_class tc on tc.oid = con.confrelid
    left join pg_namespace tn on tn.oid = tc.relnamespace
    where n.nspname = 'public' and con.contype in ('p', 'f')
      and (con.contype = 'p' or tn.nspname = 'public')`);
  for (const k of keys.rows) {
    const rel = relations.get(k.rel);
    if (!rel) continue;
    if (k.kind === 'p') rel.primaryKey = k.cols;
    else if (k.target && k.tcols) {
      rel.outgoing.push({ name: k.name, columns: k.cols, target: k.target, targetColumns: k.tcols });
    }
  }

  const functions = new Map<string, FunctionDef[]>();
  const fns = await db.query<{
    name: string;
    names: string[] | null;
    types: string[];
    modes: string[] | null;
    nargs: number;
    ndefaults: number;
    rettype: string;
    retset: boolean;
    retrow: boolean;
  }>(`
    select p.proname as name, p.proargnames as names,
      array(select format_type(t, null) from unnest(p.proargtypes) t) as types,
      p.proargmodes::text[] as modes, p.pronargs as nargs, p.pronargdefaults as ndefaults,
      format_type(p.prorettype, null) as rettype, p.proretset as retset,
      (rt.typtype = 'c' or p.proargmodes::text[] && array['o', 't']) as retrow
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  for (const f of fns.rows) {
    // Input arguments come first in proargnames when modes are given; drop OUT/TABLE columns.
    const inputNames: string[] = [];
    const names = f.names ?? [];
    if (f.modes) {
      f.modes.forEach((mode, i) => {
        if (mode === 'i' || mode === 'b' || mode === 'v') inputNames.push(names[i] ?? '');
      });
    } else {
      for (let i = 0; i < f.nargs; i++) inputNames.push(names[i] ?? '');
    }
    const args: FunctionArg[] = f.types.map((type, i) => ({
      name: inputNames[i] ?? '',
      type,
      hasDefault: i >= f.nargs - f.ndefaults,
    }));
    const def: FunctionDef = {
      name: f.name,
      args,
      returnType: f.rettype,
      returnsSet: f.retset,
      returnsVoid: f.rettype === 'void',
      returnsRow: Boolean(f.retrow),
    };
    const list = functions.get(f.name) ?? [];
    list.push(def);
    functions.set(f.name, list);
  }
  return { relations, functions };
}

/**
 * Keeps the catalog until the applied migrations change. A lookup that misses may reload it (at most
 * once a second), so objects created outside the migrations (tests, a developer's psql) show up too.
 */
export class CatalogCache {
  private current?: { key: string; catalog: Catalog };
  /** The first load, shared by the requests that arrive while it runs. */
  private loading?: Promise<Catalog>;
  private lastMissReload = 0;

  constructor(private readonly db: PGlite) {}

  async get(): Promise<Catalog> {
    if (this.current) return this.current.catalog;
    this.loading ??= this.reload().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async reload(key?: string): Promise<Catalog> {
    key ??= await this.migrationKey();
    const catalog = await loadCatalog(this.db);
    this.current = { key, catalog };
    return catalog;
  }

  /** Called when a name is not found: reloads if the migrations moved on or the last miss-reload is old. */
  async refreshOnMiss(): Promise<Catalog | null> {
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
