/*
 * Checks that the two result classes can be told apart by `ok` and cannot be changed once built.
 */
import { Failure, Success, type Result } from '@/core/utils/result';

function describeResult(result: Result<number>): string {
  return result.ok ? `value ${result.data}` : `error ${result.message}`;
}

describe('Result', () => {
  it('tells its two cases apart', () => {
    expect(describeResult(new Success(3))).toBe('value 3');
    expect(describeResult(new Failure('Invalid code'))).toBe('error Invalid code');
  });

  it('is immutable, and one empty success serves every operation without a value', () => {
    const success = new Success(1);
    // `Object.assign` throws on a frozen target instead of skipping the write, so a missing freeze
    // would fail here.
    expect(() => Object.assign(success, { data: 2 })).toThrow();
    expect(Object.isFrozen(Success.empty)).toBe(true);
    expect(Success.empty.data).toBeUndefined();
    expect(Object.isFrozen(new Failure('x'))).toBe(true);
  });
});
