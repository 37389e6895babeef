import { useEffect, useState } from 'react';

import type { CrashState } from '../../domain/crashState';
import type { CrashNotifier } from '../../providers/crashNotifier';

/**
 * The multiplier to draw. While a run climbs it follows the clock on every animation frame, so
 * it rises smoothly between the notifier's ticks; at rest it is the state's and no frame is
 * asked for.
 */
export function useLiveMultiplier(state: CrashState, notifier: CrashNotifier): number {
  const climbing = state.isRunning && notifier.isClimbing;
  // The value of the last frame; a frame that gives the same value renders nothing.
  const [, setShown] = useState(state.multiplier);

  useEffect(() => {
    if (!climbing) return;
    let id = 0;
    const frame = () => {
      setShown(notifier.liveMultiplier());
      if (notifier.isClimbing) id = requestAnimationFrame(frame);
    };
    id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  }, [climbing, notifier, state.sessionId]);

  return climbing ? notifier.liveMultiplier() : state.multiplier;
}
