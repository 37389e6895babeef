import { revealedResult, youWinText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { INITIAL_STAKE } from './stake';

export type CardsGuess = 'hi' | 'lo';

export enum CardsPhase {
  /** The left card is on the table (or on its way), the right one face down: waiting for the call. */
  idle = 'idle',
  /** The call and the reveal are under way; the right card lies face down. */
  dealing = 'dealing',
  /** Both cards face up; after a moment the right card moves to the left for the next call. */
  result = 'result',
}

export interface CardsState extends RoundState<CardsPhase> {
  readonly guess: CardsGuess;
  /**
   * Rank of the left card: before the call, the card the backend dealt ahead and judges the call
   * against; none while it is not known yet (the card lies face down and there is nothing to call).
   */
  readonly current: number | undefined;
  /** Rank of the right card. */
  readonly next: number;
  /** Rank of the next round's left card while the result is shown; none once it is on the left. */
  readonly dealt: number | undefined;
}

export const initialCardsState: CardsState = Object.freeze({
  phase: CardsPhase.idle,
  stake: INITIAL_STAKE,
  guess: 'hi',
  current: undefined,
  next: 7,
  dealt: undefined,
  lastResult: undefined,
});

export function isCardsGuess(guess: string): guess is CardsGuess {
  return guess === 'hi' || guess === 'lo';
}

const RANK_LABELS = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'] as const;

/** A rank 1..13 as printed on the card; anything outside is shown as the nearest end. */
export function rankLabel(rank: number): string {
  const index = Math.min(Math.max(Math.trunc(rank) - 1, 0), RANK_LABELS.length - 1);
  return RANK_LABELS[index]!;
}

/** Aces and court cards are printed in red, the numbers in black. */
export function isRedRank(rank: number): boolean {
  const label = rankLabel(rank);
  return label === 'A' || label === 'J' || label === 'Q' || label === 'K';
}

export function cardsResult(
  reply: GameReply,
  stake: number,
  current: number,
  next: number,
  won: boolean,
  pipsWon: number,
): GameResult {
  const cards = `${rankLabel(current)} → ${rankLabel(next)}`;
  const label = won ? `${cards} — ${youWinText(pipsWon, stake)}` : `${cards} — lost`;
  return revealedResult({ won, stake, pipsWon, label, raw: reply });
}
