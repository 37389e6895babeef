/*
 * Answers the HTTP auth endpoints. handleAuth checks the API key, route picks a handler by method
 * and path, and the handler's result or thrown error becomes the JSON reply. Handlers validate
 * their input first and then read and write in database transactions; the sign-in paths finish by
 * starting a session in the same transaction as their last account reads. handleDevGoogle stands
 * apart with its own CORS headers: the identity token it issues is redeemed later through the
 * id_token grant of the token endpoint.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { ServerConfig } from '../config.js';
import { BodyTooLarge, header, readBody, sendJson, send } from '../http/io.js';
import { bearerToken, keyKind } from '../keys.js';
import { consumeCode, issueCode, type AuthTiming, type CodePurpose } from './codes.js';
import { AuthError, invalidCredentials, otpExpired, validation } from './errors.js';
import { issueDevIdToken, verifyDevIdToken, GOOGLE_ISSUER } from './google.js';
import { verifyJwt, type JwtClaims } from './jwt.js';
import {
  hashPassword,
  isOverlongPassword,
  isWeakPassword,
  MAX_PASSWORD_BYTES,
  MIN_PASSWORD_LENGTH,
  passwordMatches,
} from './passwords.js';
import type { FailedSignIns } from './signInLimits.js';
import { refreshSession, sessionExists, startSession, type TokenSettings } from './sessions.js';
import { normaliseEmail, userByEmail, userById, userJson, type UserRow } from './users.js';

/**
 * `clock` gives milliseconds. Code that issues or verifies tokens divides by 1000 and rounds down,
 * since JWT times are whole seconds.
 */
export interface AuthContext {
  db: PGlite;
  config: ServerConfig;
  timing: AuthTiming;
  clock: () => number;
  /** The issuer written into access tokens: `<api url>/auth/v1`. */
  issuer: () => string;
  signIns: FailedSignIns;
}

const AUTH_BODY_LIMIT = 64 * 1024;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
// Compared against when an address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = '$2b$10$CwTycUXWue0Thq9StjUM0uJ8.fr3mRbKrs6kDo9v1gDX6H7FQ1V1W';

type Body = Record<string, unknown>;

async function jsonBody(req: IncomingMessage): Promise<Body> {
  const raw = (await readBody(req, AUTH_BODY_LIMIT)).toString('utf8').trim();
  // A missing body counts as an empty object, so the caller hears which field is missing instead
  // of a JSON parse error.
  if (raw === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // `typeof` says 'object' for null and for arrays too, so both need a test of their own before
  // the cast to Body.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  }
  // Tested after parsing, because JSON can spell the character as an escape that a search of the
  // raw text would not find.
  if (holdsNul(value)) throw validation('Request body must not contain NUL characters');
  return value as Body;
}

/** Postgres text cannot hold U+0000: refused here, in any field or key, before it reaches SQL. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNul(inner));
  }
  return false;
}

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function emailOf(body: Body): string {
  // Missing and empty get the "required" message; any other value that normaliseEmail turns down
  // gets "invalid format".
  if (body.email === undefined || body.email === '') throw validation('An email address is required');
  const email = normaliseEmail(body.email);
  if (!email) throw validation('Unable to validate email address: invalid format');
  return email;
}

/**
 * Used where a password is being set, at sign-up and in updateUser. passwordGrant reads the field
 * itself, so a too short password there ends as ordinary invalid credentials and not as a rule
 * message.
 */
function passwordOf(body: Body): string {
  const password = str(body.password);
  if (password === undefined || password === '') throw validation('Signup requires a valid password');
  if (isWeakPassword(password)) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  // The lower limit counts characters, this one UTF-8 bytes: 25 characters of three bytes each
  // make 75 bytes and are refused, though 72 ASCII letters pass.
  if (isOverlongPassword(password)) {
    throw new AuthError(
      422,
      'validation_failed',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
    );
  }
  return password;
}

function settings(ctx: AuthContext): TokenSettings {
  return { secret: ctx.config.jwtSecret, issuer: ctx.issuer(), timing: ctx.timing };
}

/**
 * The transaction commits when `work` resolves and rolls back when it throws. A handler that must
 * keep a write while refusing the request therefore returns a value and throws afterwards, as
 * verify and refreshGrant do.
 */
const inTx = <T>(ctx: AuthContext, work: (tx: Transaction) => Promise<T>) => ctx.db.transaction(work);

export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  ctx: AuthContext,
): Promise<void> {
  try {
    // The key is tested before routing, so an unknown path without a key answers 401, not 404.
    if (!keyKind(header(req, 'apikey'), ctx.config)) {
      throw new AuthError(401, 'no_api_key', 'No API key found in request');
    }
    const result = await route(req, path, url, ctx);
    if (result.body === null) send(res, result.status, null, API_VERSION);
    else sendJson(res, result.status, result.body, API_VERSION);
  } catch (error) {
    const authError = authErrorOf(error);
    sendJson(res, authError.status, authError.body(), API_VERSION);
    // The client already has its 500 at this point. The error is passed on for the caller to deal
    // with, and the caller must not answer a second time.
    if (authError.status === 500) throw error;
  }
}

