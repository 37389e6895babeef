import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { read, useProviderStore } from '@/core/providers';

import type { AuthState } from '../../domain/authState';
import { authProvider } from '../../providers/authProvider';

/** False once the screen is gone; async steps check it before touching the screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** `later(run, ms)` runs `run` after `ms` unless the screen is gone by then: its timers end with it. */
export function useLater(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((run, ms) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/** Calls `listener` with each newly published authentication record and the one before it. */
export function useAuthListener(listener: (next: AuthState, previous: AuthState) => void): void {
  const store = useProviderStore();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = read(store, authProvider);
    return store.sub(authProvider.atom, () => {
      const next = read(store, authProvider);
      if (next === previous) return;
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [store]);
}
