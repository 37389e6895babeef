import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';
import type { Database } from '@/core/network/database.types';

type Functions = Database['public']['Functions'];

/** The backend functions that play a round: one per game, two for a crash run. */
export type GameFunction = Extract<keyof Functions, `play_${string}`>;

/** The named arguments of a game function, as the backend declares them. */
export type GameArgs<N extends GameFunction> = Functions[N]['Args'];

/**
 * The game feature's backend call. It resolves with the function's reply as sent, or raises a
 * `BackendFailure` whose message is the backend's sentence; unexpected failures are already reported.
 */
export const GameCalls = {
  play<N extends GameFunction>(client: BackendClient, name: N, params: GameArgs<N>): Promise<unknown> {
    // One generic call for every game: the name picks the argument type, the reply is read by the game.
    const rpc = client.rpc as (fn: N, args: GameArgs<N>) => ReturnType<BackendClient['rpc']>;
    return answerOf(rpc.call(client, name, params), name);
  },

  /** The risk spin's terms and the caller's cooldown, as the backend counts them. */
  riskSpinState(client: BackendClient): Promise<unknown> {
    return answerOf(client.rpc('get_risk_spin_state'), 'get_risk_spin_state');
  },

  /** Hi-lo's left card, dealt ahead: the card the next call is judged against. */
  dealCards(client: BackendClient): Promise<unknown> {
    return answerOf(client.rpc('deal_cards'), 'deal_cards');
  },
};
