import { createHash, createHmac } from 'node:crypto';
import { signJwt, verifyJwt, type JwtClaims } from './jwt.js';
import { AuthError } from './errors.js';

// No Google service is reachable from the local stand-in, so it plays Google's part: it issues
// identity tokens for a chosen address (the development account picker) and accepts only those.

export const GOOGLE_ISSUER = 'https://accounts.google.com';
const DEV_GOOGLE_AUDIENCE = 'pivra-local-google-client';

/** A key of its own, so a development identity token can never pass as an access token. */
const googleKey = (secret: string) =>
  createHmac('sha256', secret).update('pivra-dev-google-id-token').digest('hex');

/** A stable numeric subject per address, shaped like Google's. */
function subjectFor(email: string): string {
  const hex = createHash('sha256').update(email).digest('hex').slice(0, 20);
  return (BigInt(`0x${hex}`) % 10n ** 21n).toString().padStart(21, '1');
}

export function issueDevIdToken(email: string, secret: string, nowSeconds: number): string {
  const name = email.split('@')[0] ?? email;
  return signJwt(
    {
      iss: GOOGLE_ISSUER,
      aud: DEV_GOOGLE_AUDIENCE,
      sub: subjectFor(email),
      email,
      email_verified: true,
      name,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    },
    googleKey(secret),
  );
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export function verifyDevIdToken(token: string, secret: string, nowSeconds: number): GoogleIdentity {
  let claims: JwtClaims;
  try {
    claims = verifyJwt(token, googleKey(secret), nowSeconds, { audience: DEV_GOOGLE_AUDIENCE });
  } catch {
    throw new AuthError(400, 'bad_oauth_callback', 'Bad ID token');
  }
  if (claims.iss !== GOOGLE_ISSUER || typeof claims.sub !== 'string' || typeof claims.email !== 'string') {
    throw new AuthError(400, 'bad_oauth_callback', 'Bad ID token');
  }
  if (claims.email_verified !== true) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  return { sub: claims.sub, email: claims.email.toLowerCase(), name: String(claims.name ?? '') };
}
