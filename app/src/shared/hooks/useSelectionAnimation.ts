import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * 1 while `selected`, 0 while not, easing from one to the other over `durationMs` when it changes:
 * the value a choice's colours and sizes interpolate. Starts at its end, so nothing moves on mount.
 */
export function useSelectionAnimation(
  selected: boolean,
  durationMs: number,
  { easing = Easing.inOut(Easing.ease), useNativeDriver = false } = {},
): Animated.Value {
  const value = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, value, durationMs, easing, useNativeDriver]);
  return value;
}
