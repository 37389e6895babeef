/**
 * The device's own tally of Pips earned from paid ads over at most two calendar days, shown as
 * progress toward a free ticket. It grants nothing; the backend's counts stay the truth.
 */
export class AdSessionState {
  private constructor(
    /** The device-local date of the last paid ad, YYYY-MM-DD. */
    readonly lastClaimDayKey: string,
    readonly pips: number,
    readonly ads: number,
  ) {}

  static empty(dayKey: string): AdSessionState {
    return new AdSessionState(dayKey, 0, 0);
  }

  static of(dayKey: string, pips: number, ads: number): AdSessionState {
    return new AdSessionState(dayKey, pips, ads);
  }

  copyWith(changes: { pips: number; ads: number; lastClaimDayKey?: string }): AdSessionState {
    return new AdSessionState(changes.lastClaimDayKey ?? this.lastClaimDayKey, changes.pips, changes.ads);
  }
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The device-local calendar date as YYYY-MM-DD. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A calendar date as [year, month, day]; undefined unless the text is three decimal integers. */
export function parseDayKey(text: string): readonly [number, number, number] | undefined {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  return [year, month, day];
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the day `from` to the day `to` (negative when `from` is later);
 * undefined when either key is unreadable. Counted on the calendar, not in elapsed hours, so a
 * clock change to or from summer time never turns yesterday into today or two days into one.
 */
export function dayGap(from: string, to: string): number | undefined {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  if (!a || !b) return undefined;
  return Math.trunc((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / DAY_MS);
}

/** A session stays open while its day is today or yesterday (or, after a clock change, later). */
export function withinWindow(sessionDay: string, today: string): boolean {
  const gap = dayGap(sessionDay, today);
  return gap !== undefined && gap <= 1;
}
