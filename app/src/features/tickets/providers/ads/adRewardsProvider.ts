import { supabaseProvider } from '@/core/network/supabaseProvider';
import { AsyncValues, notifierProvider, Notifier, type AsyncValue } from '@/core/providers';
import { reportError } from '@/core/services/reportError';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { AdCalls } from '../../data/adCalls';
import { claimRefusalText, isMap, paidClaimOf, refusalOf, stateOfAnswer } from '../../domain/ads/adAnswers';
import { AdClaimResult, type AdRewardState } from '../../domain/ads/adRewardState';
import { adSessionProvider } from './adSessionProvider';
import { AdTicker } from './adTicker';

/** The outcome of opening an ad on the backend: go on to the overlay, or the text to show. */
export type AdStart = { readonly ok: true } | { readonly ok: false; readonly error: string };

/**
 * The backend's rewarded-ad state for the signed-in player, as loading / data / error that keeps the
 * newest state ever loaded. Once loaded, a one-second ticker republishes it so countdowns follow the
 * clock; nothing fetches on a timer.
 */
export class AdRewardsNotifier extends Notifier<AsyncValue<AdRewardState>> {
  private _kept: AdRewardState | undefined;
  private _ticker: AdTicker | undefined;

  protected build(): AsyncValue<AdRewardState> {
    // Another player's sign-in starts again from nothing: a state is one player's. Nobody signed
    // in: it waits, asking the backend nothing in nobody's name.
    if (this.ref.watch(signedInUserIdProvider) === null) return AsyncValues.loading();
    const ticker = new AdTicker(() => this._tick());
    this._ticker = ticker;
    const start = setTimeout(() => void this._firstLoad(), 0);
    this.ref.onDispose(() => {
      clearTimeout(start);
      ticker.dispose();
    });
    return AsyncValues.loading();
  }

  /** The newest state that ever arrived, also while loading or after a failure. */
  get value(): AdRewardState | undefined {
    return this._kept;
  }

  /** Keeps the ticker beating for an open sheet, also while the app is in the background. */
  follow(): () => void {
    return this._ticker?.follow() ?? (() => undefined);
  }

  private _tick(): void {
    if (this._kept && this.mounted) this.state = AsyncValues.data(this._kept);
  }

  private _publish(next: AdRewardState): void {
    this._kept = next;
    if (this.mounted) this.state = AsyncValues.data(next);
  }

  private async _fetch(): Promise<AdRewardState> {
    return stateOfAnswer(await AdCalls.state(this.ref.read(supabaseProvider)));
  }

  private get _session() {
    return this.ref.read(adSessionProvider.notifier);
  }

  private async _firstLoad(): Promise<void> {
    let loaded: AdRewardState;
    try {
      loaded = await this._fetch();
    } catch (error) {
      if (this.mounted) this.state = AsyncValues.error(error);
      return;
    }
    if (!this.mounted) return;
    await this._session.syncWithServer(loaded);
    this._ticker?.restart();
    this._publish(loaded);
  }

  /** Reloads the backend's state; never fails (a failure becomes the error state, the kept value stays). */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    this.state = AsyncValues.loading(this._kept);
    try {
      this._publish(await this._fetch());
    } catch (error) {
      if (this.mounted) this.state = AsyncValues.error(error, this._kept);
    }
    if (!this.mounted) return;
    if (this._kept) await this._session.syncWithServer(this._kept);
    this._ticker?.restart();
  }

  /**
   * Opens an ad on the backend before the overlay plays, so the claim that follows its 5 seconds is
   * paid. A refusal (a cap or the cooldown) comes with the backend's state, which is shown at once.
   * A failed call raises.
   */
  async start(): Promise<AdStart> {
    const answer = await AdCalls.start(this.ref.read(supabaseProvider));
    if (!isMap(answer)) return { ok: false, error: 'Unexpected server response' };
    const refusal = refusalOf(answer);
    if (!refusal) return { ok: true };
    if (isMap(answer.state)) {
      try {
        this._publish(stateOfAnswer(answer.state));
      } catch (error) {
        reportError(error, 'ad rewards: refused start');
        await this.refresh();
      }
    } else await this.refresh();
    return { ok: false, error: claimRefusalText(refusal) };
  }

  /**
   * Asks the backend to pay for one watched ad. A refusal reloads the state first and returns its
   * text; a failed call or a paid answer of the wrong shape raises.
   */
  async claim(): Promise<AdClaimResult> {
    const answer = await AdCalls.claim(this.ref.read(supabaseProvider));
    if (!isMap(answer)) return AdClaimResult.failure('Unexpected server response');
    const refusal = refusalOf(answer);
    if (refusal) {
      await this.refresh();
      return AdClaimResult.failure(claimRefusalText(refusal));
    }
    const { state, pips } = paidClaimOf(answer);
    await this._session.recordClaim(pips);
    this._publish(state);
    this._ticker?.restart();
    if (this.mounted) {
      this.ref
        .read(walletProvider.notifier)
        .reload()
        .catch((error: unknown) => reportError(error, 'ad rewards: reload the balance'));
    }
    return AdClaimResult.success(pips);
  }
}

/** Created when the watch-ads sheet first opens; kept for the app run (rebuilt for another player). */
export const adRewardsProvider = notifierProvider(() => new AdRewardsNotifier(), 'adRewardsProvider');
