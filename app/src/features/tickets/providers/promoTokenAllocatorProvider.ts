import { supabaseProvider } from '@/core/network/supabaseProvider';
import { provider } from '@/core/providers';

import { secureTokens } from '../domain/secureTokens';
import { TicketCalls } from '../data/ticketCalls';

export type PromoTokenAllocator = (count: number) => Promise<string[]>;

/** The backend's answer as tokens: texts, or rows with a text under "token". */
function tokensOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new TypeError('The promo allocation is not a list');
  return answer.map((element: unknown) => {
    if (typeof element === 'string') return element;
    const token = (element as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') throw new TypeError('A promo token is not a text');
    return token;
  });
}

/**
 * Reserves `count` promotional tokens on the backend. It never fails: a short answer is made up
 * with tokens made on the device, and a failed or oversized one is replaced by them entirely.
 */
export const promoTokenAllocatorProvider = provider((ref): PromoTokenAllocator => {
  return async (count) => {
    try {
      const tokens = tokensOf(await TicketCalls.allocatePromoTokens(ref.read(supabaseProvider), count));
      if (tokens.length > count) return secureTokens(count);
      return [...tokens, ...secureTokens(count - tokens.length)];
    } catch {
      return secureTokens(count);
    }
  };
}, 'promoTokenAllocatorProvider');
