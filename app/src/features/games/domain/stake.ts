/** Every game's stake bounds, in whole Pips. */
export const MIN_STAKE = 1;
export const MAX_STAKE = 500;
/** The stake every game starts with. */
export const INITIAL_STAKE = 10;
/** One tap of the stepper. */
export const STAKE_STEP = 10;

export function clampStake(stake: number, min = MIN_STAKE, max = MAX_STAKE): number {
  return Math.min(Math.max(stake, min), max);
}

/** The stake after one stepper tap (`direction` −1 for minus, +1 for plus). */
export function stepStake(stake: number, direction: -1 | 1, min = MIN_STAKE, max = MAX_STAKE): number {
  return clampStake(stake + direction * STAKE_STEP, min, max);
}
