import React from 'react';
import { View } from 'react-native';

import { LottiePlayer } from './lottiePlayer';
import type { MotionAnimationPath } from './motionAnimations';

export interface LottieMotionIconProps {
  assetPath: MotionAnimationPath;
  /** Fill of the square behind the animation. */
  color: string;
  size: number;
  /** Start again at the end. */
  repeat?: boolean;
  /** Play; when false the first frame stays. */
  animate?: boolean;
  testID?: string;
}

/** A coloured square playing one of the app's Lottie animations, fitted inside it. */
export function LottieMotionIcon({
  assetPath,
  color,
  size,
  repeat = true,
  animate = true,
  testID,
}: LottieMotionIconProps) {
  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: color }}>
      <LottiePlayer assetPath={assetPath} size={size} repeat={repeat} animate={animate} />
    </View>
  );
}
