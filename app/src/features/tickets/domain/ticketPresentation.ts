import { Currency } from '@/core/utils/currency';

import { TicketStatus, type Ticket } from './entities/ticket';

export interface StatusPresentation {
  /** The theme role the status is drawn in. */
  color: { role: 'primary' | 'error' | 'success' };
  icon: 'timer-outline' | 'trophy' | 'close-circle-outline';
  label: string;
}

const PRESENTATIONS: Readonly<Record<TicketStatus, StatusPresentation>> = {
  active: { color: { role: 'primary' }, icon: 'timer-outline', label: 'Active' },
  won: { color: { role: 'success' }, icon: 'trophy', label: 'Won' },
  lost: { color: { role: 'error' }, icon: 'close-circle-outline', label: 'Lost' },
};

export function statusPresentation(status: TicketStatus): StatusPresentation {
  return PRESENTATIONS[status];
}

export function statusColor(
  presentation: StatusPresentation,
  theme: { colors: { primary: string; error: string; success: string } },
): string {
  return theme.colors[presentation.color.role];
}

/** The price in whole Pips: 99.9 reads ₱99. */
export function ticketPriceText(ticket: Ticket): string {
  return Currency.format(Math.trunc(ticket.price));
}

/** The prize in shillings, none counting as 0: 12.7 Pips reads UGX 120. */
export function ticketPrizeText(ticket: Ticket): string {
  return Currency.formatUgx(ticket.prizeAmount ?? 0);
}
