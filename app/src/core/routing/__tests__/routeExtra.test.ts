/*
 * Checks how a navigation's untyped extra becomes something a screen can read. `_safeExtra` lets
 * maps through and gives undefined for other values, and the `RouteArguments` readers then fill in
 * defaults, so a missing or wrongly typed e-mail reads as empty text.
 */
import { _safeExtra, RouteArguments } from '../routeExtra';

describe('_safeExtra', () => {
  // `toBe` compares identity, so a copy with equal contents would fail here.
  it('passes a text-keyed map on as the same object', () => {
    const extra = { lines: [{ token: '123' }], total: 500 };
    expect(_safeExtra(extra)).toBe(extra);
  });

  it('turns a map with other keys into one with text keys, values unchanged', () => {
    const value = { nested: true };
    expect(
      _safeExtra(
        new Map<unknown, unknown>([
          [1, 'one'],
          [true, value],
          ['x', null],
        ]),
      ),
    ).toEqual({
      '1': 'one',
      true: value,
      x: null,
    });
  });

  // Lists and dates are objects to `typeof` as well, so that test alone would not turn them away.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a number', 42],
    ['a text', 'email'],
    ['a date', new Date(0)],
    ['a function', () => 1],
  ])('gives none for %s', (_label, extra) => {
    expect(_safeExtra(extra)).toBeUndefined();
  });
});

describe('route arguments', () => {
  it('gives /confirmation an empty map and /checkout none when no extra came', () => {
    expect(RouteArguments.extraOrEmpty(undefined)).toEqual({ extra: {} });
    expect(RouteArguments.extra(undefined)).toEqual({ extra: undefined });
  });

  it.each<[unknown, string]>([
    [{ email: 'a@b.ug' }, 'a@b.ug'],
    [{ email: 7 }, ''],
    [undefined, ''],
    [['a@b.ug'], ''],
  ])('reads the reset e-mail from %p as %p', (extra, email) => {
    expect(RouteArguments.resetPassword(extra).email).toBe(email);
  });
});
