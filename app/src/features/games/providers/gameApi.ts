import { supabaseProvider } from '@/core/network/supabaseProvider';
import { provider, type Ref } from '@/core/providers';
import { profileProvider } from '@/features/profile/providers/profileProvider';
import { raised } from '@/features/profile/providers/sessionUser';

import type { GameReply } from '../domain/gameResult';

/** The named arguments of a game function. */
export type GameParams = Readonly<Record<string, unknown>>;

/** What the gateway needs of the backend client: a call of a named function. */
interface RpcClient {
  rpc(name: string, params: GameParams): PromiseLike<{ data: unknown; error: unknown }>;
}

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
  async call(name: string, params: GameParams): Promise<GameReply> {
    // The game functions are called by name; their replies are read key by key by each game.
    const client = this.ref.read(supabaseProvider) as unknown as RpcClient;
    const { data, error } = await client.rpc(name, params);
    if (error) throw raised(error);
    await this.ref.read(profileProvider.notifier).loadProfile();
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError(`${name} answered something other than an object`);
    }
    return data as GameReply;
  }
}

export const gameApiProvider = provider((ref) => new GameApi(ref), 'gameApiProvider');
