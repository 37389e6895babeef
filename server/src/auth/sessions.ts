/*
 * Opens, rotates and looks up sign-in sessions inside a transaction the caller supplies. A new
 * session stores a session row and the hash of a random refresh token. A refresh finds the
 * presented token by its hash, marks it revoked and issues its successor. Both paths end in
 * sessionJson, which signs the access token and builds the response body. The clock comes in as
 * `now`, in milliseconds, so every timestamp of one call agrees.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import { signJwt } from './jwt.js';
import type { AuthTiming } from './codes.js';
import { AuthError } from './errors.js';
import { userById, userJson, type UserRow } from './users.js';

export interface TokenSettings {
  secret: string;
  issuer: string;
  timing: AuthTiming;
}

export type SignInMethod = 'password' | 'otp' | 'oauth';

/**
 * Tokens are stored and looked up by this hash alone, so changing it would make existing refresh
 * tokens unfindable.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The token a refresh token rotates into is derived from it with the secret, so a racing second use
 * can be answered with the same successor without the table ever holding a usable token.
 */
const successorOf = (token: string, secret: string) =>
  createHmac('sha256', secret).update(`refresh:${token}`).digest('base64url').slice(0, 32);

const notFound = () =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

/**
 * `methodAt` is when the user signed in and `now` is when this token is issued. They are equal for
 * a new session; after a refresh the amr timestamp stays at the session's creation while iat and
 * exp move on.
 */
async function sessionJson(
  tx: Transaction,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: SignInMethod,
  methodAt: number,
  now: number,
  settings: TokenSettings,
): Promise<Record<string, unknown>> {
  // JWT times are whole seconds: a `now` of 1700000000999 gives iat 1700000000, and with 3600
  // accessTokenSeconds exp is 1700003600.
  const iat = Math.floor(now / 1000);
  const exp = iat + settings.timing.accessTokenSeconds;
  const userBody = await userJson(tx, user);
  const accessToken = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat,
      iss: settings.issuer,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: Math.floor(methodAt / 1000) }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    settings.secret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: settings.timing.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userBody,
  };
}

export async function startSession(
  tx: Transaction,
  user: UserRow,
  method: SignInMethod,
  now: number,
  settings: TokenSettings,
): Promise<Record<string, unknown>> {
  const at = new Date(now);
  const session = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id, created_at, updated_at) values ($1, $2, $2) returning id',
    [user.id, at],
  );
  const sessionId = (session.rows[0] as { id: string }).id;
  // 24 bytes encode to 32 base64url characters, the length successorOf cuts its result to, so
  // first and rotated tokens look alike.
  const refreshToken = randomBytes(24).toString('base64url');
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at) values ($1, $2, $3, $4)',
    [digest(refreshToken), user.id, sessionId, at],
  );
  // Takes the row back from the update so that the response carries the new last_sign_in_at, not
  // the value in the caller's older copy.
  const updated = await tx.query<UserRow>(
    'update auth.users set last_sign_in_at = $2 where id = $1 returning *',
    [user.id, at],
  );
  return sessionJson(tx, updated.rows[0] as UserRow, sessionId, refreshToken, method, now, now, settings);
}

/**
 * Rotates a refresh token. Reuse within the window answers with the successor already issued (two
 * tabs or a retried request must not sign the player out); reuse after it is treated as theft and
 * ends the whole session.
 */
export async function refreshSession(
  tx: Transaction,
  token: string,
  now: number,
  settings: TokenSettings,
): Promise<Record<string, unknown>> {
  // `for update of t` locks the token row until the transaction ends: a concurrent use of the same
  // token waits, then sees revoked_at set and takes the reuse branch.
  const r = await tx.query<{
    id: number;
    user_id: string;
    session_id: string;
    revoked_at: Date | null;
    created: Date;
  }>(
    `select t.id, t.user_id, t.session_id, t.revoked_at, s.created_at as created
     from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
     where t.token_hash = $1 for update of t`,
    [digest(token)],
  );
  const row = r.rows[0];
  if (!row) throw notFound();
  const successor = successorOf(token, settings.secret);
  const at = new Date(now);
  if (row.revoked_at) {
    // With a window of 10000 ms, reuse exactly 10000 ms after revocation still falls through to
    // the successor without writing anything; at 10001 ms the session is deleted.
    if (now - row.revoked_at.getTime() > settings.timing.refreshReuseWindowMs) {
      await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
      // Returned, not thrown: an error leaving a PGlite transaction callback would roll the delete
      // back. Callers must check for `revoked` before treating the result as a session.
      return { revoked: true };
    }
  } else {
    await tx.query('update auth.refresh_tokens set revoked_at = $2, replaced_by = $3 where id = $1', [
      row.id,
      at,
      digest(successor),
    ]);
    await tx.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at) values ($1, $2, $3, $4)
       on conflict (token_hash) do nothing`,
      [digest(successor), row.user_id, row.session_id, at],
    );
    await tx.query('update auth.sessions set updated_at = $2 where id = $1', [row.session_id, at]);
  }
  const user = await userById(tx, row.user_id);
  if (!user) throw notFound();
  return sessionJson(tx, user, row.session_id, successor, 'password', row.created.getTime(), now, settings);
}

/**
 * Any value other than 36 hex digits and hyphens answers false without a query, so a missing
 * session id counts as no session.
 */
export async function sessionExists(tx: Transaction, sessionId: unknown): Promise<boolean> {
  if (typeof sessionId !== 'string' || !/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const r = await tx.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return r.rows.length > 0;
}
