import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Fades its content in while it rises `rise` points into place, once `visible` turns true.
 * Run on the JS driver: the web build has no native one.
 */
export function Entrance({
  visible,
  durationMs,
  rise = 30,
  easing = Easing.out(Easing.poly(5)),
  style,
  children,
}: {
  visible: boolean;
  durationMs: number;
  rise?: number;
  easing?: (t: number) => number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, durationMs, easing, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * False at first, true `delayMs` later (counted from the first frame when `afterFirstFrame`).
 * A screen that leaves before then sets nothing.
 */
export function useVisibleAfter(delayMs: number, afterFirstFrame: boolean): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer = setTimeout(() => setVisible(true), delayMs);
    };
    const frame = afterFirstFrame ? requestAnimationFrame(start) : undefined;
    if (!afterFirstFrame) start();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [delayMs, afterFirstFrame]);
  return visible;
}
