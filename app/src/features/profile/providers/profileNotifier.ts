import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { CachedProfileCompanion, localDbProvider } from '@/core/db';
import { loadCacheFirst, type CacheFirstResult } from '@/core/db/cacheFirst';
import { BackendFailure } from '@/core/network/backendFailure';
import {
  afterChannelRemovals,
  channelRejoinsProvider,
  HeldChannel,
  reportRejoins,
} from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';

import { uploadAvatar } from '../data/avatarUpload';
import { PROFILE_CHANGE_COLUMNS, ProfileCalls, type SelfServiceColumns } from '../data/profileCalls';
import type { PickedPicture } from '../domain/avatarPicture';
import {
  DEFAULT_DISPLAY_NAME,
  profileChangesOf,
  profileValuesOf,
  type ProfileRow,
} from '../domain/profileRow';
import { ProfileState } from '../domain/profileState';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

const PROFILE_CHANNEL = 'public:profiles';

/** A read of the row: the profile, and the balance it hands to the wallet. */
interface LoadedRow {
  readonly profile: ProfileState;
  readonly pipsBalance: number;
}

/** The backend keeps a cleared detail as null; its checks refuse empty texts. */
function noneIfEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The signed-in player's profile: loaded cache-first and kept live by a realtime subscription on
 * the player's own row. The balance of that row is the wallet's: every balance a read or a change
 * brings is handed to `walletProvider`, so the row needs no second subscription. One build serves one player:
 * it watches the signed-in user id, so another player's sign-in (or a sign-out) disposes this
 * build, removes its channel and starts again from the initial record.
 */
export class ProfileNotifier extends Notifier<ProfileState> {
  private readonly _channel = new HeldChannel();

  protected build(): ProfileState {
    this.ref.watch(signedInUserIdProvider);
    // Changes made while a channel was not joined never arrive: once one joins again (the
    // connection came back), the row is read again.
    this.ref.listen(channelRejoinsProvider, () => void this._safeLoad());
    // Both start once build has handed out the first record: state is readable from then on.
    const start = setTimeout(() => {
      void this._safeLoad();
      void this._setupRealtime();
    }, 0);
    this.ref.onDispose(() => {
      clearTimeout(start);
      this._channel.leave();
    });
    return ProfileState.initial;
  }

  private publish(next: ProfileState, pipsBalance?: number): void {
    // A disposed build belongs to a player who is gone; nobody may see what it still finishes.
    if (!this.mounted) return;
    this.state = next;
    if (pipsBalance !== undefined) this.ref.read(walletProvider.notifier).showBalance(pipsBalance);
  }

  private async _safeLoad(): Promise<void> {
    try {
      await this.loadProfile();
    } catch {
      if (this.state.isLoading) this.publish(this.state.copyWith());
    }
  }

  /**
   * Reloads the player's row, cache-first: while nothing is shown yet the cached summary shows at
   * once. Completes once the new record is published (backend values or the cache fallback).
   */
  async loadProfile(): Promise<void> {
    await Promise.resolve();
    const db = this.ref.read(localDbProvider);
    const client = this.ref.read(supabaseProvider);
    const user = await sessionUser(client);
    if (!user) {
      if (this.state.isLoading) this.publish(this.state.copyWith());
      return;
    }
    let loaded: CacheFirstResult<LoadedRow | null> | undefined;
    try {
      loaded = await loadCacheFirst<LoadedRow | null>({
        owner: user.id,
        fetch: async () => {
          const row = await ProfileCalls.fetchProfile(client, user.id);
          if (!row) return null;
          const { pipsBalance, ...values } = profileValuesOf(row);
          return {
            profile: new ProfileState({ ...values, isLoading: false, fromCache: false }),
            pipsBalance,
          };
        },
        save: async (fetched) => {
          if (!fetched) return;
          await db.upsertProfile(
            CachedProfileCompanion.insert({
              userId: user.id,
              pipsBalance: fetched.pipsBalance,
              megaJackpotStreak: fetched.profile.megaJackpotStreak,
              displayName: fetched.profile.displayName,
              cachedAt: new Date(),
            }),
          );
        },
        loadCached: async () => {
          const cached = await db.getProfile(user.id);
          return (
            cached && {
              profile: ProfileState.fromCachedRow(cached, { isLoading: false, fromCache: true }),
              pipsBalance: cached.pipsBalance,
            }
          );
        },
        showCached: this.state.isLoading
          ? (cached) =>
              cached &&
              this.publish(new ProfileState({ ...cached.profile, isLoading: true }), cached.pipsBalance)
          : undefined,
        onFresh: (fresh) => fresh && this.publish(fresh.profile, fresh.pipsBalance),
      });
    } catch {
      loaded = undefined;
    }
    if (loaded && !loaded.fromCache) {
      if (loaded.value) this.publish(loaded.value.profile, loaded.value.pipsBalance);
      else this.publish(this.state.copyWith());
      return;
    }
    // Offline or refused: the player keeps the last known values, marked as cached.
    const showing = !this.state.isLoading || this.state.displayName !== '';
    if (showing) this.publish(this.state.copyWith({ fromCache: true }));
    else if (loaded?.value) this.publish(loaded.value.profile, loaded.value.pipsBalance);
    else this.publish(this.state.copyWith());
  }

