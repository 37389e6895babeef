import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** Transforms and opacity run on the native driver; the web build has none. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * A colour that eases from the one shown to `color` over `ms` whenever it changes, for the
 * controls whose look follows a selection.
 */
export function useAnimatedColor(color: string, ms: number): Animated.AnimatedInterpolation<string> | string {
  const [pair, setPair] = useState({ from: color, to: color });
  const progress = useRef(new Animated.Value(1)).current;

  // A new colour starts a new ease from the one shown (state adjusted while rendering).
  if (pair.to !== color) setPair({ from: pair.to, to: color });

  useEffect(() => {
    if (pair.from === pair.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [pair, ms, progress]);

  if (pair.from === pair.to) return pair.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

/** A value that eases to `target` over `ms` whenever it changes (sizes, scales). */
export function useAnimatedNumber(
  target: number,
  ms: number,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [target, ms, easing, value]);
  return value;
}

/** Flutter's easeOutBack: overshoots slightly, then settles. */
export const easeOutBack = Easing.out(Easing.back(1.70158));
export const easeOutCubic = Easing.out(Easing.cubic);
