/*
 * Keeps the target and side of a dice bet and plays it as a `play_dice` round, with the inherited
 * `playRound` handling the phases, the call and the delayed reveal.
 */
import { notifierProvider } from '@/core/providers';

import { clampTarget, DicePhase, diceResult, initialDiceState, type DiceState } from '../domain/dice';
import { flagOf, wholeNumberOf } from '../domain/gameResult';
import { RevealRoundNotifier } from './revealRoundNotifier';

/**
 * Counted from the settled reply, not from the tap: after a 400 ms call the roll appears about
 * 1500 ms after the tap.
 */
export const DICE_REVEAL_MS = 1100;

/** Veda 81: over or under a target; the backend rolls and says whether the bet won. */
export class DiceNotifier extends RevealRoundNotifier<DiceState, DicePhase> {
  protected build(): DiceState {
    return initialDiceState;
  }

  setTarget(target: number): void {
    this.update({ target: clampTarget(target) });
  }

  toggleSide(): void {
    this.update({ over: !this.state.over });
  }

  async roll(): Promise<void> {
    if (this.state.phase === DicePhase.rolling) return;
    const { stake, target, over } = this.state;
    await this.playRound({
      busyPhase: DicePhase.rolling,
      resultPhase: DicePhase.result,
      name: 'play_dice',
      params: { p_stake: stake, p_target: target, p_over: over },
      revealMs: DICE_REVEAL_MS,
      // `sent` is the stake `playRound` captured before the call; `setStake` is not blocked while
      // rolling, so `state.stake` may differ by now.
      settle: (reply, sent) => {
        const roll = wholeNumberOf(reply, 'roll');
        const won = flagOf(reply, 'won');
        const pipsWon = wholeNumberOf(reply, 'pips_won');
        return { roll, lastResult: diceResult(reply, sent, roll, won, pipsWon) };
      },
    });
  }
}

export const diceProvider = notifierProvider(() => new DiceNotifier(), 'diceProvider');
