import type { ServerConfig } from '../config.js';
import { ANON, type Caller } from '../db/database.js';
import { callerForToken } from '../keys.js';

export type TokenResult =
  | {
      ok: true;
      caller: Caller;
      /** unix seconds; absent for the keys, which do not expire */ expiresAt?: number;
    }
  | { ok: false; reason: string };

/**
 * Maps a channel's `access_token` to the database caller it stands for, by the same rules as an API
 * request's bearer token. A missing token means anon: supabase-js sends none (or the publishable
 * key) when signed out.
 */
export function callerForAccessToken(token: unknown, config: ServerConfig, nowSeconds?: number): TokenResult {
  if (token === undefined || token === null || token === '') return { ok: true, caller: ANON };
  if (typeof token !== 'string') return { ok: false, reason: 'Invalid token: access_token must be a string' };
  const result = callerForToken(token, config, nowSeconds);
  if (!result.ok) {
    return {
      ok: false,
      reason: result.reason === 'expired_jwt' ? 'Token has expired' : `Invalid token: ${result.message}`,
    };
  }
  const exp = result.caller.claims.exp;
  return { ok: true, caller: result.caller, expiresAt: typeof exp === 'number' ? exp : undefined };
}
