import { valueKey, wantedKey, type ChangeBinding } from './bindings.js';
import type { Change } from './capture.js';
import { tableKey } from './catalog.js';
import type { Subscription } from './connection.js';

interface TableEntry {
  /** Bindings on the table without a filter. */
  unfiltered: Set<Subscription>;
  /** Filtered bindings, under their first condition's column and value key. */
  byValue: Map<string, Set<Subscription>>;
  /** The columns some binding is filed under, with their types. */
  columns: Map<string, string>;
}

const slot = (column: string, key: string) => `${column}\u0000${key}`;

/**
 * The joined channels, filed by the table and filter value their bindings ask for, so a change looks at
 * the few channels that may want it instead of every channel of every player. `candidates` is a
 * superset: the dispatcher still matches every binding of each candidate in full.
 */
export class SubscriptionIndex extends Set<Subscription> {
  private readonly tables = new Map<string, TableEntry>();
  /** Bindings on every table of a schema, or of every schema. */
  private readonly wide = new Set<Subscription>();
  private readonly filedIn = new WeakMap<Subscription, Set<Subscription>[]>();

  override add(subscription: Subscription): this {
    if (this.has(subscription)) return this;
    super.add(subscription);
    const places = subscription.bindings.flatMap((binding) => this.placesFor(binding));
    for (const place of places) place.add(subscription);
    this.filedIn.set(subscription, places);
    return this;
  }

  override delete(subscription: Subscription): boolean {
    if (!super.delete(subscription)) return false;
    for (const place of this.filedIn.get(subscription) ?? []) place.delete(subscription);
    this.filedIn.delete(subscription);
    return true;
  }

  override clear(): void {
    super.clear();
    this.tables.clear();
    this.wide.clear();
  }

  candidates(change: Change): Set<Subscription> {
    const found = new Set(this.wide);
    const entry = this.tables.get(tableKey(change.schema, change.table));
    if (!entry) return found;
    for (const subscription of entry.unfiltered) found.add(subscription);
    const row = change.type === 'DELETE' ? change.old_record : change.record;
    for (const [column, type] of entry.columns) {
      const key = valueKey(type, row?.[column]);
      if (key === null) continue;
      for (const subscription of entry.byValue.get(slot(column, key)) ?? []) found.add(subscription);
    }
    return found;
  }

  private placesFor(binding: ChangeBinding): Set<Subscription>[] {
    if (binding.schema === '*' || binding.table === null) return [this.wide];
    const key = tableKey(binding.schema, binding.table);
    let entry = this.tables.get(key);
    if (!entry) {
      entry = { unfiltered: new Set(), byValue: new Map(), columns: new Map() };
      this.tables.set(key, entry);
    }
    const [first] = binding.conditions;
    if (!first) return [entry.unfiltered];
    entry.columns.set(first.column.name, first.column.type);
    const places: Set<Subscription>[] = [];
    for (const wanted of first.values) {
      const key = wantedKey(first.column.type, wanted);
      // A value no row can have: the binding never matches, so it is filed nowhere.
      if (key === null) continue;
      const name = slot(first.column.name, key);
      let place = entry.byValue.get(name);
      if (!place) {
        place = new Set();
        entry.byValue.set(name, place);
      }
      places.push(place);
    }
    return places;
  }
}
