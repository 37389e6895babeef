import { showSnackBar } from '@/shared/widgets/snackBar';

const RED = '#F44336';
const GREEN = '#4CAF50';

export const AuthSnack = {
  error(message: string, options: { floating?: boolean; durationMs?: number } = {}): void {
    showSnackBar({ message, backgroundColor: RED, ...options });
  },
  success(message: string, options: { floating?: boolean; durationMs?: number } = {}): void {
    showSnackBar({ message, backgroundColor: GREEN, ...options });
  },
  plain(message: string, durationMs?: number): void {
    showSnackBar({ message, durationMs });
  },
};
