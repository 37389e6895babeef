import { revealedResult, winText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { INITIAL_STAKE } from './stake';

/** The grid holds the numbers 1 to this. */
export const BINGO_NUMBERS = 81;
/** A round needs exactly this many picks. */
export const BINGO_PICKS = 3;

export enum BingoPhase {
  /** Before the first round: numbers may be picked and unpicked. */
  picking = 'picking',
  /** The call and the reveal are under way. */
  drawing = 'drawing',
  /** The draw and its result are shown. */
  result = 'result',
}

export interface BingoState extends RoundState<BingoPhase> {
  /** The picked numbers in the order picked, at most three. */
  readonly picks: readonly number[];
  /** What the backend drew in the last round. */
  readonly draw: readonly number[];
}

export const initialBingoState: BingoState = Object.freeze({
  phase: BingoPhase.picking,
  stake: INITIAL_STAKE,
  picks: [],
  draw: [],
  lastResult: undefined,
});

/**
 * The picks after a tap on `number`: a picked number is unpicked, an unpicked one is added while
 * fewer than three are picked; a fourth changes nothing.
 */
export function togglePicks(picks: readonly number[], number: number): readonly number[] {
  if (picks.includes(number)) return picks.filter((pick) => pick !== number);
  if (picks.length >= BINGO_PICKS || !Number.isInteger(number) || number < 1 || number > BINGO_NUMBERS)
    return picks;
  return [...picks, number];
}

/** The picks as the backend takes them: ascending. */
export function sortedPicks(picks: readonly number[]): number[] {
  return [...picks].sort((a, b) => a - b);
}

export function bingoResult(reply: GameReply, stake: number, matches: number, pipsWon: number): GameResult {
  const won = pipsWon >= 1;
  const label = won
    ? `${matches} match${matches === 1 ? '' : 'es'}! ${winText(pipsWon, stake)}`
    : 'No matches — better luck next time';
  return revealedResult({ won, stake, pipsWon, label, raw: reply });
}

export type BingoCellLook = 'pickedAndDrawn' | 'drawn' | 'picked' | 'plain';

/** How cell `number` is coloured after the picks and the last draw. */
export function bingoCellLook(state: Pick<BingoState, 'picks' | 'draw'>, number: number): BingoCellLook {
  const picked = state.picks.includes(number);
  const drawn = state.draw.includes(number);
  if (picked && drawn) return 'pickedAndDrawn';
  if (drawn) return 'drawn';
  return picked ? 'picked' : 'plain';
}
