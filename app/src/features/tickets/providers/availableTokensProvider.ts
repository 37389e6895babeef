import { CachedTokensCompanion, localDbProvider } from '@/core/db';
import { loadCacheFirst, rebuildWhenFresh } from '@/core/db/cacheFirst';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { signedInPlayer } from '@/features/auth/providers/signedInPlayer';

import { TicketCalls } from '../data/ticketCalls';

/**
 * Whose pool the cache table holds: it lists the player's own promotional reservations first, so
 * the next player signing in offline must not be offered the previous one's.
 */
export const TOKENS_OWNER_KEY = 'tokens_user_id';

/**
 * The pool of free tokens the token pickers draw from, read once per player. Offline it falls
 * back to the pool cached on the same player's last good read; with nothing cached the failure stands.
 */
export const availableTokensProvider = futureProvider(async (ref): Promise<string[]> => {
  const player = signedInPlayer(ref);
  const db = ref.read(localDbProvider);
  const client = ref.read(supabaseProvider);
  const { value } = await loadCacheFirst({
    onFresh: rebuildWhenFresh(ref, availableTokensProvider),
    owner: await player,
    ownerKey: TOKENS_OWNER_KEY,
    fetch: () => TicketCalls.freeTokens(client),
    save: (tokens) =>
      db.replaceTokens(tokens.map((token) => CachedTokensCompanion.insert({ token, cachedAt: new Date() }))),
    loadCached: async () => {
      const tokens = await db.getTokens();
      return tokens.length === 0 ? null : tokens;
    },
  });
  return value;
}, 'availableTokensProvider');
