/*
 * Runs the delay hook on fake timers, counted from mounting and from the first frame, and checks
 * that unmounting cancels whatever is pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useVisibleAfter } from '../entrance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useVisibleAfter', () => {
  it.each([
    ['from mounting', false],
    ['from the first frame', true],
  ])('turns true after the delay counted %s', (_label, afterFirstFrame) => {
    const { result } = renderHook(() => useVisibleAfter(300, afterFirstFrame));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(299));
    // The first frame takes a tick of its own before the delay starts.
    if (!afterFirstFrame) expect(result.current).toBe(false);
    // Now at 319 ms, which leaves 19 ms for the first frame on top of the 300 ms delay.
    act(() => jest.advanceTimersByTime(20));
    expect(result.current).toBe(true);
  });

  it.each([
    ['before the first frame', 0],
    ['while the delay runs', 100],
  ])('leaves no timer or frame behind when the screen goes %s', (_label, elapsed) => {
    const { unmount } = renderHook(() => useVisibleAfter(300, true));
    if (elapsed > 0) act(() => jest.advanceTimersByTime(elapsed));
    // Proves something was pending; without it the zero after unmounting would show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
