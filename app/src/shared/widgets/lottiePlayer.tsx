/*
 * Plays a bundled animation in a square of the given size; autoPlay covers the start and the
 * effect follows later changes of animate.
 */
import React, { useEffect, useRef } from 'react';
import LottieView from 'lottie-react-native';

import { motionAnimations } from './motionAnimations';
import type { LottiePlayerProps } from './lottiePlayerProps';

export function LottiePlayer({ assetPath, size, repeat, animate }: LottiePlayerProps) {
  const player = useRef<LottieView>(null);

  // Effects run after the ref is set, so the first run already reaches the player.
  useEffect(() => {
    if (animate) player.current?.play();
    else player.current?.pause();
  }, [animate]);

  return (
    <LottieView
      ref={player}
      source={motionAnimations[assetPath]}
      autoPlay={animate}
      loop={repeat}
      resizeMode="contain"
      style={{ width: size, height: size }}
    />
  );
}
