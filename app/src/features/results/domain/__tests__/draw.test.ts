/*
 * Checks how backend draw rows become records: which rows are refused, which gaps get a default,
 * how dates are read and how a list is sorted. The cases start from one valid row and change only
 * the fields under test.
 */
import { ActiveDraw, DrawResult, inDrawOrder, parseDrawDate } from '../draw';

const row = (changes: Record<string, unknown> = {}) => ({
  id: 'd-118',
  draw_number: '118',
  name: 'The Main Draw',
  draw_date: '2026-12-22T19:00:00+00:00',
  jackpot: 100000,
  status: 'active',
  winning_token: null,
  ...changes,
});

describe('draw rows', () => {
  // 31 February is caught because `Date.UTC` rolls it to 3 March, and day 3 no longer matches 31.
  it.each([
    ['a numeric draw number', { draw_number: 118 }],
    ['a null jackpot', { jackpot: null }],
    ['a jackpot given as text', { jackpot: '100000' }],
    ['a missing id', { id: undefined }],
    ['an unreadable date', { draw_date: 'next monday' }],
    ['an impossible date', { draw_date: '2026-02-31T19:00:00Z' }],
    ['a numeric winning token', { winning_token: 123456789012345 }],
  ])('refuse %s on both paths', (_case, changes) => {
    expect(() => DrawResult.fromSupabase(row(changes))).toThrow(TypeError);
    // `ActiveDraw` keeps only the date but reads the whole row first, so a bad jackpot fails it
    // too.
    expect(() => ActiveDraw.fromSupabase(row(changes))).toThrow(TypeError);
  });

  it('name the main draw when the name is null and count a missing status as completed in the list only', () => {
    const listed = DrawResult.fromSupabase(row({ name: null, status: null }));
    expect(listed).toMatchObject({ name: 'The Main Draw', status: 'completed' });
    expect(() => ActiveDraw.fromSupabase(row({ status: null }))).toThrow(TypeError);
  });

  it('read a zone as that instant and no zone as device-local time', () => {
    expect(parseDrawDate('2026-12-22T19:00:00+03:00').toISOString()).toBe('2026-12-22T16:00:00.000Z');
    // Fraction digits past the third are cut, so .123456 becomes 123 ms.
    expect(parseDrawDate('2026-12-22 19:00:00.123456+00').toISOString()).toBe('2026-12-22T19:00:00.123Z');
    const local = parseDrawDate('2026-12-22T19:00:00');
    expect([local.getHours(), local.getMinutes()]).toEqual([19, 0]);
    // A bare date is local midnight here, whereas `new Date('2026-12-22')` would take it as UTC.
    expect(parseDrawDate('2026-12-22').getHours()).toBe(0);
  });

  it('sort open draws first, then the later draw first, whatever order the backend used', () => {
    const draw = (id: string, status: string, day: string) =>
      DrawResult.fromSupabase(row({ id, status, draw_date: `2026-01-${day}T19:00:00Z` }));
    const sorted = inDrawOrder([
      draw('c1', 'completed', '01'),
      draw('a5', 'active', '05'),
      draw('a8', 'active', '08'),
      draw('c3', 'completed', '03'),
    ]);
    // Status is compared first, and the date only decides within a group: a8 before a5, c3 before
    // c1.
    expect(sorted.map((d) => d.id)).toEqual(['a8', 'a5', 'c3', 'c1']);
  });
});
