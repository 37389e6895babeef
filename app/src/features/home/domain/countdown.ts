import { computeNextDrawKampala } from '@/features/results/domain/drawSchedule';

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

/** What the countdown card shows: the time it counts to, what is left, and whether the draw is on. */
export interface CountdownState {
  readonly target: Date;
  readonly remainingMs: number;
  readonly isDrawTime: boolean;
}

export function startCountdown(target: Date): CountdownState {
  return { target, remainingMs: 0, isDrawTime: false };
}

/** Local midnight at the start of the target's day, plus one day: when the draw day is over. */
export function endOfDrawDay(target: Date): Date {
  const startOfDay = new Date(target.getFullYear(), target.getMonth(), target.getDate());
  return new Date(startOfDay.getTime() + DAY_MS);
}

/**
 * One tick, from the device clock: counting while a whole second is left, the draw in progress
 * from the target to the end of its day, then the next scheduled draw (`rolledOver`).
 */
export function countdownTick(
  state: CountdownState,
  now: Date,
): { next: CountdownState; rolledOver: boolean } {
  const remainingMs = state.target.getTime() - now.getTime();
  if (Math.trunc(remainingMs / SECOND_MS) >= 1) {
    return { next: { target: state.target, remainingMs, isDrawTime: false }, rolledOver: false };
  }
  if (now.getTime() < endOfDrawDay(state.target).getTime()) {
    return { next: { target: state.target, remainingMs: 0, isDrawTime: true }, rolledOver: false };
  }
  const target = computeNextDrawKampala(now);
  return {
    next: { target, remainingMs: target.getTime() - now.getTime(), isDrawTime: false },
    rolledOver: true,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "05:03:09", "3 d 02:00:00", or "DRAW TIME" under a second. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / SECOND_MS);
  if (seconds < 1) return 'DRAW TIME';
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const time = `${twoDigits(hours - 24 * days)}:${twoDigits(minutes - 60 * hours)}:${twoDigits(seconds - 60 * minutes)}`;
  return days === 0 ? time : `${days} d ${time}`;
}

/** How close the draw is, which decides the card's colour. */
export type CountdownUrgency = 'drawTime' | 'imminent' | 'closing' | 'open';

export function countdownUrgency(state: CountdownState): CountdownUrgency {
  if (state.isDrawTime) return 'drawTime';
  const hours = Math.trunc(state.remainingMs / 3_600_000);
  if (hours < 2) return 'imminent';
  if (hours > 4) return 'open';
  return 'closing';
}

/** The badge beside the title; none while the draw is on. */
export function countdownBadge(state: CountdownState): 'CLOSING' | 'ACTIVE' | null {
  if (state.isDrawTime) return null;
  const hours = Math.trunc(state.remainingMs / 3_600_000);
  return hours <= 4 && Math.trunc(state.remainingMs / SECOND_MS) >= 1 ? 'CLOSING' : 'ACTIVE';
}
