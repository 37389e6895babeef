import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';

import type { ProviderStore } from './container';

/** The one provider scope: every provider below reads from `store`. */
export function ProviderScope({ store, children }: { store: ProviderStore; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}
