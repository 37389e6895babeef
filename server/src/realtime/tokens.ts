import type { ServerConfig } from '../config.js';
import { JwtError, verifyJwt } from '../auth/jwt.js';
import { ANON, SERVICE, type Caller, type DbRole } from '../db/database.js';

export type TokenResult =
  | { ok: true; caller: Caller; /** unix seconds; absent for the keys, which do not expire */ expiresAt?: number }
  | { ok: false; reason: string };

const JWT_ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/** The socket's `apikey` must be one of ours; anything else never gets a socket. */
export function isKnownApiKey(key: string | null, config: ServerConfig): boolean {
  return key !== null && (key === config.publishableKey || key === config.serviceKey);
}

/**
 * Maps a channel's `access_token` to the database caller it stands for. A missing token and the
 * publishable key mean anon (supabase-js sends the key when signed out), the service key means
 * service_role, and everything else must be a JWT signed with our secret.
 */
export function callerForAccessToken(token: unknown, config: ServerConfig, nowSeconds?: number): TokenResult {
  if (token === undefined || token === null || token === '') return { ok: true, caller: ANON };
  if (typeof token !== 'string') return { ok: false, reason: 'Invalid token: access_token must be a string' };
  if (token === config.publishableKey) return { ok: true, caller: ANON };
  if (token === config.serviceKey) return { ok: true, caller: SERVICE };
  try {
    const claims = verifyJwt(token, config.jwtSecret, nowSeconds);
    if (typeof claims.role !== 'string' || !JWT_ROLES.has(claims.role)) {
      return { ok: false, reason: 'Invalid token: the JWT carries no known role' };
    }
    return {
      ok: true,
      caller: { role: claims.role as DbRole, claims },
      expiresAt: typeof claims.exp === 'number' ? claims.exp : undefined,
    };
  } catch (error) {
    if (error instanceof JwtError && error.reason === 'expired') return { ok: false, reason: 'Token has expired' };
    return { ok: false, reason: `Invalid token: ${error instanceof Error ? error.message : 'not a JWT'}` };
  }
}
