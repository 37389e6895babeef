/*
 * Checks each accepted colour form, the replaced alpha and the error for an unknown name.
 */
import { withOpacity } from '@/shared/colors/withOpacity';

describe('withOpacity', () => {
  // Short hex doubles its digits, so #fff reads as ff, ff, ff; an opacity of 1.5 is clamped to 1.
  it.each([
    ['#00796B', 0.4, 'rgba(0, 121, 107, 0.4)'],
    ['#fff', 0.7, 'rgba(255, 255, 255, 0.7)'],
    ['#00796BFF', 0.1, 'rgba(0, 121, 107, 0.1)'],
    ['rgb(103, 80, 164)', 0.08, 'rgba(103, 80, 164, 0.08)'],
    ['rgba(0, 0, 0, 0.87)', 0.7, 'rgba(0, 0, 0, 0.7)'],
    ['white', 0.9, 'rgba(255, 255, 255, 0.9)'],
    ['#000000', 1.5, 'rgba(0, 0, 0, 1)'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('refuses a colour it cannot read rather than guessing', () => {
    expect(() => withOpacity('teal', 0.5)).toThrow('Unsupported colour: teal');
  });
});
