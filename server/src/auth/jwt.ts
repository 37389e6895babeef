import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { sub?: string; role?: string; exp?: number };

const b64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export class JwtError extends Error {
  constructor(
    message: string,
    /** `claims`: well signed, but its time or audience claims do not let it be used now. */
    readonly reason: 'malformed' | 'signature' | 'expired' | 'claims',
  ) {
    super(message);
  }
}

/** The audience of the access tokens auth issues; a token for anything else is not for this API. */
export const ACCESS_TOKEN_AUDIENCE = 'authenticated';

export interface VerifyOptions {
  audience?: string;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Verifies an HS256 token: its signature, then its claims as PostgREST reads them. `exp` must be a
 * number (a token that never expires is never issued here, so one is forged or foreign), `nbf` is
 * honoured when present, and `aud`, when present, must name the expected audience.
 */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
  { audience = ACCESS_TOKEN_AUDIENCE }: VerifyOptions = {},
): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('invalid JWT: malformed', 'malformed');
  const [header, body, signature] = parts as [string, string, string];
  let parsedHeader: { alg?: unknown } | null;
  let claims: JwtClaims;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('invalid JWT: malformed', 'malformed');
  }
  if (
    typeof parsedHeader !== 'object' ||
    parsedHeader === null ||
    typeof claims !== 'object' ||
    claims === null
  ) {
    throw new JwtError('invalid JWT: malformed', 'malformed');
  }
  if (parsedHeader.alg !== 'HS256') throw new JwtError('invalid JWT: unsupported', 'malformed');
  const expected = createHmac('sha256', secret).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('invalid JWT: signature is invalid', 'signature');
  }
  if (!isTime(claims.exp)) throw new JwtError('JWT claims validation failed: exp must be a number', 'claims');
  if (claims.exp <= nowSeconds) throw new JwtError('JWT expired', 'expired');
  if (claims.nbf !== undefined && (!isTime(claims.nbf) || claims.nbf > nowSeconds)) {
    throw new JwtError('JWT not yet valid', 'claims');
  }
  if (claims.aud !== undefined) {
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(audience)) throw new JwtError('JWT not in audience', 'claims');
  }
  return claims;
}
