import { Notifier, notifierProvider } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';

import { SpinState } from '../domain/spinState';

/** Preference keys of the spin cooldown; they belong to the device, not to a player. */
export const SPIN_LAST_AT_KEY = 'spin_last_at';
export const SPIN_LAST_PRIZE_KEY = 'spin_last_prize';

/** The risk spin's hourly cooldown, kept in the device's preferences. */
export class SpinNotifier extends Notifier<SpinState> {
  protected build(): SpinState {
    // The first record must be handed out before the stored one can replace it.
    const load = setTimeout(() => void this._load(), 0);
    this.ref.onDispose(() => clearTimeout(load));
    return SpinState.initial;
  }

  private async _load(): Promise<void> {
    // An unreadable store leaves the state loading: no spin is offered on a cooldown nobody knows.
    try {
      const [lastAt, lastPrize] = await Promise.all([
        Preferences.getInt(SPIN_LAST_AT_KEY),
        Preferences.getInt(SPIN_LAST_PRIZE_KEY),
      ]);
      if (!this.mounted) return;
      this.state = new SpinState({
        isLoading: false,
        lastSpinAt: lastAt === undefined ? undefined : new Date(lastAt),
        lastPrize,
      });
    } catch {
      // Stays loading; see above.
    }
  }

  /** Stores a finished spin's net result; the hour starts now. */
  async commitSpin(net: number): Promise<void> {
    const now = new Date();
    await Preferences.setInt(SPIN_LAST_AT_KEY, now.getTime());
    await Preferences.setInt(SPIN_LAST_PRIZE_KEY, net);
    if (this.mounted) this.state = new SpinState({ isLoading: false, lastSpinAt: now, lastPrize: net });
  }
}

export const spinProvider = notifierProvider(() => new SpinNotifier(), 'spinProvider');
