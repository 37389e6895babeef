import { CachedTokensCompanion, localDbProvider } from '@/core/db';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';

import { TicketCalls } from './ticketCalls';

/**
 * The pool of free tokens the token pickers draw from, read once per app run. Offline it falls
 * back to the pool cached on the last good read; with nothing cached the failure stands.
 */
export const availableTokensProvider = futureProvider(async (ref): Promise<string[]> => {
  const db = ref.read(localDbProvider);
  try {
    const tokens = await TicketCalls.freeTokens(ref.read(supabaseProvider));
    await db.replaceTokens(
      tokens.map((token) => CachedTokensCompanion.insert({ token, cachedAt: new Date() })),
    );
    return tokens;
  } catch (error) {
    const cached = await db.getTokens().catch(() => []);
    if (cached.length > 0) return cached;
    throw error;
  }
}, 'availableTokensProvider');
