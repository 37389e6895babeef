import type { Ref } from '@/core/providers';

import { signedInUserIdProvider } from './signedInUserIdProvider';

/** Never settles: a read with nobody signed in waits for the sign-in that rebuilds it. */
const noPlayerYet = new Promise<never>(() => undefined);

/**
 * The signed-in player a per-player read is made for, watched. Without one the read waits instead
 * of asking the backend in nobody's name (which answers a player's table with "permission denied");
 * the next sign-in rebuilds it.
 */
export function signedInPlayer(ref: Ref): Promise<string> {
  const player = ref.watch(signedInUserIdProvider);
  return player === null ? noPlayerYet : Promise.resolve(player);
}
