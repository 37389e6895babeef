import type { IncomingMessage } from 'node:http';
import type { ServerConfig } from './config.js';
import { verifyJwt, JwtError, type JwtClaims } from './auth/jwt.js';
import { ANON, SERVICE, type Caller, type DbRole } from './db/database.js';
import { header } from './http/io.js';

export type KeyKind = 'publishable' | 'service';

export type CallerResult =
  | { ok: true; caller: Caller; key: KeyKind; token?: string }
  | { ok: false; reason: 'no_apikey' | 'bad_jwt' | 'expired_jwt' | 'invalid_claims'; message: string };

const JWT_ROLES = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

export function keyKind(value: string | null | undefined, config: ServerConfig): KeyKind | null {
  if (!value) return null;
  if (value === config.publishableKey) return 'publishable';
  if (value === config.serviceKey) return 'service';
  return null;
}

/**
 * Maps a token (a key or a JWT) to the database role it stands for. The keys are opaque strings,
 * so anything equal to one of them is that key; everything else must be a JWT we signed.
 */
export function callerForToken(token: string, config: ServerConfig, nowSeconds?: number): CallerResult {
  const kind = keyKind(token, config);
  if (kind === 'publishable') return { ok: true, caller: ANON, key: kind };
  if (kind === 'service') return { ok: true, caller: SERVICE, key: kind };
  let claims: JwtClaims;
  try {
    claims = verifyJwt(token, config.jwtSecret, nowSeconds);
  } catch (error) {
    const reason = error instanceof JwtError ? error.reason : 'malformed';
    return {
      ok: false,
      reason: reason === 'expired' ? 'expired_jwt' : reason === 'claims' ? 'invalid_claims' : 'bad_jwt',
      message: error instanceof Error ? error.message : 'invalid JWT',
    };
  }
  const role = claims.role as DbRole;
  if (!JWT_ROLES.has(role)) return { ok: false, reason: 'bad_jwt', message: 'JWT carries no known role' };
  return { ok: true, caller: { role, claims }, key: 'publishable', token };
}

/** The token of an `Authorization: Bearer ...` header, if the request has one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const auth = header(req, 'authorization');
  return auth && /^bearer\s+/i.test(auth) ? auth.replace(/^bearer\s+/i, '').trim() : undefined;
}

/**
 * Every API request needs a known apikey (header, or the `apikey` query parameter as the platform's
 * gateway also takes it); a bearer token, when present, decides the role.
 */
export function callerForRequest(
  req: IncomingMessage,
  config: ServerConfig,
  nowSeconds?: number,
  url?: URL,
): CallerResult {
  const apikey = header(req, 'apikey') ?? url?.searchParams.get('apikey') ?? undefined;
  const bearer = bearerToken(req);
  const kind = keyKind(apikey, config);
  if (!kind) return { ok: false, reason: 'no_apikey', message: 'No API key found in request' };
  if (bearer) {
    const result = callerForToken(bearer, config, nowSeconds);
    if (!result.ok) return result;
    return { ...result, key: result.key === 'service' ? 'service' : kind };
  }
  return { ok: true, caller: kind === 'service' ? SERVICE : ANON, key: kind };
}
