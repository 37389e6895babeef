import { BackendFailure } from '@/core/network/backendFailure';
import { reportError } from '@/core/services/reportError';
import { failureText } from '@/shared/formatters/failureText';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { UnreadableReply } from '../../domain/gameResult';

/** The backend played the round, but its reply cannot be read: the balance is right, the banner is not. */
export const UNREADABLE_ROUND_TEXT =
  "This round's result could not be shown. Your balance is up to date: check it, then play again.";

/** The backend failed in a way no player can cause or mend. */
export const ROUND_FAULT_TEXT =
  'The round could not be played because of a fault on our side. Check your balance, then try again in a moment.';

/**
 * What a player reads about a failed round: the backend's own sentence for a refusal, the
 * no-connection sentence offline, and for a fault a sentence about what to do; the fault's own
 * text goes to developers (an unexpected backend failure is reported where the call answered).
 */
export function roundFailureText(error: unknown): string {
  if (error instanceof UnreadableReply) {
    reportError(error, 'game round: unreadable reply');
    return UNREADABLE_ROUND_TEXT;
  }
  if (error instanceof BackendFailure && error.kind === 'unexpected') return ROUND_FAULT_TEXT;
  return failureText(error);
}

/** A failed round in the red snack bar, after an optional fixed prefix. */
export function showRoundFailure(error: unknown, errorColor: string, prefix = ''): void {
  showSnackBar({ message: `${prefix}${roundFailureText(error)}`, backgroundColor: errorColor });
}
