import { reportError } from '@/core/services/reportError';

/**
 * What went wrong with a call to the backend, as the app acts on it:
 * - `refused`: the backend said no in a sentence written for the player (`message`);
 * - `offline`: the request never got an answer (no network, timed out);
 * - `signedOut`: the session is gone or no longer accepted;
 * - `unexpected`: anything else, a fault to look into (reported once, see `reportError`).
 */
export type FailureKind = 'refused' | 'offline' | 'signedOut' | 'unexpected';

/**
 * A failed backend call. It is an `Error` whose message is the text the backend or the platform gave,
 * so a screen that shows "Update failed: " and the failure's text shows what it always did.
 */
export class BackendFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'BackendFailure';
  }
}

/** SQL states our functions raise their refusals with (`raise exception '...' using errcode = ...`). */
const REFUSAL_CODES = new Set(['P0001', '22023']);
/** PostgREST's answers to a missing, expired or malformed access token. */
const SESSION_CODES = new Set(['PGRST301', 'PGRST302', 'PGRST303']);
/** The sentence `private.require_player()` refuses a call without a session with. */
const SIGNED_IN_REFUSAL = 'You must be signed in';
/** How fetch implementations (browser, React Native, Node) and supabase-js say no answer came. */
const NO_ANSWER =
  /failed to fetch|fetch failed|network request failed|networkerror|load failed|aborterror|timeouterror/i;
/** The auth client's names for a request that got no answer, and for a session it no longer has. */
const AUTH_OFFLINE_NAMES = new Set(['AuthRetryableFetchError']);
const AUTH_SIGNED_OUT_NAMES = new Set(['AuthSessionMissingError', 'AuthInvalidJwtError']);

function textField(value: object, key: string): string | undefined {
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** Maps whatever a backend call failed with (a supabase-js error value, a thrown error) to its kind. */
export function failureOf(error: unknown): BackendFailure {
  if (error instanceof BackendFailure) return error;
  if (error === null || typeof error !== 'object')
    return new BackendFailure('unexpected', String(error), error);
  const message = textField(error, 'message') ?? String(error);
  const code = textField(error, 'code') ?? '';
  const name = textField(error, 'name') ?? '';
  const kind: FailureKind =
    message === SIGNED_IN_REFUSAL || SESSION_CODES.has(code) || AUTH_SIGNED_OUT_NAMES.has(name)
      ? 'signedOut'
      : REFUSAL_CODES.has(code)
        ? 'refused'
        : AUTH_OFFLINE_NAMES.has(name) || (code === '' && NO_ANSWER.test(`${name}: ${message}`))
          ? 'offline'
          : 'unexpected';
  return new BackendFailure(kind, message, error);
}

/** The answer of a supabase-js request: a value, or the error it reports instead of throwing. */
export type BackendAnswer<T> = { data: T; error: null } | { data: null; error: object };

/** The value a successful answer carries. */
type AnsweredValue<A> = A extends { error: null; data: infer T } ? T : never;

/**
 * The value of a backend answer, or its failure raised as a `BackendFailure`. Unexpected failures are
 * reported here, once, so callers only decide what the player sees.
 */
export async function answerOf<A extends BackendAnswer<unknown>>(
  request: PromiseLike<A>,
  what: string,
): Promise<AnsweredValue<A>> {
  let answer: A;
  try {
    answer = await request;
  } catch (thrown) {
    throw reported(failureOf(thrown), what);
  }
  if (answer.error !== null) throw reported(failureOf(answer.error), what);
  return answer.data as AnsweredValue<A>;
}

function reported(failure: BackendFailure, what: string): BackendFailure {
  if (failure.kind === 'unexpected') reportError(failure.cause ?? failure, what);
  return failure;
}
