import { showSnackBar } from '@/shared/widgets/snackBar';

const RED = '#F44336';
const GREEN = '#4CAF50';

export interface AuthSnackOptions {
  floating?: boolean;
  durationMs?: number;
}

/** The text of something thrown, which need not be an Error. */
export function thrownMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const AuthSnack = {
  error(message: string, options: AuthSnackOptions = {}): void {
    showSnackBar({ message, backgroundColor: RED, ...options });
  },
  /** An unexpected failure, shown as "Error: " and what was thrown. */
  thrown(error: unknown, options: AuthSnackOptions = {}): void {
    AuthSnack.error(`Error: ${thrownMessage(error)}`, options);
  },
  success(message: string, options: AuthSnackOptions = {}): void {
    showSnackBar({ message, backgroundColor: GREEN, ...options });
  },
  plain(message: string, durationMs?: number): void {
    showSnackBar({ message, durationMs });
  },
};