/**
 * Errors of unknown kinds become one generic 500, so the text of a database error does not reach
 * the client.
 */
function authErrorOf(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof BodyTooLarge) return new AuthError(413, 'request_too_large', 'Request body too large');
  return new AuthError(500, 'unexpected_failure', 'Unexpected failure');
}

interface Result {
  status: number;
  body: unknown;
}

const ok = (body: unknown): Result => ({ status: 200, body });

async function route(req: IncomingMessage, path: string, url: URL, ctx: AuthContext): Promise<Result> {
  const method = req.method ?? 'GET';
  // Trailing slashes are dropped, so "/user/" with GET becomes "GET /user". The method is part of
  // the key, which is why a known path with the wrong method gets 404.
  const key = `${method} ${path.replace(/\/+$/, '')}`;
  switch (key) {
    case 'GET /health':
      return ok({ version: 'pivra-local', name: 'GoTrue', description: 'Pivra local auth' });
    case 'GET /settings':
      return ok({
        external: { email: true, phone: false, google: ctx.config.devGoogleSignIn, anonymous_users: false },
        disable_signup: false,
        mailer_autoconfirm: false,
        phone_autoconfirm: false,
        sms_provider: '',
        saml_enabled: false,
      });
    case 'POST /signup':
      return ok(await signUp(await jsonBody(req), ctx));
    case 'POST /verify':
      return ok(await verify(await jsonBody(req), ctx));
    case 'POST /resend':
      return ok(await resend(await jsonBody(req), ctx));
    case 'POST /recover':
      return ok(await recover(await jsonBody(req), url, ctx));
    case 'POST /token':
      return ok(await token(req, await jsonBody(req), url, ctx));
    case 'GET /user':
      return ok(await getUser(req, ctx));
    case 'PUT /user':
      return ok(await updateUser(req, await jsonBody(req), ctx));
    case 'POST /logout':
      await logout(req, url, ctx);
      return { status: 204, body: null };
    default:
      throw new AuthError(404, 'not_found', 'Not found');
  }
}

