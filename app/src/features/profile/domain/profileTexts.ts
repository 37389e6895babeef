/** The streak a player needs for the Mega Jackpot. */
export const MEGA_JACKPOT_STREAK = 8;

/** The letter an avatar without a picture shows. */
export function avatarLetter(displayName: string): string {
  return displayName === '' ? 'U' : displayName.charAt(0).toUpperCase();
}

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
