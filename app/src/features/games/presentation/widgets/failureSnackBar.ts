import { showSnackBar } from '@/shared/widgets/snackBar';

/** The text of a failure as a player reads it: its message, without any "Exception: ". */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replaceAll('Exception: ', '');
}

/** A failed round in the red snack bar, after an optional fixed prefix. */
export function showRoundFailure(error: unknown, errorColor: string, prefix = ''): void {
  showSnackBar({ message: `${prefix}${failureText(error)}`, backgroundColor: errorColor });
}
