import { useNotifier } from '@/core/providers';
import type { AuthState } from '../../domain/authState';
import { authProvider } from '../../providers/authProvider';
import { Snack, type SnackOptions } from '@/shared/widgets/snacks';
import { useAuthListener } from './useAuthListener';
import { useLater } from '@/shared/hooks/useLater';

const CLEAR_AFTER_MS = 100;

/**
 * Shows each authentication error in a red snack bar, then clears it from the record shortly after, so the
 * same failure met again is published anew and shows again. Changes without an error go to `onOtherChange`.
 */
export function useAuthErrorSnackBar(
  options: SnackOptions = {},
  onOtherChange?: (next: AuthState, previous: AuthState) => void,
): void {
  const notifier = useNotifier(authProvider);
  const later = useLater();
  useAuthListener((next, previous) => {
    if (next.errorMessage) {
      Snack.error(next.errorMessage, options);
      later(() => notifier.clearError(), CLEAR_AFTER_MS);
    } else {
      onOtherChange?.(next, previous);
    }
  });
}
