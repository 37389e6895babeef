import React, { useEffect, useRef } from 'react';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { motionAnimations } from './motionAnimations';
import type { LottieMotionIconProps } from './lottieMotionIconProps';

export type { LottieMotionIconProps } from './lottieMotionIconProps';

/** A coloured square playing one of the app's Lottie animations, fitted inside it. */
export function LottieMotionIcon({
  assetPath,
  color,
  size,
  repeat = true,
  animate = true,
  testID,
}: LottieMotionIconProps) {
  const player = useRef<LottieView>(null);

  useEffect(() => {
    if (animate) player.current?.play();
    else player.current?.pause();
  }, [animate]);

  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: color }}>
      <LottieView
        ref={player}
        source={motionAnimations[assetPath]}
        autoPlay={animate}
        loop={repeat}
        resizeMode="contain"
        style={{ width: size, height: size }}
      />
    </View>
  );
}
