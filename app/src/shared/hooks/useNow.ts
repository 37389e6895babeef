import { useEffect, useState } from 'react';

/**
 * The current time, taken again every `everyMs` while `running`; the timer ends with the component.
 * A screen whose wait is over stops it, so nothing wakes the phone for a clock nobody reads.
 */
export function useNow(everyMs: number, running = true): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, running]);
  // A clock that was stopped is read afresh: its last tick may be long past.
  const fresh = new Date();
  return running && fresh.getTime() - now.getTime() < everyMs ? now : fresh;
}
