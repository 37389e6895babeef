import React, { useEffect, useState } from 'react';
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { motionAnimations } from './motionAnimations';
import type { LottieMotionIconProps } from './lottieMotionIconProps';

export type { LottieMotionIconProps } from './lottieMotionIconProps';

// The player's engine ships in public/ so animations also play offline (the default is a CDN).
setWasmUrl('/dotlottie-player.wasm');

/** A coloured square playing one of the app's Lottie animations, fitted inside it. */
export function LottieMotionIcon({
  assetPath,
  color,
  size,
  repeat = true,
  animate = true,
  testID,
}: LottieMotionIconProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player) return;
    if (animate) player.play();
    else player.pause();
  }, [animate, player]);

  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: color }}>
      <DotLottieReact
        data={motionAnimations[assetPath]}
        autoplay={animate}
        loop={repeat}
        dotLottieRefCallback={setPlayer}
        // The canvas takes its drawing size from these attributes, not from the style.
        width={size}
        height={size}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
