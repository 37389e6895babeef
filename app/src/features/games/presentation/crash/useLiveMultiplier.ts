import { useEffect, useState } from 'react';

import type { CrashState } from '../../domain/crashState';
import type { CrashNotifier } from '../../providers/crashNotifier';

/**
 * The multiplier to draw. While a run climbs it follows the clock on every animation frame, so
 * it rises smoothly between the notifier's ticks; at rest it is the state's and nothing redraws.
 */
export function useLiveMultiplier(state: CrashState, notifier: CrashNotifier): number {
  const [, setFrame] = useState(0);
  const climbing = state.isRunning && notifier.isClimbing;

  useEffect(() => {
    if (!climbing) return;
    let id = 0;
    const frame = () => {
      setFrame((n) => n + 1);
      if (notifier.isClimbing) id = requestAnimationFrame(frame);
    };
    id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  }, [climbing, notifier, state.sessionId]);

  return climbing ? notifier.liveMultiplier() : state.multiplier;
}