async function signUp(body: Body, ctx: AuthContext): Promise<unknown> {
  const email = emailOf(body);
  const password = passwordOf(body);
  const data =
    typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? body.data : {};
  // Hashed before the lookup, so an address that is already confirmed costs this hash too, and
  // this slow step stays out of the transaction. Only the branch that inserts a new account uses
  // the result.
  const hash = await hashPassword(password);
  const now = ctx.clock();
  return inTx(ctx, async (tx) => {
    const existing = await userByEmail(tx, email);
    if (existing?.email_confirmed_at) {
      // A known address gets the same answer shape as a new one, without identities, and no e-mail.
      const at = new Date(now).toISOString();
      return {
        id: randomUUID(),
        aud: 'authenticated',
        role: 'authenticated',
        email,
        phone: '',
        confirmation_sent_at: at,
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: {},
        identities: [],
        created_at: at,
        updated_at: at,
        is_anonymous: false,
      };
    }
    let user: UserRow;
    if (existing) {
      // Someone signs the same unconfirmed address up again. Whoever that is, the account keeps its
      // password and details and the code is sent again. When the passwords differ one of the two
      // may be an attacker's: confirming the address then drops the password (see `verify`).
      user = existing;
      if (!(await passwordMatches(password, existing.encrypted_password))) {
        // One mark per user is enough, since verify asks only whether there is one; further
        // sign-ups with differing passwords change nothing.
        await tx.query('insert into standin.signup_conflicts (user_id) values ($1) on conflict do nothing', [
          existing.id,
        ]);
      }
    } else {
      // email_confirmed_at is left unset, and passwordGrant refuses the account until verify fills
      // it in.
      const r = await tx.query<UserRow>(
        `insert into auth.users (id, aud, role, email, encrypted_password, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
         values (gen_random_uuid(), 'authenticated', 'authenticated', $1, $2, $3::jsonb, $4::jsonb, $5, $5) returning *`,
        [
          email,
          hash,
          JSON.stringify({ provider: 'email', providers: ['email'] }),
          JSON.stringify(data),
          new Date(now),
        ],
      );
      user = r.rows[0] as UserRow;
      // Comes after the user insert because it needs the id generated there. An e-mail identity
      // uses the user's own id as its provider_id.
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
         values ($1, $4, $2::jsonb, 'email', $3, $3)`,
        [
          user.id,
          JSON.stringify({ sub: user.id, email, email_verified: false, phone_verified: false }),
          new Date(now),
          user.id,
        ],
      );
    }
    // If the send limit throws here, the whole transaction rolls back, so a newly inserted account
    // is not left behind without a code.
    await issueCode(tx, { user, purpose: 'signup', now, secret: ctx.config.jwtSecret, timing: ctx.timing });
    // Read again because issueCode has just set confirmation_sent_at in the table, which the
    // `user` object does not show.
    return userJson(tx, (await userById(tx, user.id)) as UserRow);
  });
}

/**
 * 'signup' and 'email' lead to the same stored codes, so a sign-up code is accepted under either
 * type.
 */
function purposeOf(type: unknown): CodePurpose {
  if (type === 'signup' || type === 'email') return 'signup';
  if (type === 'recovery') return 'recovery';
  throw validation('Verify requires a type of signup, email or recovery');
}

async function verify(body: Body, ctx: AuthContext): Promise<unknown> {
  const purpose = purposeOf(body.type);
  const email = emailOf(body);
  // Trimming lets a pasted " 123456 " pass the six-digit test in consumeCode.
  const code = str(body.token)?.trim();
  if (!code) throw validation('Verify requires a token');
  const now = ctx.clock();
  const outcome = await inTx(ctx, async (tx) => {
    const user = await userByEmail(tx, email);
    // An unknown address ends in the same otp_expired answer as a wrong code.
    if (!user) return null;
    const good = await consumeCode(tx, {
      userId: user.id,
      purpose,
      code,
      now,
      secret: ctx.config.jwtSecret,
      timing: ctx.timing,
    });
    if (!good) return null;
    // `coalesce` keeps the first confirmation time. Recovery codes confirm the address as well,
    // because they too were read from its mailbox.
    await tx.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $2), updated_at = $2 where id = $1`,
      [user.id, new Date(now)],
    );
    if (purpose === 'signup') {
      // Two sign-ups with different passwords: the code proves who owns the mailbox, not which
      // password is theirs, so neither stays; the owner sets one through the reset flow.
      const conflicted = await tx.query(
        'delete from standin.signup_conflicts where user_id = $1 returning user_id',
        [user.id],
      );
      // The delete doubles as the test: a row comes back only if a mark existed. With the mark
      // gone, a password set later is not dropped by another sign-up code.
      if (conflicted.rows.length > 0) {
        await tx.query('update auth.users set encrypted_password = null where id = $1', [user.id]);
      }
    }
    // `||` on jsonb overwrites the one key and keeps the others, so the `email_verified: false`
    // written at sign-up becomes true while sub and email stay.
    await tx.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
       where user_id = $1 and provider = 'email'`,
      [user.id],
    );
    // Starting the session in this transaction means that a failure here also undoes the use of
    // the code, and the user can try it again.
    return startSession(tx, (await userById(tx, user.id)) as UserRow, 'otp', now, settings(ctx));
  });
  // A wrong code is refused only after its attempt has been counted and committed.
  if (!outcome) throw otpExpired();
  return outcome;
}

async function resend(body: Body, ctx: AuthContext): Promise<unknown> {
  if (body.type !== 'signup') throw validation('Only signup codes can be resent');
  const email = emailOf(body);
  const now = ctx.clock();
  await inTx(ctx, async (tx) => {
    const user = await userByEmail(tx, email);
    // Unknown and already confirmed addresses get no mail, and the reply is the same empty object.
    if (user && !user.email_confirmed_at) {
      await issueCode(tx, { user, purpose: 'signup', now, secret: ctx.config.jwtSecret, timing: ctx.timing });
    }
  });
  return {};
}

async function recover(body: Body, url: URL, ctx: AuthContext): Promise<unknown> {
  const email = emailOf(body);
  // The query parameter wins over the body field. An empty one still counts as given, and mailFor
  // then leaves out the return address line.
  const redirectTo = url.searchParams.get('redirect_to') ?? str(body.redirect_to) ?? null;
  // The address goes into the plain-text mail as it is, where a line break could add lines of its
  // own. Codes 0 to 31 cover line breaks, tabs and the other low control characters.
  if (redirectTo !== null && (redirectTo.length > 2048 || /[\u0000-\u001f]/.test(redirectTo))) {
    throw validation('Invalid redirect address');
  }
  const now = ctx.clock();
  await inTx(ctx, async (tx) => {
    const user = await userByEmail(tx, email);
    // Unconfirmed accounts get a recovery code too, and using it confirms them in verify.
    if (user) {
      await issueCode(tx, {
        user,
        purpose: 'recovery',
        now,
        secret: ctx.config.jwtSecret,
        timing: ctx.timing,
        redirectTo,
      });
    }
  });
  return {};
}

async function token(req: IncomingMessage, body: Body, url: URL, ctx: AuthContext): Promise<unknown> {
  // The grant type is read from the query string alone; one in the body has no effect.
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') return passwordGrant(req, body, ctx);
  if (grant === 'refresh_token') return refreshGrant(body, ctx);
  if (grant === 'id_token') return idTokenGrant(body, ctx);
  throw new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type');
}

async function passwordGrant(req: IncomingMessage, body: Body, ctx: AuthContext): Promise<unknown> {
  const email = normaliseEmail(body.email);
  const password = str(body.password);
  // A malformed address or missing password gets the same answer as a wrong one, but returns
  // before the limiter and so is not recorded as a failure.
  if (!email || !password) throw invalidCredentials();
  const client = req.socket.remoteAddress ?? 'unknown';
  // The return value is not used, so this can refuse only by throwing. It stands before the lookup
  // and the bcrypt comparison so that a refused attempt spends neither.
  ctx.signIns.check(email, client);
  // No stored password is longer (sign-up refuses it), and bcrypt would compare only its start.
  const user = isOverlongPassword(password) ? undefined : await inTx(ctx, (tx) => userByEmail(tx, email));
  const matches = await passwordMatches(password, user?.encrypted_password ?? DUMMY_HASH);
  // `!user` is needed besides `matches`: for an unknown address or an overlong password the
  // comparison ran against the dummy hash, and its outcome must not count.
  if (!user || !matches) {
    ctx.signIns.recordFailure(email, client);
    throw invalidCredentials();
  }
  ctx.signIns.recordSuccess(email);
  // Tested after the password, so only a caller who knows the password learns that the address is
  // unconfirmed.
  if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  const now = ctx.clock();
  return inTx(ctx, async (tx) => {
    // The account was read in an earlier transaction and may have been deleted while bcrypt ran,
    // so it is read again before a session is tied to it.
    const current = await userById(tx, user.id);
    if (!current) throw invalidCredentials();
    return startSession(tx, current, 'password', now, settings(ctx));
  });
}

async function refreshGrant(body: Body, ctx: AuthContext): Promise<unknown> {
  const refresh = str(body.refresh_token);
  if (!refresh)
    throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  // refreshSession reports a revoked session as a value, so whatever it wrote is committed before
  // the refusal below is thrown.
  const result = await inTx(ctx, (tx) => refreshSession(tx, refresh, ctx.clock(), settings(ctx)));
  if (result.revoked)
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  return result;
}

async function idTokenGrant(body: Body, ctx: AuthContext): Promise<unknown> {
  // Naming the provider or the issuer is enough; the request is refused only when both differ.
  if (body.provider !== 'google' && body.issuer !== GOOGLE_ISSUER) {
    throw new AuthError(400, 'provider_disabled', 'Only the google provider is enabled for ID token sign-in');
  }
  if (!ctx.config.devGoogleSignIn) {
    throw new AuthError(400, 'provider_disabled', 'Google sign-in is not enabled on this backend');
  }
  const idToken = str(body.id_token);
  if (!idToken) throw validation('id_token required');
  const now = ctx.clock();
  const google = verifyDevIdToken(idToken, ctx.config.jwtSecret, Math.floor(now / 1000));
  return inTx(ctx, async (tx) => {
    const at = new Date(now);
    const identityData = {
      iss: GOOGLE_ISSUER,
      sub: google.sub,
      email: google.email,
      email_verified: true,
      phone_verified: false,
      name: google.name,
      full_name: google.name,
      provider_id: google.sub,
    };
    // The update doubles as the lookup: no returned row means this Google subject is not linked
    // yet. Matching is by subject, and the e-mail address matters only for a first link.
    const linked = await tx.query<{ user_id: string }>(
      `update auth.identities set last_sign_in_at = $2, updated_at = $2, identity_data = $3::jsonb
       where provider = 'google' and provider_id = $1 returning user_id`,
      [google.sub, at, JSON.stringify(identityData)],
    );
    let userId = linked.rows[0]?.user_id;
    if (!userId) {
      let existing = await userByEmail(tx, google.email);
      if (existing && !existing.email_confirmed_at) {
        // Nobody proved they own this address yet: its password and details may be an attacker's,
        // set up to wait for the owner. Google has verified the owner, so the account starts over
        // as theirs alone (an unconfirmed account never signed in, so it holds nothing).
        await tx.query('delete from auth.users where id = $1', [existing.id]);
        // Clearing the variable sends the flow to the insert below, which can take the same
        // address because the old row is already deleted in this transaction.
        existing = undefined;
      }
      if (existing) {
        userId = existing.id;
        // Adds "google" to the provider list without duplicates: ["email"] becomes
        // ["email","google"], and a list that already holds it gains nothing. The inner `coalesce`
        // calls let an account with no metadata or no list start from an empty one.
        await tx.query(
          `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $2), updated_at = $2,
             raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'::jsonb), '{providers}',
               (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements_text(
                 coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || '["google"]'::jsonb) p))
           where id = $1`,
          [userId, at],
        );
      } else {
        // The address counts as confirmed at once, so no code is mailed, and the account starts
        // without a password.
        const created = await tx.query<{ id: string }>(
          `insert into auth.users (id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
           values (gen_random_uuid(), 'authenticated', 'authenticated', $1, $2, $3::jsonb, $4::jsonb, $2, $2) returning id`,
          [
            google.email,
            at,
            JSON.stringify({ provider: 'google', providers: ['google'] }),
            JSON.stringify(identityData),
          ],
        );
        userId = (created.rows[0] as { id: string }).id;
      }
      // Reached by a newly created account and by an existing one being linked. From the next
      // sign-in on, the update above finds this row.
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
         values ($1, $2, $3::jsonb, 'google', $4, $4, $4)`,
        [google.sub, userId, JSON.stringify(identityData), at],
      );
    }
    return startSession(tx, (await userById(tx, userId)) as UserRow, 'oauth', now, settings(ctx));
  });
}

