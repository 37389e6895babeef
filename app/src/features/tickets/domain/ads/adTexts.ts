import type { AdRewardState } from './adRewardState';

/** Pips that make one free draw ticket, the goal the session counts toward. */
export const FREE_TICKET_PIPS = 100;

/** A wait as "1m 35s": whole minutes, then the whole seconds left, two digits. */
export function formatWait(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}

function untilHourlyReset(state: AdRewardState, now: number): number | undefined {
  if (state.hourlyResetAt === null) return undefined;
  const left = state.hourlyResetAt.getTime() - now;
  return left >= 0 ? left : undefined;
}

/** The ad button's text; first match wins. */
export function adButtonLabel(state: AdRewardState, now: number = Date.now()): string {
  if (state.dailyLimitReached) return 'Daily limit reached';
  if (!state.hourlyLimitReached && !state.canWatchNow(now) && state.timeUntilNext(now) >= 1000)
    return `Next ad in ${formatWait(state.timeUntilNext(now))}`;
  if (state.hourlyLimitReached && state.hourlyResetAt === null) return 'Hourly limit reached';
  const reset = state.hourlyLimitReached ? untilHourlyReset(state, now) : undefined;
  if (reset !== undefined) return `Next ad in ${formatWait(reset)}`;
  return `Watch Ad  -  +${state.pipsPerAd} Pips`;
}

/** The card's status line, a line break between its two parts; first match wins. */
export function adStatusText(state: AdRewardState, now: number = Date.now()): string {
  if (state.dailyLimitReached) return 'Daily limit reached.\nYour window resets after 2 full days.';
  if (!state.hourlyLimitReached)
    return state.canWatchNow(now)
      ? `Each ad adds ${state.pipsPerAd} Pips to your wallet.`
      : `Next ad unlocks in\n${formatWait(state.timeUntilNext(now))}`;
  if (state.hourlyResetAt === null) return 'Hourly limit reached.\nTry again shortly.';
  const reset = untilHourlyReset(state, now);
  return reset === undefined
    ? 'Hourly limit reached.\nTry again now.'
    : `Hourly limit reached.\nNext ad in ${formatWait(reset)}`;
}

/** Share of a cap used, 0 to 1. A cap of 0 (or below) shows an empty bar: nothing can be used up. */
export function capProgress(used: number, cap: number): number {
  if (cap <= 0) return 0;
  return Math.min(Math.max(used / cap, 0), 1);
}
