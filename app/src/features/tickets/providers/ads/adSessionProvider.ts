import { notifierProvider, Notifier } from '@/core/providers';
import { playerKey, Preferences } from '@/core/services/preferences';
import { reportError } from '@/core/services/reportError';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import { AdSessionState, dayGap, dayKey, withinWindow } from '../../domain/ads/adSessionState';
import type { AdRewardState } from '../../domain/ads/adRewardState';

export const AD_SESSION_KEYS = {
  day: 'ad_session_day',
  pips: 'ad_session_pips',
  ads: 'ad_session_ads',
} as const;

/** How long a paid ad waits for the stored session before it counts on the one in memory. */
export const HYDRATION_WAIT_MS = 2_000;
const HYDRATION_POLL_MS = 10;

const today = () => dayKey(new Date());
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in player's ad session, kept in the preference store under their own keys: hydrated
 * once per player, then every change written back at once. A sign-out or another player's sign-in
 * starts a new build, so no player's tally is shown to, or raised by, the next one.
 */
export class AdSessionNotifier extends Notifier<AdSessionState> {
  private _hydrated = false;
  /** Set once a paid ad was counted without the stored session; a late hydration must not undo it. */
  private _countedWithoutStore = false;
  /** Whose keys this build reads and writes; none while nobody is signed in. */
  private _player: string | null = null;

  protected build(): AdSessionState {
    this._player = this.ref.watch(signedInUserIdProvider);
    if (this._player === null) return AdSessionState.empty(today());
    const start = setTimeout(() => void this._hydrate(), 0);
    this.ref.onDispose(() => clearTimeout(start));
    return AdSessionState.empty(today());
  }

  private key(name: keyof typeof AD_SESSION_KEYS): string {
    // Only called by a build that has a player: without one nothing is read or written.
    return playerKey(AD_SESSION_KEYS[name], this._player ?? '');
  }

  get hydrated(): boolean {
    return this._hydrated;
  }

  private async _hydrate(): Promise<void> {
    try {
      const now = today();
      const storedDay = await Preferences.getString(this.key('day'));
      let next: AdSessionState;
      if (storedDay !== undefined && withinWindow(storedDay, now)) {
        const pips = (await Preferences.getInt(this.key('pips'))) ?? 0;
        const ads = (await Preferences.getInt(this.key('ads'))) ?? 0;
        next = AdSessionState.of(storedDay, pips, ads);
      } else {
        next = AdSessionState.empty(now);
        await this._write(next);
      }
      if (!this.mounted || this._countedWithoutStore) return;
      this.state = next;
      this._hydrated = true;
    } catch (error) {
      // The session stays the in-memory one; a paid ad still counts on it (see recordClaim).
      reportError(error, 'ad session: hydrate');
    }
  }

  /** Counts one paid ad and its Pips, starting a new session when the last one lies 2 days back. */
  async recordClaim(pips: number): Promise<void> {
    for (let waited = 0; !this._hydrated && waited < HYDRATION_WAIT_MS; waited += HYDRATION_POLL_MS)
      await sleep(HYDRATION_POLL_MS);
    if (!this.mounted) return;
    if (!this._hydrated) this._countedWithoutStore = true;
    const now = today();
    const base = withinWindow(this.state.lastClaimDayKey, now) ? this.state : AdSessionState.empty(now);
    const next = AdSessionState.of(now, base.pips + pips, base.ads + 1);
    this.state = next;
    await this._write(next);
  }

  /** Raises the session to at least what the backend counts for today; never lowers it. */
  async syncWithServer(server: AdRewardState): Promise<void> {
    if (!this._hydrated || !this.mounted) return;
    const session = this.state;
    const now = today();
    const gap = dayGap(session.lastClaimDayKey, now);
    if (gap === undefined || gap <= 1) {
      const pips = Math.max(session.pips, server.adsToday * server.pipsPerAd);
      const ads = Math.max(session.ads, server.adsToday);
      if (pips === session.pips && ads === session.ads) return;
      const next = session.copyWith({ pips, ads });
      this.state = next;
      await this._write(next);
      return;
    }
    const next = AdSessionState.empty(now);
    this.state = next;
    await this._write(next);
  }

  /**
   * The three keys, always together and in this order. A failed write is reported, not raised:
   * the session is only a display, and a paid ad must never read as failed because of it.
   */
  private async _write(session: AdSessionState): Promise<void> {
    if (this._player === null) return;
    try {
      await Preferences.setString(this.key('day'), session.lastClaimDayKey);
      await Preferences.setInt(this.key('pips'), session.pips);
      await Preferences.setInt(this.key('ads'), session.ads);
    } catch (error) {
      reportError(error, 'ad session: write');
    }
  }
}

/** Created on first read (the watch-ads sheet or the ad state's build); rebuilt for each player. */
export const adSessionProvider = notifierProvider(() => new AdSessionNotifier(), 'adSessionProvider');
