/*
 * Checks the unit boundaries of `relativeAge` against a fixed clock, so results do not depend on
 * when the tests run.
 */
import { relativeAge } from '../relativeAge';

const now = new Date('2026-12-22T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('relativeAge', () => {
  // Units truncate: 77 hours is 3 days and 5 hours, shown as 3d. Negative elapsed values make
  // future times.
  it.each([
    ['30 seconds ago', 30 * S, 'Just now'],
    ['59.999 seconds ago', M - 1, 'Just now'],
    ['exactly a minute ago', M, '1m ago'],
    ['59 minutes 59 seconds ago', H - S, '59m ago'],
    ['60 minutes ago', H, '1h ago'],
    ['23 hours 59 minutes ago', 24 * H - M, '23h ago'],
    ['24 hours ago', 24 * H, '1d ago'],
    ['3 days 5 hours ago', 77 * H, '3d ago'],
    ['5 minutes in the future', -5 * M, 'Just now'],
    ['2 days in the future', -48 * H, 'Just now'],
  ])('%s: %s', (_case, elapsed, text) => {
    expect(relativeAge(ago(elapsed), now)).toBe(text);
  });
});
