import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';

import { Svg } from './shapes';

/** The drawing space every illustration is drawn in. */
export const ILLUSTRATION_VIEWBOX = 160;

/** How one layer of an illustration moves, over and over. */
export type Motion =
  'still' | 'float' | 'sway' | 'pulse' | 'spin' | 'twinkle' | 'pop' | 'drop' | 'ripple' | 'steps';

/** A region of the drawing space; a layer turns and grows about the centre of its box. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const wholeDrawing: Box = { x: 0, y: 0, width: ILLUSTRATION_VIEWBOX, height: ILLUSTRATION_VIEWBOX };

const smooth = Easing.inOut(Easing.sin);
const useNativeDriver = Platform.OS !== 'web';

/** Where a still picture shows each motion: a moment at which the layer is fully drawn. */
const restingPoint: Record<Motion, number> = {
  still: 0,
  float: 0,
  sway: 0,
  pulse: 0,
  spin: 0,
  twinkle: 0.5,
  pop: 0.5,
  drop: 0.5,
  ripple: 0,
  steps: 0,
};

function motionStyle(
  motion: Motion,
  progress: Animated.Value,
  unit: number,
  travel: number,
): Animated.WithAnimatedObject<ViewStyle> {
  const at = (inputRange: number[], outputRange: number[] | string[]) =>
    progress.interpolate({ inputRange, outputRange: outputRange as number[] });
  switch (motion) {
    case 'still':
      return {};
    case 'float':
      return { transform: [{ translateY: at([0, 0.5, 1], [0, -6 * unit, 0]) }] };
    case 'sway':
      return { transform: [{ rotate: at([0, 0.25, 0.75, 1], ['0deg', '-6deg', '6deg', '0deg']) }] };
    case 'pulse':
      return { transform: [{ scale: at([0, 0.5, 1], [1, 1.08, 1]) }] };
    case 'spin':
      return { transform: [{ rotate: at([0, 1], ['0deg', '360deg']) }] };
    case 'twinkle':
      return {
        opacity: at([0, 0.5, 1], [0.2, 1, 0.2]),
        transform: [{ scale: at([0, 0.5, 1], [0.5, 1, 0.5]) }],
      };
    case 'pop':
      return {
        opacity: at([0, 0.1, 0.85, 1], [0, 1, 1, 0]),
        transform: [{ scale: at([0, 0.15, 0.25, 0.85, 1], [0.2, 1.15, 1, 1, 0.6]) }],
      };
    case 'drop':
      return {
        opacity: at([0, 0.1, 0.6, 0.75, 1], [0, 1, 1, 0, 0]),
        transform: [{ translateY: at([0, 0.45, 1], [-28 * unit, 0, 0]) }],
      };
    case 'ripple':
      return { opacity: at([0, 1], [0.8, 0]), transform: [{ scale: at([0, 1], [0.75, 1.3]) }] };
    case 'steps': {
      // Rests on each of four places in turn, then hurries back to the first.
      const d = travel * unit;
      return {
        transform: [
          {
            translateX: at(
              [0, 0.2, 0.25, 0.45, 0.5, 0.7, 0.75, 0.95, 1],
              [0, 0, d, d, 2 * d, 2 * d, 3 * d, 3 * d, 0],
            ),
          },
        ],
      };
    }
  }
}

/**
 * One layer of an illustration: the shapes drawn inside `box` (in the 160-unit drawing space),
 * moving with `motion` while `animate` holds, and shown at rest otherwise.
 */
export function MotionLayer({
  motion,
  animate,
  size,
  periodMs = 2400,
  delayMs = 0,
  box = wholeDrawing,
  travel = 0,
  children,
}: {
  motion: Motion;
  animate: boolean;
  /** The illustration's size on screen. */
  size: number;
  periodMs?: number;
  delayMs?: number;
  box?: Box;
  /** How far one step of `steps` goes, in drawing units. */
  travel?: number;
  children: ReactNode;
}) {
  const progress = useRef(new Animated.Value(restingPoint[motion])).current;

  useEffect(() => {
    if (!animate || motion === 'still') {
      progress.setValue(restingPoint[motion]);
      return;
    }
    progress.setValue(0);
    const easing = motion === 'spin' || motion === 'steps' ? Easing.linear : smooth;
    const loop = Animated.sequence([
      Animated.delay(delayMs),
      Animated.loop(Animated.timing(progress, { toValue: 1, duration: periodMs, easing, useNativeDriver })),
    ]);
    loop.start();
    return () => loop.stop();
  }, [animate, motion, periodMs, delayMs, progress]);

  const unit = size / ILLUSTRATION_VIEWBOX;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          left: box.x * unit,
          top: box.y * unit,
          width: box.width * unit,
          height: box.height * unit,
        },
        motionStyle(motion, progress, unit, travel),
      ]}
    >
      <Svg
        width={box.width * unit}
        height={box.height * unit}
        viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      >
        {children}
      </Svg>
    </Animated.View>
  );
}
