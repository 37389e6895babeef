/*
 * Plays a stake-only round through `play_falcon`, leaving the phases, the call and the delayed
 * reveal to the inherited `playRound`.
 */
import { notifierProvider } from '@/core/providers';

import { FalconPhase, falconResult, initialFalconState, type FalconState } from '../domain/falcon';
import { optionalTextOf, wholeNumberOf } from '../domain/gameResult';
import { RevealRoundNotifier } from './revealRoundNotifier';

export const FALCON_REVEAL_MS = 1800;

/** Roravi Var: the backend picks a prize tier, or none. */
export class FalconNotifier extends RevealRoundNotifier<FalconState, FalconPhase> {
  protected build(): FalconState {
    return initialFalconState;
  }

  async play(): Promise<void> {
    // Must run before `playRound`, which would otherwise record the flying phase as the one to
    // return to after a failure.
    if (this.state.phase === FalconPhase.flying) return;
    await this.playRound({
      busyPhase: FalconPhase.flying,
      resultPhase: FalconPhase.result,
      name: 'play_falcon',
      params: { p_stake: this.state.stake },
      revealMs: FALCON_REVEAL_MS,
      settle: (reply, stake) => {
        // A reply without a tier settles as 'none', a round with no prize tier, instead of leaving
        // `tier` undefined.
        const tier = optionalTextOf(reply, 'tier') ?? 'none';
        const pipsWon = wholeNumberOf(reply, 'pips_won');
        return { tier, lastResult: falconResult(reply, stake, tier, pipsWon) };
      },
    });
  }
}

export const falconProvider = notifierProvider(() => new FalconNotifier(), 'falconProvider');
