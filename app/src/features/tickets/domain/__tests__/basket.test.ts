/*
 * Pins the basket's arithmetic and line handling. The price tables run basketPrice with and
 * without the promotion, and the line tests cover the names, ids and tokens that promoLines hands
 * out and the search for a line still lacking a token.
 */
import { basketPrice, BUY5GET1, firstLineWithoutToken, newLine, promoLines } from '../basket';

describe('basketPrice', () => {
  // The saving stays at one ticket's price, 100, from six to ten lines, so the percentage shrinks
  // as the basket grows. It is rounded to a whole number, halves upwards: 100 of 600 is 16.7,
  // giving 17, and 100 of 800 is 12.5, giving 13.
  it.each([
    [0, 0, 0, 0, 0],
    [1, 100, 100, 0, 0],
    [5, 500, 500, 0, 0],
    [6, 600, 500, 100, 17],
    [7, 700, 600, 100, 14],
    [8, 800, 700, 100, 13],
    [9, 900, 800, 100, 11],
    [10, 1000, 900, 100, 10],
  ])(
    'with the promotion, %p lines: full %p, total %p, saving %p, discount %p',
    (lines, fullPrice, total, saving, discount) => {
      expect(basketPrice(lines, BUY5GET1)).toEqual({ fullPrice, total, saving, discount });
    },
  );

  it.each([1, 6, 10])('without the promotion, %p lines cost the full price', (lines) => {
    expect(basketPrice(lines, null)).toEqual({
      fullPrice: lines * 100,
      total: lines * 100,
      saving: 0,
      discount: 0,
    });
  });
});

describe('basket lines', () => {
  it('names the six promotional lines and gives each its own id and token', () => {
    // The clock moves on at each reading, so the expected ids show one reading per line, followed
    // by the line's index.
    let now = 1000;
    const lines = promoLines(['a', 'b', 'c', 'd', 'e', 'f'], () => now++);
    expect(lines.map((line) => line.name)).toEqual([1, 2, 3, 4, 5, 6].map((i) => `Promo Ticket ${i}`));
    expect(lines.map((line) => line.id)).toEqual([
      '1000-0',
      '1001-1',
      '1002-2',
      '1003-3',
      '1004-4',
      '1005-5',
    ]);
    expect(lines.map((line) => line.token).join('')).toBe('abcdef');
    expect(lines.every((line) => line.price === 100)).toBe(true);
  });

  it('names the first line without a token by its number', () => {
    const chosen = newLine(1).copyWith({ token: '111112222233333' });
    expect(firstLineWithoutToken([chosen, newLine(2), newLine(3)])).toBe(2);
    expect(firstLineWithoutToken([chosen])).toBeNull();
  });
});
