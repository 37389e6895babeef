import { failureOf } from '@/core/network/backendFailure';

/** What a player reads when a call got no answer: the platform's "Failed to fetch" says nothing to them. */
export const NO_CONNECTION_TEXT = 'No connection to Pivra. Check your internet connection and try again.';

/**
 * The text of a failure as a player reads it: its message, or the no-connection sentence when the
 * backend could not be reached.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && failureOf(error).kind === 'offline')
    return NO_CONNECTION_TEXT;
  const message = error instanceof Error ? error.message : String(error);
  return message;
}
