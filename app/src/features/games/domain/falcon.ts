import { AnimationCue, revealedResult, winText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { INITIAL_STAKE } from './stake';

export enum FalconPhase {
  idle = 'idle',
  /** The call and the reveal are under way. */
  flying = 'flying',
  result = 'result',
}

export interface FalconState extends RoundState<FalconPhase> {
  /** The reply's tier, "none" when it had none. */
  readonly tier: string;
}

export const initialFalconState: FalconState = Object.freeze({
  phase: FalconPhase.idle,
  stake: INITIAL_STAKE,
  tier: 'none',
  lastResult: undefined,
});

const TIERS: ReadonlyMap<string, { banner: string; cue: AnimationCue }> = new Map([
  ['jackpot', { banner: 'RORAVI VAR!', cue: AnimationCue.jackpot }],
  ['medium', { banner: 'Sky strike!', cue: AnimationCue.winBig }],
  ['small', { banner: 'A win!', cue: AnimationCue.winSmall }],
]);

/** A tier the app does not know reads as the falcon flying away; the Pips alone decide a win. */
export function falconResult(reply: GameReply, stake: number, tier: string, pipsWon: number): GameResult {
  const known = TIERS.get(tier);
  return revealedResult({
    won: pipsWon >= 1,
    stake,
    pipsWon,
    label: known ? `${known.banner} ${winText(pipsWon, stake)}` : 'The falcon flies away…',
    raw: reply,
    cue: known ? known.cue : AnimationCue.lose,
  });
}

/** The star burst of a jackpot: twelve stars around the falcon. */
export const STAR_COUNT = 12;
const STAR_SEED = 7;

/**
 * The sizes of the burst's stars. A fixed seed keeps the burst the same every time: a small
 * multiply-with-carry generator (mulberry32) is plenty for decoration.
 */
export function starSizes(count = STAR_COUNT, seed = STAR_SEED): number[] {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () => 14 + 10 * next());
}

/** Star i's offset from the middle: 60 points out at i × 30°, clockwise from pointing right. */
export function starOffset(index: number): { x: number; y: number } {
  const angle = (index * 30 * Math.PI) / 180;
  return { x: 60 * Math.cos(angle), y: 60 * Math.sin(angle) };
}

/** The plane's offset at flight value v (0..1): one lap of an ellipse above the middle. */
export function flightOffset(v: number): { x: number; y: number } {
  return { x: 60 * Math.sin(2 * Math.PI * v), y: 30 * Math.cos(2 * Math.PI * v) - 20 };
}
