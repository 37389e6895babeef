import { Notifier, notifierProvider } from '@/core/providers';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { failureText } from '@/shared/formatters/failureText';

import { SpinState } from '../domain/spinState';
import { gameApiProvider } from './gameApi';

/**
 * The risk spin's terms and the signed-in player's cooldown, as the backend keeps them: a spin on
 * another device, or before the app was cleared, counts all the same. One build serves one player;
 * without one it waits, and nothing of the previous player's wheel is shown to the next.
 */
export class SpinNotifier extends Notifier<SpinState> {
  protected build(): SpinState {
    const player = this.ref.watch(signedInUserIdProvider);
    if (player === null) return SpinState.initial;
    // The first record must be handed out before the backend's can replace it.
    const load = setTimeout(() => void this.refresh(), 0);
    this.ref.onDispose(() => clearTimeout(load));
    return SpinState.initial;
  }

  /** Reads the state again; a failure keeps the terms known so far and says why the wheel waits. */
  async refresh(): Promise<void> {
    try {
      const reply = await this.ref.read(gameApiProvider).spinState();
      if (this.mounted) this.state = SpinState.fromBackend(reply);
    } catch (error) {
      if (this.mounted)
        this.state = new SpinState({ ...this.state, isLoading: false, error: failureText(error) });
    }
  }

  /** A spin the backend took, whose wheel has stopped: its hour started with it. */
  commitSpin(net: number, at: Date = new Date()): void {
    if (this.mounted) this.state = this.state.afterSpin(net, at);
  }
}

export const spinProvider = notifierProvider(() => new SpinNotifier(), 'spinProvider');
