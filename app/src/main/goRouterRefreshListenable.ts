import type { Ref } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import type { RefreshSignal } from '@/core/routing/goRouter';

/** Tells the router about every change of the authentication state after it was created. */
export class GoRouterRefreshListenable implements RefreshSignal {
  private readonly listeners = new Set<() => void>();
  private subscription: (() => void) | undefined;

  constructor(readonly ref: Ref) {
    // Subscribing builds the authentication notifier, which starts restoring the stored session.
    this.subscription = ref.listen(authProvider, () => this.notifyListeners());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
