import type { PGlite } from '@electric-sql/pglite';
import { asCaller, type Caller } from '../db/database.js';
import { bindingMatches } from './bindings.js';
import { readChange, type Change, type Row } from './capture.js';
import { quoteIdent, type PublishedTables, type PublishedTable } from './catalog.js';
import type { Subscription } from './connection.js';
import type { SubscriptionIndex } from './subscriptionIndex.js';

interface Target {
  subscription: Subscription;
  ids: number[];
}

/**
 * Turns captured changes into frames, one change at a time and in commit order. Row visibility is
 * asked after the commit, in one short transaction per distinct caller, so a busy channel never
 * holds the database while sockets are written to.
 */
export class Dispatcher {
  /** Captured changes, and actions that must wait for the changes announced before them. */
  private readonly queue: (string | (() => void))[] = [];
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly db: PGlite,
    private readonly catalog: PublishedTables,
    private readonly subscriptions: SubscriptionIndex,
    private readonly log: (line: string) => void,
  ) {}

  push(notification: string): void {
    this.enqueue(notification);
  }

  /** Runs the action once every change announced before it has been delivered. */
  afterPending(action: () => void): void {
    this.enqueue(action);
  }

  private enqueue(item: string | (() => void)): void {
    if (this.stopped) return;
    this.queue.push(item);
    // Started on a later turn, so no query is ever issued from inside PGlite's notification callback.
    this.running ??= new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.run());
  }

  /** Stops taking changes and waits for the one in flight, so no query runs after this returns. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.queue.length = 0;
    await this.running;
  }

  private async run(): Promise<void> {
    try {
      for (let next = this.queue.shift(); next !== undefined && !this.stopped; next = this.queue.shift()) {
        try {
          if (typeof next === 'function') next();
          else await this.dispatch(next);
        } catch (error) {
          this.log(
            `realtime: change not delivered: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    } finally {
      this.running = null;
    }
  }

  private async dispatch(notification: string): Promise<void> {
    const change = await readChange(this.db, notification);
    let table = this.catalog.get(change.schema, change.table);
    if (!table) return;
    const row = change.record ?? change.old_record ?? {};
    if (Object.keys(row).some((name) => !table?.columns.some((c) => c.name === name))) {
      table = (await this.catalog.reload(change.schema, change.table)) ?? table;
    }

    const targets: Target[] = [];
    for (const subscription of this.subscriptions.candidates(change)) {
      const ids = subscription.bindings.filter((b) => bindingMatches(b, change)).map((b) => b.id);
      if (ids.length > 0) targets.push({ subscription, ids });
    }
    if (targets.length === 0) return;

    const verdicts = new Map<string, Promise<boolean>>();
    const verdictFor = (subscription: Subscription) => {
      let verdict = verdicts.get(subscription.identity);
      if (!verdict) {
        verdict = this.mayRead(subscription.caller, table, change);
        verdicts.set(subscription.identity, verdict);
      }
      return verdict;
    };
    const live = targets.filter(({ subscription }) => {
      if (subscription.expiresAt === undefined || subscription.expiresAt * 1000 > Date.now()) return true;
      subscription.connection.endChannel(subscription, 'Token has expired');
      return false;
    });
    // All checks are queued at once (the database runs them one by one); frames still go out in order.
    for (const { subscription } of live) void verdictFor(subscription);
    for (const target of live) {
      const { subscription } = target;
      let identity: string;
      let visible: boolean;
      do {
        identity = subscription.identity;
        visible = await verdictFor(subscription);
        // A token that changed during the check is asked again with its own claims.
      } while (subscription.identity !== identity);
      if (!visible || !this.subscriptions.has(subscription)) continue;
      subscription.connection.deliver(subscription, framePayload(target, table, change));
    }
  }

  /** Never rejects: a check that fails withholds the change and says why in the log. */
  private async mayRead(caller: Caller, table: PublishedTable, change: Change): Promise<boolean> {
    try {
      return await this.checkVisibility(caller, table, change);
    } catch (error) {
      this.log(
        `realtime: visibility check on ${table.schema}.${table.table} failed: ${(error as Error).message}`,
      );
      return false;
    }
  }

  private async checkVisibility(caller: Caller, table: PublishedTable, change: Change): Promise<boolean> {
    if (caller.role === 'service_role') return true;
    const readable = table.selectable[caller.role];
    if (table.primaryKey.length === 0 || !table.primaryKey.every((c) => readable.has(c))) return false;
    // A deleted row can no longer be shown to the row rules. Our tables' rules give each player
    // exactly their own rows, so a deletion goes to the player who owned the row and nobody else.
    if (change.type === 'DELETE') return ownedBy(caller, table, change.old_record);
    if (table.ownerColumn) return visibleByOwnerRule(caller, table.ownerColumn, change.record);
    const where = table.primaryKey.map((column, i) => `${quoteIdent(column)} = $${i + 1}`).join(' and ');
    const sql = `select 1 from ${quoteIdent(table.schema)}.${quoteIdent(table.table)} where ${where} limit 1`;
    const key = table.primaryKey.map((column) => change.key[column] ?? null);
    try {
      const found = await asCaller(this.db, caller, (tx) => tx.query(sql, key));
      if (found.rows.length > 0) return true;
    } catch (error) {
      // Without the grant to read the table at all, the answer is simply no.
      if ((error as { code?: string }).code === '42501') return false;
      throw error;
    }
    // Hidden, or already deleted again by a later change (an update then a delete in quick
    // succession): a row that is gone is judged like its deletion will be.
    if (!ownedBy(caller, table, change.record)) return false;
    const stillThere = await this.db.query(sql, key);
    return stillThere.rows.length === 0;
  }
}

