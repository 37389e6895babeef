import type { Tables } from '@/core/network/database.types';

import type { ProfileStateFields } from './profileState';

/**
 * Reading the backend's `profiles` row: a fetch brings some columns, a realtime change those it
 * carries. What arrives is JSON the types cannot vouch for, so every column is still checked for
 * its type; a value of the wrong type counts as none.
 */
export type ProfileRow = Readonly<Partial<Tables<'profiles'>>>;

/** The name shown for a player who has not given one. */
export const DEFAULT_DISPLAY_NAME = 'User';

/** A whole number of Pips (the fraction cut off), or none. */
function wholeNumberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return undefined;
  return Math.trunc(number);
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What a row says about the player, with the balance the wallet keeps; the two flags belong to the state alone. */
export type ProfileValues = Omit<ProfileStateFields, 'isLoading' | 'fromCache'> & {
  readonly pipsBalance: number;
};

/** A fetched row: every value filled in, with the defaults for what the row lacks. */
export function profileValuesOf(row: ProfileRow): ProfileValues {
  return {
    pipsBalance: wholeNumberOf(row.pips_balance) ?? 0,
    megaJackpotStreak: wholeNumberOf(row.consecutive_draws_played) ?? 0,
    displayName: textOf(row.display_name) ?? DEFAULT_DISPLAY_NAME,
    avatarUrl: textOf(row.avatar_url) ?? '',
    paymentPhone: textOf(row.payment_phone) ?? '',
    paymentCardLast4: textOf(row.payment_card_last4) ?? '',
  };
}

/**
 * A changed row: only the columns it carries. A column missing from the change keeps what the
 * player sees; one carried as null was cleared (the backend keeps "none" as null), so it takes
 * the same default a fetch would show.
 */
export function profileChangesOf(row: ProfileRow): Partial<ProfileValues> {
  const changes: { -readonly [K in keyof ProfileValues]?: ProfileValues[K] } = {};
  const balance = wholeNumberOf(row.pips_balance);
  const streak = wholeNumberOf(row.consecutive_draws_played);
  if (balance !== undefined) changes.pipsBalance = balance;
  if (streak !== undefined) changes.megaJackpotStreak = streak;
  const texts = [
    ['displayName', 'display_name', DEFAULT_DISPLAY_NAME],
    ['avatarUrl', 'avatar_url', ''],
    ['paymentPhone', 'payment_phone', ''],
    ['paymentCardLast4', 'payment_card_last4', ''],
  ] as const;
  for (const [field, column, none] of texts) {
    const value = row[column];
    if (value === null) changes[field] = none;
    else if (typeof value === 'string') changes[field] = value;
  }
  return changes;
}
