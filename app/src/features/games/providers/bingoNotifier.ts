import { notifierProvider } from '@/core/providers';

import {
  BINGO_PICKS,
  BingoPhase,
  bingoResult,
  initialBingoState,
  sortedPicks,
  togglePicks,
  type BingoState,
} from '../domain/bingo';
import { wholeNumberOf, wholeNumbersOf } from '../domain/gameResult';
import { RevealRoundNotifier } from './revealRoundNotifier';

export const BINGO_REVEAL_MS = 1600;

/** Dizor 81: three picks out of 81, the backend draws and pays by the matches. */
export class BingoNotifier extends RevealRoundNotifier<BingoState, BingoPhase> {
  protected build(): BingoState {
    return initialBingoState;
  }

  /**
   * Picks or unpicks `number`. After a round the player may change the numbers as before the
   * first one; only while a round is drawn do the taps do nothing.
   */
  togglePick(number: number): void {
    if (this.state.phase === BingoPhase.drawing) return;
    const picks = togglePicks(this.state.picks, number);
    if (picks !== this.state.picks) this.update({ picks });
  }

  async play(): Promise<void> {
    const { phase, picks } = this.state;
    if (picks.length !== BINGO_PICKS || phase === BingoPhase.drawing) return;
    await this.playRound({
      busyPhase: BingoPhase.drawing,
      resultPhase: BingoPhase.result,
      name: 'play_bingo',
      params: { p_stake: this.state.stake, p_picks: sortedPicks(picks) },
      revealMs: BINGO_REVEAL_MS,
      settle: (reply, stake) => {
        const draw = wholeNumbersOf(reply, 'draw');
        const matches = wholeNumberOf(reply, 'matches');
        const pipsWon = wholeNumberOf(reply, 'pips_won');
        return { draw, lastResult: bingoResult(reply, stake, matches, pipsWon) };
      },
    });
  }
}

export const bingoProvider = notifierProvider(() => new BingoNotifier(), 'bingoProvider');
