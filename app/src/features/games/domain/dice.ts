import { revealedResult, youWinText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { INITIAL_STAKE } from './stake';

export const MIN_TARGET = 2;
export const MAX_TARGET = 80;

export enum DicePhase {
  idle = 'idle',
  /** The call and the reveal are under way. */
  rolling = 'rolling',
  result = 'result',
}

export interface DiceState extends RoundState<DicePhase> {
  /** 2 to 80. */
  readonly target: number;
  /** True bets on a roll over the target, false under it. */
  readonly over: boolean;
  /** The last rolled number. */
  readonly roll: number;
}

export const initialDiceState: DiceState = Object.freeze({
  phase: DicePhase.idle,
  stake: INITIAL_STAKE,
  target: 41,
  over: true,
  roll: 1,
  lastResult: undefined,
});

export function clampTarget(target: number): number {
  return Math.min(Math.max(target, MIN_TARGET), MAX_TARGET);
}

/** The slider's position as a target: the nearest whole number. */
export function targetFromSlider(value: number): number {
  return Math.round(value);
}

export function diceResult(
  reply: GameReply,
  stake: number,
  roll: number,
  won: boolean,
  pipsWon: number,
): GameResult {
  const label = won ? `Rolled ${roll} — ${youWinText(pipsWon, stake)}` : `Rolled ${roll} — no luck`;
  return revealedResult({ won, stake, pipsWon, label, raw: reply });
}
