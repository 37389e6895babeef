/*
 * Turns a "hi" or "lo" call into a `play_cards` round: `play` describes the round, and the
 * inherited `playRound` sends it, passes the reply to `settle` and publishes the cards after the
 * delay.
 */
import { notifierProvider } from '@/core/providers';

import { CardsPhase, cardsResult, initialCardsState, isCardsGuess, type CardsState } from '../domain/cards';
import { flagOf, wholeNumberOf } from '../domain/gameResult';
import { RevealRoundNotifier } from './revealRoundNotifier';

export const CARDS_REVEAL_MS = 1400;

/** Ruduz Ovaz: call whether the next card is higher or lower; the backend deals both. */
export class CardsNotifier extends RevealRoundNotifier<CardsState, CardsPhase> {
  protected build(): CardsState {
    return initialCardsState;
  }

  /** Only "hi" and "lo" are calls; any other text is ignored. */
  setGuess(guess: string): void {
    if (isCardsGuess(guess)) this.update({ guess });
  }

  async play(): Promise<void> {
    // `playRound` sets the dealing phase before its first await, so a second tap already stops
    // here and no second stake is sent.
    if (this.state.phase === CardsPhase.dealing) return;
    await this.playRound({
      busyPhase: CardsPhase.dealing,
      resultPhase: CardsPhase.result,
      name: 'play_cards',
      params: { p_stake: this.state.stake, p_guess: this.state.guess },
      revealMs: CARDS_REVEAL_MS,
      settle: (reply, stake) => {
        const current = wholeNumberOf(reply, 'current');
        const next = wholeNumberOf(reply, 'next');
        // Taken from the reply and not worked out from the two cards, so the ruling on a tie stays
        // with the backend.
        const won = flagOf(reply, 'won');
        const pipsWon = wholeNumberOf(reply, 'pips_won');
        return { current, next, lastResult: cardsResult(reply, stake, current, next, won, pipsWon) };
      },
    });
  }
}

export const cardsProvider = notifierProvider(() => new CardsNotifier(), 'cardsProvider');
