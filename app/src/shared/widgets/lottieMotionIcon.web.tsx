import React, { Suspense, useEffect, useState } from 'react';
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { motionAnimations } from './motionAnimations';
import type { LottieMotionIconProps } from './lottieMotionIconProps';

export type { LottieMotionIconProps } from './lottieMotionIconProps';

// The player and its engine are large and only the onboarding pages use them: load them with the first icon.
const DotLottieReact = React.lazy(() =>
  import('@lottiefiles/dotlottie-react').then((player) => {
    // The engine ships in public/ so animations also play offline (the player's default is a CDN).
    player.setWasmUrl('/dotlottie-player.wasm');
    return { default: player.DotLottieReact };
  }),
);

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
      <Suspense fallback={null}>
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
      </Suspense>
    </View>
  );
}
