import React, { Suspense, useEffect, useState } from 'react';
import type { DotLottie } from '@lottiefiles/dotlottie-react';

import { motionAnimations } from './motionAnimations';
import type { LottiePlayerProps } from './lottiePlayerProps';

// The player and its engine are large and only the onboarding pages use them: load them with the first icon.
const DotLottieReact = React.lazy(() =>
  import('@lottiefiles/dotlottie-react').then((player) => {
    // The engine ships in public/ so animations also play offline (the player's default is a CDN).
    player.setWasmUrl('/dotlottie-player.wasm');
    return { default: player.DotLottieReact };
  }),
);

export function LottiePlayer({ assetPath, size, repeat, animate }: LottiePlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player) return;
    if (animate) player.play();
    else player.pause();
  }, [animate, player]);

  return (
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
  );
}
