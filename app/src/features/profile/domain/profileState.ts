import type { CachedProfileData } from '@/core/db';

/** The record's values, without its methods. */
export type ProfileStateFields = Omit<ProfileState, 'copyWith'>;

/** Fields of a replacement; a field left out, or given as none, keeps its old value. */
export type ProfileStateChanges = {
  readonly [K in Exclude<keyof ProfileStateFields, 'isLoading'>]?: ProfileStateFields[K] | null;
};

/**
 * The signed-in player's profile as the whole app sees it: the Mega Jackpot streak, the name, the
 * avatar and the payout details. The balance of the same row is the wallet's.
 */
export class ProfileState {
  readonly megaJackpotStreak: number;
  readonly displayName: string;
  readonly avatarUrl: string;
  readonly paymentPhone: string;
  readonly paymentCardLast4: string;
  /** No backend row has been applied yet. */
  readonly isLoading: boolean;
  /** The values come from the local cache, not from the backend. */
  readonly fromCache: boolean;

  constructor(fields: Partial<ProfileStateFields> = {}) {
    this.megaJackpotStreak = fields.megaJackpotStreak ?? 0;
    this.displayName = fields.displayName ?? '';
    this.avatarUrl = fields.avatarUrl ?? '';
    this.paymentPhone = fields.paymentPhone ?? '';
    this.paymentCardLast4 = fields.paymentCardLast4 ?? '';
    this.isLoading = fields.isLoading ?? true;
    this.fromCache = fields.fromCache ?? false;
    Object.freeze(this);
  }

  /** Nothing known yet: how every player's profile starts. */
  static readonly initial = new ProfileState();

  /** The cache keeps only the summary; the avatar and payout details stay empty. */
  static fromCachedRow(
    row: CachedProfileData,
    flags: { isLoading: boolean; fromCache: boolean },
  ): ProfileState {
    return new ProfileState({
      megaJackpotStreak: row.megaJackpotStreak,
      displayName: row.displayName,
      ...flags,
    });
  }

  /** Every copy has ended loading, so `copyWith({})` only ends loading. */
  copyWith(changes: ProfileStateChanges = {}): ProfileState {
    return new ProfileState({
      megaJackpotStreak: changes.megaJackpotStreak ?? this.megaJackpotStreak,
      displayName: changes.displayName ?? this.displayName,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      paymentPhone: changes.paymentPhone ?? this.paymentPhone,
      paymentCardLast4: changes.paymentCardLast4 ?? this.paymentCardLast4,
      isLoading: false,
      fromCache: changes.fromCache ?? this.fromCache,
    });
  }
}
