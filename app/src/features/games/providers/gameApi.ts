import { supabaseProvider } from '@/core/network/supabaseProvider';
import { provider, type Ref } from '@/core/providers';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { GameCalls, type GameArgs, type GameFunction } from '../data/gameCalls';
import { UnreadableReply, type GameReply } from '../domain/gameResult';

/**
 * The one way a game round reaches the backend. The backend decides and pays every round; the
 * gateway only runs its function and shows the balance its reply gives (`new_balance`), so every
 * balance on screen is the one after the round. A reply without one reloads the balance instead.
 */
export class GameApi {
  constructor(private readonly ref: Ref) {}

  /**
   * Runs the backend function `name` with `params` and answers its reply. A refused call raises
   * before the balance is touched (nothing changed); a reply that is not an object raises after
   * the reload.
   */
  async call<N extends GameFunction>(name: N, params: GameArgs<N>): Promise<GameReply> {
    const reply = await GameCalls.play(this.ref.read(supabaseProvider), name, params);
    const wallet = this.ref.read(walletProvider.notifier);
    const isObject = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
    const balance = isObject ? (reply as GameReply)['new_balance'] : undefined;
    if (typeof balance === 'number' && Number.isFinite(balance)) wallet.showBalance(balance);
    else await wallet.reload();
    if (!isObject) throw new UnreadableReply(`${name} answered something other than an object`);
    return reply as GameReply;
  }

  /** Hi-lo's left card as the backend keeps it for the player; no balance changes, so none is reloaded. */
  async dealCards(): Promise<GameReply> {
    const reply = await GameCalls.dealCards(this.ref.read(supabaseProvider));
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new UnreadableReply('deal_cards answered something other than an object');
    }
    return reply as GameReply;
  }

  /** The risk spin's terms and the signed-in player's cooldown; reads, changes nothing. */
  async spinState(): Promise<GameReply> {
    const reply = await GameCalls.riskSpinState(this.ref.read(supabaseProvider));
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('get_risk_spin_state answered something other than an object');
    }
    return reply as GameReply;
  }
}

export const gameApiProvider = provider((ref) => new GameApi(ref), 'gameApiProvider');
