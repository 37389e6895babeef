import { supabaseProvider } from '@/core/network/supabaseProvider';
import { provider, type Ref } from '@/core/providers';
import { profileProvider } from '@/features/profile/providers/profileProvider';

import { GameCalls, type GameArgs, type GameFunction } from '../data/gameCalls';
import type { GameReply } from '../domain/gameResult';

/**
 * The one way a game round reaches the backend. The backend decides and pays every round; the
 * gateway only runs its function and then reloads the profile, so every balance on screen is
 * the one after the round.
 */
export class GameApi {
  constructor(private readonly ref: Ref) {}

  /**
   * Runs the backend function `name` with `params` and answers its reply. A refused call raises
   * before the reload (nothing changed); a reply that is not an object raises after it.
   */
  async call<N extends GameFunction>(name: N, params: GameArgs<N>): Promise<GameReply> {
    const reply = await GameCalls.play(this.ref.read(supabaseProvider), name, params);
    await this.ref.read(profileProvider.notifier).loadProfile();
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`${name} answered something other than an object`);
    }
    return reply as GameReply;
  }
}

export const gameApiProvider = provider((ref) => new GameApi(ref), 'gameApiProvider');
