import { useAtomValue, useStore } from 'jotai';

import type { Notifier, NotifierProvider, Provider, ProviderStore } from './container';

/** The provider's value; the component re-renders when it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  return useAtomValue(provider.atom);
}

/** The notifier behind a notifier provider, to call its methods from a component. */
export function useNotifier<N extends Notifier<S>, S>(provider: NotifierProvider<N, S>): N {
  return useAtomValue(provider.notifier.atom);
}

/** The scope's store, for one-off reads and invalidations inside event handlers. */
export function useProviderStore(): ProviderStore {
  return useStore();
}
