/*
 * Compares both money formats with exact text, from zero through grouped millions to negative
 * amounts.
 */
import { Currency } from '@/core/utils/currency';

describe('Currency.format', () => {
  it.each([
    [0, '₱0'],
    [100, '₱100'],
    [999, '₱999'],
    [1000, '₱1,000'],
    [1234567, '₱1,234,567'],
    [1000000, '₱1,000,000'],
    [-1234, '₱-1,234'],
  ])('%p gives %s', (pips, text) => {
    expect(Currency.format(pips)).toBe(text);
  });
});

describe('Currency.formatUgx', () => {
  // 12.7 is cut to 12 before the multiplication by 10, so it gives UGX 120 and not UGX 127.
  it.each([
    [0, 'UGX 0'],
    [100, 'UGX 1,000'],
    [1500, 'UGX 15,000'],
    [12.7, 'UGX 120'],
    [0.9, 'UGX 0'],
    [-0.9, 'UGX 0'],
    [-1.5, 'UGX -10'],
    [123456789, 'UGX 1,234,567,890'],
  ])('%p gives %s', (pips, text) => {
    expect(Currency.formatUgx(pips)).toBe(text);
  });
});
