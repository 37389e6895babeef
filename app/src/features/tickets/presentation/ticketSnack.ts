import { showSnackBar } from '@/shared/widgets/snackBar';

const RED = '#F44336';
const GREEN = '#4CAF50';

/** The floating messages of the ticket screens and sheets: red for failures, green for success. */
export const TicketSnack = {
  error(message: string): void {
    showSnackBar({ message, backgroundColor: RED, floating: true });
  },
  success(message: string): void {
    showSnackBar({ message, backgroundColor: GREEN, floating: true });
  },
};
