import { failureText } from '@/shared/formatters/failureText';
import { showSnackBar } from '@/shared/widgets/snackBar';

/** A failed round in the red snack bar, after an optional fixed prefix. */
export function showRoundFailure(error: unknown, errorColor: string, prefix = ''): void {
  showSnackBar({ message: `${prefix}${failureText(error)}`, backgroundColor: errorColor });
}
