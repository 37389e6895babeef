/*
 * Subscribes a component to changes of the auth record until it unmounts or the store changes.
 */
import { useEffect, useRef } from 'react';

import { read, useProviderStore } from '@/core/providers';

import type { AuthState } from '../../domain/authState';
import { authProvider } from '../../providers/authProvider';

/** Calls `listener` with each newly published authentication record and the one before it. */
export function useAuthListener(listener: (next: AuthState, previous: AuthState) => void): void {
  const store = useProviderStore();
  const latest = useRef(listener);
  // Renewed on each render, so the lasting subscription calls the newest closure.
  latest.current = listener;
  useEffect(() => {
    let previous = read(store, authProvider);
    return store.sub(authProvider.atom, () => {
      const next = read(store, authProvider);
      if (next === previous) return;
      const before = previous;
      // Moved on before the call, so a change published from inside the listener is compared with
      // `next`.
      previous = next;
      latest.current(next, before);
    });
  }, [store]);
}