  private async _setupRealtime(): Promise<void> {
    const client = this.ref.read(supabaseProvider);
    // The previous player's channel of the same topic must have left first.
    await afterChannelRemovals(client);
    const user = await sessionUser(client);
    if (!user || !this.mounted) return;
    const userId = user.id;
    try {
      const channel = client
        .channel(PROFILE_CHANNEL)
        .on(
          'postgres_changes',
          {
            event: '*',
            schema: 'public',
            table: 'profiles',
            filter: `id=eq.${userId}`,
            select: PROFILE_CHANGE_COLUMNS,
          },
          (payload: RealtimePostgresChangesPayload<ProfileRow>) => this._onRowChange(userId, payload.new),
        )
        .subscribe(
          // A later join raises the app-wide signal followed above; a first join while the values
          // are the cache's means the backend answers again, so the row is read then too.
          reportRejoins(this.ref, () => {
            if (this.mounted && this.state.fromCache) void this._safeLoad();
          }),
        );
      this._channel.hold(client, channel);
    } catch {
      // Without a subscription the profile still loads; it only stops updating by itself.
    }
  }

  private _onRowChange(userId: string, row: ProfileRow | Record<string, never>): void {
    if (Object.keys(row).length === 0) return;
    // The channel's filter is only a wish: a row of anyone else, or a change that lands after
    // its player signed out, is neither shown nor cached.
    if (!this.mounted || this.ref.read(signedInUserIdProvider) !== userId) return;
    if (row.id !== undefined && row.id !== userId) return;

    const { pipsBalance, ...changes } = profileChangesOf(row);
    const next = this.state.copyWith({ ...changes, fromCache: false });
    this.publish(next, pipsBalance);
    if (changes.megaJackpotStreak === undefined) return;
    // Values the change did not carry are cached as the player sees them, not as 0.
    const db = this.ref.read(localDbProvider);
    void db
      .upsertProfile(
        CachedProfileCompanion.insert({
          userId,
          pipsBalance: pipsBalance ?? this.ref.read(walletProvider).pipsBalance,
          megaJackpotStreak: changes.megaJackpotStreak,
          displayName: changes.displayName ?? (next.displayName || DEFAULT_DISPLAY_NAME),
          cachedAt: new Date(),
        }),
      )
      .catch(() => undefined);
  }

  /**
   * Writes the player's own name and payout details; an empty text clears the detail. The new
   * values come back through the realtime change. Without a session user nothing is written and
   * the call fails, so no sheet reports a save that never happened.
   */
  /**
   * `displayName` undefined leaves the stored name as it is: the edit sheet passes it when the name was
   * not changed, so a player who never set one (and sees "User") does not save "User" as their name.
   */
  async updateProfile(
    displayName: string | undefined,
    paymentCardLast4: string,
    paymentPhone: string,
  ): Promise<void> {
    await this._updateOwnRow({
      ...(displayName === undefined ? {} : { display_name: noneIfEmpty(displayName) }),
      payment_phone: noneIfEmpty(paymentPhone),
      payment_card_last4: noneIfEmpty(paymentCardLast4),
    });
  }

  /**
   * Writes only the two payout details and leaves the stored name alone: the name the app shows
   * is "User" for a player who never set one, and that fallback must never become their name.
   */
  async updatePayoutDetails(paymentCardLast4: string, paymentPhone: string): Promise<void> {
    await this._updateOwnRow({
      payment_phone: noneIfEmpty(paymentPhone),
      payment_card_last4: noneIfEmpty(paymentCardLast4),
    });
  }

  async updateAvatar(url: string): Promise<void> {
    await this._updateOwnRow({ avatar_url: noneIfEmpty(url) });
  }

  /**
   * Uploads the picked picture and makes it the player's avatar; the new address comes back through
   * the realtime change. A failed upload leaves the stored avatar as it was.
   */
  async changeAvatar(picture: PickedPicture): Promise<void> {
    const url = await uploadAvatar(this.ref.read(supabaseProvider), picture);
    await this.updateAvatar(url);
  }

  private async _updateOwnRow(columns: SelfServiceColumns): Promise<void> {
    const client = this.ref.read(supabaseProvider);
    const user = await sessionUser(client);
    if (!user) throw new BackendFailure('signedOut', 'You must be signed in');
    await ProfileCalls.updateOwnProfile(client, user.id, columns);
  }
}
