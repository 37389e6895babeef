import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useMounted } from '@/shared/hooks/useMounted';

type Timer = ReturnType<typeof setInterval>;

function stopTicking(timer: RefObject<Timer | null>): void {
  if (timer.current) clearInterval(timer.current);
  timer.current = null;
}

/**
 * Seconds left of a wait that ticks down once a second to 0. `isRunning` reads a ref, not the rendered
 * value, so a second tap in the same frame already sees the wait that the first one started.
 */
export function useCountdown(seconds: number, { startOnMount }: { startOnMount: boolean }) {
  const mounted = useMounted();
  const [left, setLeft] = useState(startOnMount ? seconds : 0);
  const leftRef = useRef(left);
  const timer = useRef<Timer | null>(null);

  const tick = useCallback(() => {
    stopTicking(timer);
    timer.current = setInterval(() => {
      if (!mounted.current || leftRef.current <= 0) {
        stopTicking(timer);
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
      if (leftRef.current <= 0) stopTicking(timer);
    }, 1000);
  }, [mounted]);

  useEffect(() => {
    if (startOnMount) tick();
    return () => stopTicking(timer);
  }, [startOnMount, tick]);

  const restart = () => {
    leftRef.current = seconds;
    setLeft(seconds);
    tick();
  };

  return { left, isRunning: () => leftRef.current > 0, restart };
}
