import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * A number that moves to `target` over `durationMs`: from `from` when first shown, afterwards from
 * the number shown at that moment. Re-renders the caller at every frame of the move.
 */
export function useAnimatedNumber(
  target: number,
  durationMs: number,
  easing: EasingFunction,
  from: number,
): number {
  const [shown, setShown] = useState(from);
  const value = useRef(new Animated.Value(from)).current;
  const current = useRef(from);

  useEffect(() => {
    const id = value.addListener(({ value: next }) => {
      current.current = next;
      setShown(next);
    });
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    value.setValue(current.current);
    const move = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [value, target, durationMs, easing]);

  return shown;
}
