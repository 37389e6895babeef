import { notifierProvider } from '@/core/providers';

import { CardsPhase, cardsResult, initialCardsState, isCardsGuess, type CardsState } from '../domain/cards';
import { flagOf, optionalNumberOf, UnreadableReply, wholeNumberOf } from '../domain/gameResult';
import { gameApiProvider } from './gameApi';
import { RevealRoundNotifier } from './revealRoundNotifier';

export const CARDS_REVEAL_MS = 1400;
/** How long both cards stay face up before the right one moves left for the next call. */
export const CARDS_RESULT_HOLD_MS = 1500;

/**
 * Ruduz Ovaz: the backend deals the left card ahead and keeps it; the player sees it, calls whether
 * the next card is higher or lower, and the backend deals that card and judges the call against
 * the left one. After the round the right card becomes the next round's left card.
 */
export class CardsNotifier extends RevealRoundNotifier<CardsState, CardsPhase> {
  private dealing: Promise<void> | undefined;

  protected build(): CardsState {
    return initialCardsState;
  }

  /** Only "hi" and "lo" are calls; any other text is ignored. */
  setGuess(guess: string): void {
    if (isCardsGuess(guess)) this.update({ guess });
  }

  /** Brings the left card onto the table when it is not known yet; the same card on every ask. */
  deal(): Promise<void> {
    if (this.state.current !== undefined) return Promise.resolve();
    this.dealing ??= this.ref
      .read(gameApiProvider)
      .dealCards()
      .then((reply) => {
        if (this.mounted) this.update({ current: wholeNumberOf(reply, 'current') });
      })
      .finally(() => {
        this.dealing = undefined;
      });
    return this.dealing;
  }

  /**
   * Plays the call against the left card on the table. With no card known yet there is nothing to
   * call, and the card is dealt instead.
   */
  async play(): Promise<void> {
    // While the result is shown the right card has not moved left yet: there is no card to call on.
    if (this.state.phase !== CardsPhase.idle) return;
    if (this.state.current === undefined) return this.deal();
    try {
      await this.playRound({
        busyPhase: CardsPhase.dealing,
        resultPhase: CardsPhase.result,
        name: 'play_cards',
        params: { p_stake: this.state.stake, p_guess: this.state.guess },
        revealMs: CARDS_REVEAL_MS,
        settle: (reply, stake) => {
          const current = wholeNumberOf(reply, 'current');
          const next = wholeNumberOf(reply, 'next');
          const won = flagOf(reply, 'won');
          const pipsWon = wholeNumberOf(reply, 'pips_won');
          const dealt = optionalNumberOf(reply, 'dealt');
          return {
            current,
            next,
            dealt: dealt === undefined ? undefined : Math.trunc(dealt),
            lastResult: cardsResult(reply, stake, current, next, won, pipsWon),
          };
        },
      });
    } catch (error) {
      // The round was played, so the table moved on: ask the backend which card lies there now.
      if (error instanceof UnreadableReply) this.forgetLeftCard();
      throw error;
    }
    if (this.mounted) setTimeout(() => this.moveRightCardLeft(), CARDS_RESULT_HOLD_MS);
  }

  /** The right card (or the fresh one dealt in place of an ace or king) becomes the left card. */
  private moveRightCardLeft(): void {
    if (!this.mounted) return;
    const dealt = this.state.dealt;
    this.state = Object.freeze({ ...this.state, phase: CardsPhase.idle, current: dealt, dealt: undefined });
    // A reply without the next card leaves the table unknown: ask for it. A failure leaves the
    // left card face down, and the action deals it again.
    if (dealt === undefined) this.deal().catch(() => undefined);
  }

  private forgetLeftCard(): void {
    if (this.mounted) this.state = Object.freeze({ ...this.state, current: undefined, dealt: undefined });
  }
}

export const cardsProvider = notifierProvider(() => new CardsNotifier(), 'cardsProvider');
