/*
 * Checks parseIsoDateTime on texts with a zone, against one UTC instant, on texts without one, and
 * on texts it must refuse.
 */
import { parseIsoDateTime } from '../isoDateTime';

const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);

describe('parseIsoDateTime', () => {
  // The offset is subtracted: 09:30 at -0030 is 09:30 plus 30 minutes, 10:00 UTC.
  it.each([
    ['2026-12-22T10:00:00Z', NOW],
    ['2026-12-22T13:00:00+03:00', NOW],
    ['2026-12-22T09:30:00-0030', NOW],
    ['2026-12-22 10:00:00+00', NOW],
    ['2026-12-22 13:00:00.123456+03', NOW + 123],
    ['  2026-12-22T10:00:00z  ', NOW],
  ])('reads %p, which names a zone, as that instant', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // Expected values come from the local Date constructor, so the rows hold in whatever zone the
  // tests run.
  it.each([
    ['2026-12-22T10:05:00', new Date(2026, 11, 22, 10, 5)],
    ['2026-12-22', new Date(2026, 11, 22)],
    ['2026-12-22 10:05', new Date(2026, 11, 22, 10, 5)],
  ])('reads %p, without a zone, on the device clock', (text, date) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    '',
    'yesterday',
    '2026-02-31T10:00:00Z',
    '2026-13-01',
    '2026-12-22T24:00:00Z',
    '2026-12-22T10:60Z',
    '22/12/2026',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