/** What a table's own-rows rule answers for a row, without asking the database (see `ownerColumn`). */
export function visibleByOwnerRule(caller: Caller, ownerColumn: string, row: Row | null): boolean {
  const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub.toLowerCase() : null;
  if (!sub || caller.role !== 'authenticated' || !row) return false;
  return String(row[ownerColumn] ?? '').toLowerCase() === sub;
}

function ownedBy(caller: Caller, table: PublishedTable, row: Row | null): boolean {
  const ownerColumn = table.columns.some((c) => c.name === 'user_id')
    ? 'user_id'
    : table.primaryKey.join() === 'id'
      ? 'id'
      : null;
  return ownerColumn !== null && visibleByOwnerRule(caller, ownerColumn, row);
}

function framePayload({ subscription, ids }: Target, table: PublishedTable, change: Change) {
  const readable = table.selectable[subscription.caller.role];
  const matched = subscription.bindings.filter((b) => ids.includes(b.id));
  const wanted = matched.some((b) => b.select === null)
    ? null
    : new Set(matched.flatMap((b) => b.select ?? []));
  const columns = table.columns.filter(
    (c) => readable.has(c.name) && (wanted === null || wanted.has(c.name)),
  );
  const names = columns.map((c) => c.name);

  let oldNames: string[] = table.primaryKey.filter((c) => readable.has(c));
  if (change.type === 'UPDATE' && table.fullIdentity) oldNames = names;
  if (change.type === 'DELETE') {
    const filtered = matched.flatMap((b) => b.conditions.map((c) => c.column.name));
    const owner = table.columns.some((c) => c.name === 'user_id') ? ['user_id'] : [];
    oldNames = [...new Set([...oldNames, ...owner, ...filtered])].filter((c) => readable.has(c));
  }
  const oldColumns = table.columns.filter((c) => oldNames.includes(c.name) && !names.includes(c.name));
  return {
    ids,
    data: {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commit_timestamp,
      type: change.type,
      columns: [...columns, ...oldColumns].map(({ name, type }) => ({ name, type })),
      record: change.type === 'DELETE' ? null : pick(change.record, names),
      old_record: change.type === 'INSERT' ? null : pick(change.old_record, oldNames),
      errors: null,
    },
  };
}

function pick(row: Row | null, names: string[]): Row {
  const out: Row = {};
  if (!row) return out;
  for (const name of names) if (name in row) out[name] = row[name];
  return out;
}