/** The caller's verified claims; auth endpoints accept only a user's own access token here. */
function userClaims(req: IncomingMessage, ctx: AuthContext): JwtClaims {
  const tokenText = bearerToken(req);
  // An API key sent as the bearer token identifies the app and not a user, so it is treated like a
  // missing token and gets 401.
  if (!tokenText || keyKind(tokenText, ctx.config)) {
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  try {
    const claims = verifyJwt(tokenText, ctx.config.jwtSecret, Math.floor(ctx.clock() / 1000));
    // This throw lands in the `catch` just below, so a token of the wrong role gets the same 403
    // as an expired or badly signed one.
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string')
      throw new Error('not a user token');
    return claims;
  } catch {
    throw new AuthError(
      403,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature, token is expired or invalid',
    );
  }
}

async function liveUser(tx: Transaction, claims: JwtClaims): Promise<UserRow> {
  // An access token stays validly signed until its `exp`, an hour by default. Looking up the
  // session is what makes a logout take effect on these endpoints before then.
  if (!(await sessionExists(tx, claims.session_id))) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await userById(tx, claims.sub as string);
  if (!user) throw new AuthError(404, 'user_not_found', 'User from sub claim in JWT does not exist');
  return user;
}

async function getUser(req: IncomingMessage, ctx: AuthContext): Promise<unknown> {
  const claims = userClaims(req, ctx);
  return inTx(ctx, async (tx) => userJson(tx, await liveUser(tx, claims)));
}

async function updateUser(req: IncomingMessage, body: Body, ctx: AuthContext): Promise<unknown> {
  const claims = userClaims(req, ctx);
  // Session and user are checked in a short transaction of their own, so the bcrypt work below
  // does not hold one open.
  const user = await inTx(ctx, (tx) => liveUser(tx, claims));
  // Null or the unchanged address is accepted, so a client may send the current e-mail along with
  // other changes.
  if (body.email !== undefined && body.email !== null && normaliseEmail(body.email) !== user.email) {
    throw new AuthError(422, 'email_change_not_supported', 'Changing the e-mail address is not supported');
  }
  let hash: string | undefined;
  if (body.password !== undefined && body.password !== null) {
    const password = passwordOf(body);
    // An account without a password gets false here, because passwordMatches turns down a null
    // hash, and so can set its first one.
    if (await passwordMatches(password, user.encrypted_password)) {
      throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
    }
    hash = await hashPassword(password);
  }
  const data =
    typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? body.data : null;
  const now = new Date(ctx.clock());
  return inTx(ctx, async (tx) => {
    // A null parameter means "keep what is stored". Metadata is merged at the top level only:
    // {"name":"A","lang":"de"} with {"name":"B"} gives {"name":"B","lang":"de"}, while a nested
    // object is replaced whole.
    await tx.query(
      `update auth.users set encrypted_password = coalesce($2, encrypted_password),
         raw_user_meta_data = case when $3::jsonb is null then raw_user_meta_data else coalesce(raw_user_meta_data, '{}'::jsonb) || $3::jsonb end,
         updated_at = $4 where id = $1`,
      [user.id, hash ?? null, data ? JSON.stringify(data) : null, now],
    );
    return userJson(tx, (await userById(tx, user.id)) as UserRow);
  });
}

async function logout(req: IncomingMessage, url: URL, ctx: AuthContext): Promise<void> {
  // Only the token is checked, not whether its session still exists, so a repeated logout with a
  // valid token also answers 204.
  const claims = userClaims(req, ctx);
  // A missing scope means global, and so does an unknown one, since it falls to the last branch
  // and deletes all of the user's sessions.
  const scope = url.searchParams.get('scope') ?? 'global';
  await inTx(ctx, async (tx) => {
    if (scope === 'local') await tx.query('delete from auth.sessions where id = $1', [claims.session_id]);
    else if (scope === 'others') {
      await tx.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        claims.sub,
        claims.session_id,
      ]);
    } else await tx.query('delete from auth.sessions where user_id = $1', [claims.sub]);
  });
}

