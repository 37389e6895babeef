import { isAuthError } from '@supabase/supabase-js';

import { failureOf } from '@/core/network/backendFailure';

/** The sentences the account flows show for a failure; each is worded once, here. */
export const AuthFailureTexts = {
  wrongPassword: 'Incorrect email or password. Please try again.',
  unconfirmed: 'Please verify your email before logging in.',
  alreadyRegistered: 'This email is already in use. Try logging in instead.',
  invalidEmail: 'Please enter a valid email address.',
  weakPassword: 'Your password is too weak. It must be at least 6 characters.',
  samePassword: 'Your new password must differ from your current one.',
  wrongCode: 'The code you entered is incorrect or has expired.',
  tooManyAttempts: 'Too many attempts. Please wait a moment and try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  offline: 'Network error. Please check your connection.',
  invalidRequest: 'Invalid request. Please check your details.',
  googleCancelled: 'Google sign-in was cancelled.',
  googleOffline: 'Network error during Google sign-in.',
  googleFailed: 'Could not sign in with Google. Please try again.',
  generic: 'Something went wrong. Please try again.',
} as const;

const T = AuthFailureTexts;

/** The auth service's error codes (`error.code`), as it names each refusal. */
const BY_CODE: Readonly<Record<string, string>> = {
  invalid_credentials: T.wrongPassword,
  email_not_confirmed: T.unconfirmed,
  user_already_exists: T.alreadyRegistered,
  email_exists: T.alreadyRegistered,
  email_address_invalid: T.invalidEmail,
  weak_password: T.weakPassword,
  same_password: T.samePassword,
  otp_expired: T.wrongCode,
  session_not_found: T.sessionEnded,
  session_expired: T.sessionEnded,
  refresh_token_not_found: T.sessionEnded,
  refresh_token_already_used: T.sessionEnded,
};

const RATE_LIMIT_CODES = new Set([
  'over_request_rate_limit',
  'over_email_send_rate_limit',
  'over_sms_send_rate_limit',
]);

/**
 * What an auth service that sends no error code (an older one), or any other failure, says in its
 * message; the first rule that matches the lower-cased text wins.
 */
const BY_CONTENT: readonly (readonly [(text: string) => boolean, string])[] = [
  [(t) => t.includes('invalid login credentials'), T.wrongPassword],
  [(t) => t.includes('email not confirmed'), T.unconfirmed],
  [(t) => t.includes('already registered'), T.alreadyRegistered],
  [(t) => t.includes('invalid format'), T.invalidEmail],
  [(t) => t.includes('password') && t.includes('least'), T.weakPassword],
  [(t) => t.includes('rate limit'), T.tooManyAttempts],
  [(t) => t.includes('invalid token') || t.includes('otp'), T.wrongCode],
  [(t) => t.includes('network') || t.includes('socket'), T.offline],
];

/** What a status says when neither the code nor the message does. */
const BY_STATUS: Readonly<Record<number, string>> = {
  400: T.invalidRequest,
  401: 'Incorrect email or password.',
  403: T.unconfirmed,
  422: 'That email is already registered.',
};

/**
 * "Too many attempts", with the wait when the service names it ("... after 42 seconds"): a player
 * told how long to wait does not try again every few seconds and stay locked out.
 */
export function tooManyAttemptsText(message: string): string {
  const seconds = /(\d+)\s*seconds?/i.exec(message)?.[1];
  if (seconds === undefined) return T.tooManyAttempts;
  const n = Number(seconds);
  const wait =
    n >= 120 ? `${Math.ceil(n / 60)} minutes` : n >= 60 ? 'a minute' : `${n} second${n === 1 ? '' : 's'}`;
  return `Too many attempts. Please wait ${wait} and try again.`;
}

function byContent(message: string): string | undefined {
  const lower = message.toLowerCase();
  return BY_CONTENT.find(([matches]) => matches(lower))?.[1];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one sentence an account flow shows for a failure: worded from the auth service's error code
 * (a wrong password, an unconfirmed address, the sign-in limit and how long to wait), then from its
 * message, then from its status; a request that got no answer says there is no connection.
 */
export function authFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && failureOf(error).kind === 'offline') return T.offline;
  if (isAuthError(error)) {
    const code = error.code ?? '';
    if (RATE_LIMIT_CODES.has(code) || error.status === 429) return tooManyAttemptsText(error.message);
    const coded = BY_CODE[code];
    if (coded !== undefined) return coded;
    const status = error.status ?? 0;
    if (status >= 500) return T.generic;
    return byContent(error.message ?? '') ?? BY_STATUS[status] ?? T.generic;
  }
  return byContent(messageOf(error)) ?? T.generic;
}

/** The sentence for a failed Google step (the picker, Google's own service), not the backend's. */
export function googleFailureText(error: unknown): string {
  if (isAuthError(error)) return authFailureText(error);
  const lower = messageOf(error).toLowerCase();
  if (lower.includes('canceled') || lower.includes('cancelled')) return T.googleCancelled;
  const offline = typeof error === 'object' && error !== null && failureOf(error).kind === 'offline';
  return offline || lower.includes('network') ? T.googleOffline : T.googleFailed;
}
