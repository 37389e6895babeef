import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { wheelTargetAngle, type PrizeSlot } from '../../domain/prizeSlot';
import { WheelPicture } from './wheelPicture';

/** How long one spin turns the wheel. */
export const WHEEL_SPIN_MS = 3500;

export interface PrizeWheelHandle {
  /** Turns the wheel until segment `index` is under the pointer; false when it was stopped early. */
  animateTo(index: number): Promise<boolean>;
}

/**
 * The risk-spin wheel. Its picture is drawn once and turned by a transform, on the native
 * driver on phones and by the browser's animation frames on the web.
 */
export const PrizeWheel = forwardRef<PrizeWheelHandle, { slots: readonly PrizeSlot[]; size: number }>(
  function PrizeWheel({ slots, size }, handle) {
    const rotation = useRef(new Animated.Value(0)).current;
    const currentAngle = useRef(0);
    const running = useRef<Animated.CompositeAnimation | null>(null);

    useImperativeHandle(
      handle,
      () => ({
        animateTo(index: number) {
          const end = wheelTargetAngle(currentAngle.current, index, slots.length);
          return new Promise<boolean>((resolve) => {
            const animation = Animated.timing(rotation, {
              toValue: end,
              duration: WHEEL_SPIN_MS,
              easing: Easing.out(Easing.cubic),
              useNativeDriver: Platform.OS !== 'web',
            });
            running.current = animation;
            animation.start(({ finished }) => {
              running.current = null;
              if (finished) currentAngle.current = end;
              resolve(finished);
            });
          });
        },
      }),
      [rotation, slots.length],
    );

    // A wheel that leaves the screen mid-turn stops there; its spin does not count.
    useEffect(() => () => running.current?.stop(), []);

    const rotate = rotation.interpolate({
      inputRange: [0, Math.PI],
      outputRange: ['0deg', '180deg'],
      extrapolate: 'extend',
    });

    return (
      <Animated.View
        testID="prize-wheel"
        style={[styles.wheel, { width: size, height: size, transform: [{ rotate }] }]}
      >
        <WheelPicture slots={slots} size={size} />
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  wheel: { borderRadius: 9999, overflow: 'hidden' },
});
