import { Currency } from '@/core/utils/currency';

export const MEGA_JACKPOT_ENTRY_FEE = 1000;

/** The streak a player needs for the Mega Jackpot. */
export const MEGA_JACKPOT_STREAK = 8;

/** The filled share of the streak bar, 0 to 1. */
export function streakShare(streak: number): number {
  return Math.min(1, Math.max(0, streak / MEGA_JACKPOT_STREAK));
}

export function isStreakReady(streak: number): boolean {
  return streak >= MEGA_JACKPOT_STREAK;
}

/** "READY" once the streak is long enough, else "3/8". */
export function streakLabel(streak: number): string {
  return isStreakReady(streak) ? 'READY' : `${streak}/${MEGA_JACKPOT_STREAK}`;
}

export interface MegaJackpotEntryValues {
  readonly balance: number;
  readonly streak: number;
  readonly enough: boolean;
  readonly shortfall: number;
  readonly streakMet: boolean;
  readonly streakShare: number;
  readonly streakText: string;
  readonly feeText: string;
}

/**
 * What the entry sheet shows. A live value below 1 (not loaded yet) falls back to what the profile
 * screen showed when it opened the sheet.
 */
export function megaJackpotEntryValues(
  live: { pipsBalance: number; megaJackpotStreak: number },
  opened: { balance: number; streak: number },
): MegaJackpotEntryValues {
  const balance = live.pipsBalance < 1 ? opened.balance : live.pipsBalance;
  const streak = live.megaJackpotStreak < 1 ? opened.streak : live.megaJackpotStreak;
  const enough = balance >= MEGA_JACKPOT_ENTRY_FEE;
  const shortfall = MEGA_JACKPOT_ENTRY_FEE - balance;
  return {
    balance,
    streak,
    enough,
    shortfall,
    streakMet: streak >= MEGA_JACKPOT_STREAK,
    streakShare: streakShare(streak),
    streakText: `You have played ${streak} out of ${MEGA_JACKPOT_STREAK} draws.`,
    feeText: enough ? 'You have enough Pips to enter.' : `You are ${Currency.format(shortfall)} short.`,
  };
}
