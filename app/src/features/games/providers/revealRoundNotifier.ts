import { Notifier } from '@/core/providers';

import type { GameArgs, GameFunction } from '../data/gameCalls';
import type { GameReply } from '../domain/gameResult';
import { copyRecord, type RecordChanges, type RoundState } from '../domain/roundRecord';
import { clampStake } from '../domain/stake';
import { gameApiProvider } from './gameApi';

/** One round of a game with a reveal. */
export interface RevealRound<S, P extends string, N extends GameFunction> {
  busyPhase: P;
  resultPhase: P;
  name: N;
  params: GameArgs<N>;
  /** How long the animation runs before the outcome is shown. */
  revealMs: number;
  /**
   * The state's outcome fields and `lastResult`, read from the reply for the stake that was sent.
   * A reply the game cannot read raises here, and the round shows nothing.
   */
  settle: (reply: GameReply, stake: number) => RecordChanges<S>;
}

export function revealDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The shape every game with a reveal shares (slots, bingo, dice, hi-lo cards, falcon): the busy
 * phase goes out before the call, the backend decides, and the outcome is shown after the game's
 * animation. A failed round goes back to the phase it started from and keeps the last result, so
 * the controls work again; the failure is raised to the screen, which shows it.
 */
export abstract class RevealRoundNotifier<S extends RoundState<P>, P extends string> extends Notifier<S> {
  setStake(stake: number): void {
    this.update({ stake: clampStake(stake) } as RecordChanges<S>);
  }

  protected update(changes: RecordChanges<S>): void {
    this.state = copyRecord(this.state, changes);
  }

  protected async playRound<N extends GameFunction>(round: RevealRound<S, P, N>): Promise<void> {
    const startedFrom = this.state.phase;
    const stake = this.state.stake;
    this.update({ phase: round.busyPhase } as RecordChanges<S>);
    let outcome: RecordChanges<S>;
    try {
      const reply = await this.ref
        .read(gameApiProvider)
        .call(round.name, { ...round.params, p_stake: stake });
      outcome = round.settle(reply, stake);
    } catch (error) {
      if (this.mounted) this.update({ phase: startedFrom } as RecordChanges<S>);
      throw error;
    }
    await revealDelay(round.revealMs);
    if (this.mounted) this.update({ ...outcome, phase: round.resultPhase });
  }
}
