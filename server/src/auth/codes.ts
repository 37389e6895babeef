/*
 * Issues six-digit one-time codes by e-mail and checks them later, working inside a transaction
 * the caller opens. issueCode claims the address's send slot, retires older codes, stores a keyed
 * hash of the new one and queues the mail; consumeCode rebuilds that hash from what the user
 * typed, then marks the row used or raises its attempt count. Both meet in standin.one_time_codes,
 * where a null used_at means the code is still open. The time comes in as `now`, so one request
 * uses one instant throughout.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import { escapeHtml, queueMail } from '../mail/store.js';
import { AuthError } from './errors.js';
import type { UserRow } from './users.js';

export type CodePurpose = 'signup' | 'recovery';

export interface AuthTiming {
  accessTokenSeconds: number;
  codeTtlMs: number;
  maxCodeAttempts: number;
  emailIntervalMs: number;
  /** How long a used refresh token still yields the session it was rotated into. */
  refreshReuseWindowMs: number;
}

export const DEFAULT_TIMING: AuthTiming = {
  accessTokenSeconds: 3600,
  codeTtlMs: 60 * 60 * 1000,
  maxCodeAttempts: 5,
  emailIntervalMs: 60 * 1000,
  refreshReuseWindowMs: 10 * 1000,
};

/**
 * Purpose and user id are part of the hashed text, so the same six digits give a different hash
 * for another user or purpose. Issuing and checking must build this text alike, or no code would
 * match.
 */
function codeHash(secret: string, userId: string, purpose: CodePurpose, code: string): Buffer {
  return createHmac('sha256', secret).update(`otp:${purpose}:${userId}:${code}`).digest();
}

/** Refuses a second code e-mail to the same address inside the interval; records this one. */
async function claimEmailSlot(
  tx: Transaction,
  email: string,
  now: number,
  intervalMs: number,
): Promise<void> {
  // `for update` holds an existing row until the transaction ends, so a second request for the
  // address waits and then sees the time the first one wrote.
  const r = await tx.query<{ last_sent_at: Date }>(
    'select last_sent_at from standin.email_sends where email = $1 for update',
    [email],
  );
  const last = r.rows[0]?.last_sent_at.getTime();
  // An address with no row yet passes. With a 60000 ms interval and 12500 ms gone, 47500 ms remain
  // and the message says 48 seconds; rounding up avoids naming a moment that is still too early.
  if (last !== undefined && now - last < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - last)) / 1000);
    throw new AuthError(
      429,
      'over_email_send_rate_limit',
      `Email rate limit exceeded. For security purposes, you can only request this after ${wait} seconds.`,
    );
  }
  await tx.query(
    `insert into standin.email_sends (email, last_sent_at) values ($1, $2)
     on conflict (email) do update set last_sent_at = excluded.last_sent_at`,
    [email, new Date(now)],
  );
}

function mailFor(purpose: CodePurpose, code: string, redirectTo: string | null) {
  const minutes = 60;
  if (purpose === 'signup') {
    const text = `Welcome to Pivra!\n\nYour verification code is ${code}.\nEnter it in the app to confirm your e-mail address. It expires in ${minutes} minutes.\n\nIf you did not sign up, ignore this e-mail.`;
    return {
      subject: `Your Pivra verification code: ${code}`,
      text,
      html: `<p>Welcome to Pivra!</p><p>Your verification code is <strong>${code}</strong>.</p><p>Enter it in the app to confirm your e-mail address. It expires in ${minutes} minutes.</p>`,
    };
  }
  const link = redirectTo ? `\n\nReturn address: ${redirectTo}` : '';
  return {
    subject: `Your Pivra password reset code: ${code}`,
    text: `Your password reset code is ${code}.\nEnter it in the app to choose a new password. It expires in ${minutes} minutes.${link}\n\nIf you did not ask for this, ignore this e-mail.`,
    html: `<p>Your password reset code is <strong>${code}</strong>.</p><p>Enter it in the app to choose a new password. It expires in ${minutes} minutes.</p>${
      redirectTo ? `<p>Return address: ${escapeHtml(redirectTo)}</p>` : ''
    }`,
  };
}

/** Issues a fresh code (the older ones of that purpose die) and e-mails it, rate limit permitting. */
export async function issueCode(
  tx: Transaction,
  args: {
    user: UserRow;
    purpose: CodePurpose;
    now: number;
    secret: string;
    timing: AuthTiming;
    redirectTo?: string | null;
  },
): Promise<void> {
  const { user, purpose, now, timing } = args;
  const email = (user.email ?? '').toLowerCase();
  await claimEmailSlot(tx, email, now, timing.emailIntervalMs);
  // The upper bound is exclusive, so the range is 0 to 999999. Padding turns 42 into "000042", the
  // form consumeCode's six-digit test expects.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const at = new Date(now);
  // Has to run before the insert below; the other way round it would retire the new code as well.
  await tx.query(
    'update standin.one_time_codes set used_at = $3 where user_id = $1 and purpose = $2 and used_at is null',
    [user.id, purpose, at],
  );
  await tx.query(
    `insert into standin.one_time_codes (user_id, purpose, code_hash, created_at, expires_at, redirect_to)
     values ($1, $2, $3, $4, $5, $6)`,
    [
      user.id,
      purpose,
      codeHash(args.secret, user.id, purpose, code).toString('hex'),
      at,
      new Date(now + timing.codeTtlMs),
      args.redirectTo ?? null,
    ],
  );
  // A column name cannot be a bound parameter. It is one of two fixed strings here, so no request
  // text enters the SQL.
  const column = purpose === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at';
  await tx.query(`update auth.users set ${column} = $2 where id = $1`, [user.id, at]);
  const content = mailFor(purpose, code, args.redirectTo ?? null);
  await queueMail(tx, { to: email, ...content, redirectTo: args.redirectTo ?? null }, at);
}

/**
 * Checks a code against the newest live code of that purpose. A wrong try counts against the code;
 * the caller must commit the transaction even when this returns false, so the count sticks.
 */
export async function consumeCode(
  tx: Transaction,
  args: {
    userId: string;
    purpose: CodePurpose;
    code: string;
    now: number;
    secret: string;
    timing: AuthTiming;
  },
): Promise<boolean> {
  const r = await tx.query<{ id: number; code_hash: string; attempts: number; expires_at: Date }>(
    `select id, code_hash, attempts, expires_at from standin.one_time_codes
     where user_id = $1 and purpose = $2 and used_at is null order by id desc limit 1 for update`,
    [args.userId, args.purpose],
  );
  const live = r.rows[0];
  // A code is dead at the very millisecond it expires. With a limit of 5, five wrong tries are
  // counted and a sixth is refused even if it is right, without raising the count further.
  if (!live || live.expires_at.getTime() <= args.now || live.attempts >= args.timing.maxCodeAttempts)
    return false;
  const given = codeHash(args.secret, args.userId, args.purpose, args.code);
  const stored = Buffer.from(live.code_hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. Input
  // that is not six digits falls through and counts as a wrong try.
  if (/^\d{6}$/.test(args.code) && stored.length === given.length && timingSafeEqual(stored, given)) {
    await tx.query('update standin.one_time_codes set used_at = $2 where id = $1', [
      live.id,
      new Date(args.now),
    ]);
    return true;
  }
  await tx.query('update standin.one_time_codes set attempts = attempts + 1 where id = $1', [live.id]);
  return false;
}
