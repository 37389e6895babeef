import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * A value swinging 0 → 1 → 0 every `2 × halfPeriodMs` for as long as `running` holds; it rests
 * at 0 otherwise, so a card that shows no pulse animates nothing.
 */
export function usePulse(halfPeriodMs: number, running = true): Animated.Value {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: halfPeriodMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: halfPeriodMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [halfPeriodMs, pulse, running]);
  return pulse;
}
