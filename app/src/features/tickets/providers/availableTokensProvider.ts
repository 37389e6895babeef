import { CachedTokensCompanion, localDbProvider } from '@/core/db';
import { loadCacheFirst, rebuildWhenFresh } from '@/core/db/cacheFirst';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';

import { TicketCalls } from '../data/ticketCalls';

/**
 * The pool of free tokens the token pickers draw from, read once per app run. Offline it falls
 * back to the pool cached on the last good read; with nothing cached the failure stands.
 */
export const availableTokensProvider = futureProvider(async (ref): Promise<string[]> => {
  const db = ref.read(localDbProvider);
  const client = ref.read(supabaseProvider);
  const { value } = await loadCacheFirst({
    onFresh: rebuildWhenFresh(ref, availableTokensProvider),
    // The pool is the same for every player; no owner key is needed to keep one player's data apart.
    owner: (await sessionUser(client))?.id ?? null,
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