/**
 * The issuer mints a sign-in for any address, so no other web page in the developer's browser may
 * call it: only the app's own origins are allowed, in the preflight and in the answer. Requests
 * without an Origin (not from a browser page: tests, scripts) are not cross-origin.
 */
export function devGoogleCors(
  req: IncomingMessage,
  config: ServerConfig,
): { allowed: boolean; headers: Record<string, string> } {
  const origin = header(req, 'origin');
  const allowed = origin === undefined || config.appOrigins.includes(origin);
  // A refused page is named no origin it could match ("null" would match sandboxed frames).
  const allowOrigin =
    origin !== undefined && allowed ? origin : (config.appOrigins[0] ?? 'http://127.0.0.1:8081');
  // `Vary` tells caches that the reply depends on the Origin header, so an answer made for one
  // origin is not reused for another.
  return { allowed, headers: { 'Access-Control-Allow-Origin': allowOrigin, Vary: 'Origin' } };
}

/** The development account picker: an identity token for the address the developer chose. */
export async function handleDevGoogle(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: AuthContext,
): Promise<void> {
  // Worked out before the `try`, so error replies carry the headers too; without them the app's
  // page could not read why it was refused.
  const cors = devGoogleCors(req, ctx.config);
  try {
    // With the feature switched off, everyone gets 404 before origin, key or method is looked at.
    if (!ctx.config.devGoogleSignIn) throw new AuthError(404, 'not_found', 'Not found');
    if (!cors.allowed)
      throw new AuthError(
        403,
        'origin_not_allowed',
        'This origin may not use the development Google sign-in',
      );
    if (!keyKind(header(req, 'apikey'), ctx.config))
      throw new AuthError(401, 'no_api_key', 'No API key found in request');
    if (req.method !== 'POST') throw new AuthError(405, 'method_not_allowed', 'Use POST');
    // The address is only checked for form, not looked up. Whether an account exists is settled
    // when the token is redeemed in idTokenGrant, which verifies it with the same jwtSecret.
    const email = emailOf(await jsonBody(req));
    sendJson(
      res,
      200,
      { id_token: issueDevIdToken(email, ctx.config.jwtSecret, Math.floor(ctx.clock() / 1000)) },
      cors.headers,
    );
  } catch (error) {
    const e = authErrorOf(error);
    sendJson(res, e.status, e.body(), cors.headers);
    // Left for the request log, as every other unexpected failure is.
    if (e.status === 500) throw error;
  }
}
