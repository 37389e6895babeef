import { useAppTheme } from '@/core/theme/useAppTheme';

import { showRoundFailure } from './failureSnackBar';

/**
 * The bet bar's action for a round operation: a round that fails (the backend refused it, or
 * answered something the game cannot read) is shown in the red snack bar. The notifier has
 * already left its busy phase and kept the last result.
 */
export function useRoundAction(operation: () => Promise<void>): () => void {
  const theme = useAppTheme();
  return () => {
    operation().catch((error: unknown) => showRoundFailure(error, theme.colors.error));
  };
}
