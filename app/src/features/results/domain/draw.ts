import { CachedDrawsCompanion, type CachedDraw } from '@/core/db';
import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

export const DEFAULT_DRAW_NAME = 'The Main Draw';

/** A `draws` row as the backend sent it: checked field by field before use. */
export type DrawRowInput = Readonly<Record<string, unknown>>;

function fail(what: string, value: unknown): never {
  throw new TypeError(`A draw ${what}: ${JSON.stringify(value) ?? String(value)}`);
}

function textField(row: DrawRowInput, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') fail(`has no text ${column}`, value);
  return value;
}

function optionalTextField(row: DrawRowInput, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(`has a ${column} that is not a text`, value);
  return value;
}

function jackpotOf(row: DrawRowInput): number {
  const value = row.jackpot;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail('has no numeric jackpot', value);
  return value;
}

/** The draw's `draw_date`: an ISO 8601 date-time (see `parseIsoDateTime`), else the row is refused. */
export function parseDrawDate(value: unknown): Date {
  if (typeof value !== 'string' || !value.trim()) fail('has no ISO date-time draw_date', value);
  return parseIsoDateTime(value) ?? fail('has an impossible draw_date', value);
}

/** One draw as the results list shows it; also the shape of a `cached_draws` row. */
export class DrawResult {
  constructor(
    readonly id: string,
    readonly drawNumber: string,
    readonly name: string,
    readonly drawDate: Date,
    readonly winningToken: string | null,
    readonly jackpot: number,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** A draw without a name is the main draw; one without a status counts as completed. */
  static fromSupabase(row: DrawRowInput): DrawResult {
    return DrawResult._read(row, optionalTextField(row, 'status') ?? 'completed');
  }

  /** The open draw's row: here a missing status is a broken row, not a completed draw. */
  static fromActiveRow(row: DrawRowInput): DrawResult {
    return DrawResult._read(row, textField(row, 'status'));
  }

  private static _read(row: DrawRowInput, status: string): DrawResult {
    return new DrawResult(
      textField(row, 'id'),
      textField(row, 'draw_number'),
      optionalTextField(row, 'name') ?? DEFAULT_DRAW_NAME,
      parseDrawDate(row.draw_date),
      optionalTextField(row, 'winning_token'),
      jackpotOf(row),
      status,
    );
  }

  static fromCache(row: CachedDraw): DrawResult {
    return new DrawResult(
      row.id,
      row.drawNumber,
      row.name,
      row.drawDate,
      row.winningToken,
      row.jackpot,
      row.status,
    );
  }

  toCache(cachedAt: Date): CachedDrawsCompanion {
    return CachedDrawsCompanion.insert({
      id: this.id,
      drawNumber: this.drawNumber,
      name: this.name,
      drawDate: this.drawDate,
      jackpot: this.jackpot,
      status: this.status,
      winningToken: this.winningToken,
      cachedAt,
    });
  }
}

/** The next open draw, as the home countdown needs it. */
export class ActiveDraw {
  constructor(readonly drawDate: Date) {
    Object.freeze(this);
  }

  static fromSupabase(row: DrawRowInput): ActiveDraw {
    return new ActiveDraw(DrawResult.fromActiveRow(row).drawDate);
  }

  static fromCache(row: CachedDraw): ActiveDraw {
    return new ActiveDraw(row.drawDate);
  }
}

/** Open draws first, then the rest; the later draw first within each group. */
export function compareDraws(a: DrawResult, b: DrawResult): number {
  const openA = a.status === 'active' ? 0 : 1;
  const openB = b.status === 'active' ? 0 : 1;
  return openA - openB || b.drawDate.getTime() - a.drawDate.getTime();
}

export function inDrawOrder(draws: readonly DrawResult[]): DrawResult[] {
  return [...draws].sort(compareDraws);
}
