// Date, then optionally a time with optional fraction, then optionally Z or an offset.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time as an instant, also as PostgreSQL writes it (`2026-12-22 19:00:00.123456+00`).
 * A text with Z or an offset is that instant; one without is read in the device's own time zone
 * (JavaScript's own parser reads a bare date as UTC, so the fields are taken apart here). A day the
 * calendar does not have (31 February) is refused rather than rolled into March. Returns undefined
 * for anything that is not such a date-time. Every date the backend sends is read through here.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const [year, month, day, hour, minute, second] = fields;
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  let instant: number;
  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, millis);
    // A day past the month's end rolls over; such a text is not a date.
    if (local.getDate() !== day || local.getMonth() !== month) return undefined;
    instant = local.getTime();
  } else {
    const utc = new Date(Date.UTC(year, month, day, hour, minute, second, millis));
    if (utc.getUTCDate() !== day || utc.getUTCMonth() !== month) return undefined;
    instant = utc.getTime() - offsetMinutes(zone) * 60_000;
  }
  return new Date(instant);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return sign * (hours * 60 + minutes);
}
