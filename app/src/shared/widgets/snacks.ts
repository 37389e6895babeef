import { showSnackBar } from '@/shared/widgets/snackBar';

const RED = '#F44336';
const GREEN = '#4CAF50';

export interface SnackOptions {
  durationMs?: number;
}

/** The text of something thrown, which need not be an Error. */
export function thrownMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The messages screens show about what the player just did. They all float above the bottom edge,
 * inset, so every screen shows them in the same place.
 */
export const Snack = {
  error(message: string, options: SnackOptions = {}): void {
    showSnackBar({ message, backgroundColor: RED, floating: true, ...options });
  },
  /** An unexpected failure, shown as "Error: " and what was thrown. */
  thrown(error: unknown, options: SnackOptions = {}): void {
    Snack.error(`Error: ${thrownMessage(error)}`, options);
  },
  success(message: string, options: SnackOptions = {}): void {
    showSnackBar({ message, backgroundColor: GREEN, floating: true, ...options });
  },
  plain(message: string, durationMs?: number): void {
    showSnackBar({ message, durationMs, floating: true });
  },
};
