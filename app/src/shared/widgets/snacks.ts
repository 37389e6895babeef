import { showSnackBar } from '@/shared/widgets/snackBar';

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
    showSnackBar({ message, tone: 'error', floating: true, ...options });
  },
  /** An unexpected failure, shown as "Error: " and what was thrown. */
  thrown(error: unknown, options: SnackOptions = {}): void {
    Snack.error(`Error: ${thrownMessage(error)}`, options);
  },
  success(message: string, options: SnackOptions = {}): void {
    showSnackBar({ message, tone: 'success', floating: true, ...options });
  },
  plain(message: string, durationMs?: number): void {
    showSnackBar({ message, durationMs, floating: true });
  },
};
