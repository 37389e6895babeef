import type { Animated } from 'react-native';

const SAMPLES = 24;

/**
 * An interpolation of `value` (0 to 1) that follows `fn` through evenly spaced samples, so curves
 * the animation driver cannot express (sines, eased fades) still run on the native driver.
 */
export function sampled(
  value: Animated.Value,
  fn: (t: number) => number,
  extraStops: readonly number[] = [],
): Animated.AnimatedInterpolation<number> {
  const stops = [...new Set([...Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES), ...extraStops])]
    .filter((t) => t >= 0 && t <= 1)
    .sort((a, b) => a - b);
  return value.interpolate({ inputRange: stops, outputRange: stops.map(fn), extrapolate: 'clamp' });
}
