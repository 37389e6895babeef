import type { GameResult } from './gameResult';

/** What every game's state record carries besides its own fields. */
export interface RoundState<P extends string = string> {
  readonly phase: P;
  /** Whole Pips, 1 to 500. */
  readonly stake: number;
  /** None before the first round. */
  readonly lastResult: GameResult | undefined;
}

/** The fields a copy replaces; a field left out or given as none keeps its old value. */
export type RecordChanges<T> = { readonly [K in keyof T]?: T[K] | null };

/** A frozen copy of `record` with `changes`; none cannot clear a field, so a copy never loses one. */
export function copyRecord<T extends object>(record: T, changes: RecordChanges<T>): T {
  const next: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return Object.freeze(next) as T;
}
