import { revealedResult, youWinText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { INITIAL_STAKE } from './stake';

export type CardsGuess = 'hi' | 'lo';

export enum CardsPhase {
  idle = 'idle',
  /** The call and the reveal are under way; the right card lies face down. */
  dealing = 'dealing',
  /** Both cards face up. */
  result = 'result',
}

export interface CardsState extends RoundState<CardsPhase> {
  readonly guess: CardsGuess;
  /** Rank of the left card. */
  readonly current: number;
  /** Rank of the right card. */
  readonly next: number;
}

export const initialCardsState: CardsState = Object.freeze({
  phase: CardsPhase.idle,
  stake: INITIAL_STAKE,
  guess: 'hi',
  current: 7,
  next: 7,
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
