import { Currency } from '@/core/utils/currency';

import { TicketStatus, type Ticket } from './entities/ticket';

/** Material's green 800 and 700: a won ticket's badge and its prize. */
export const WON_GREEN = '#2E7D32';
export const PRIZE_GREEN = '#388E3C';
/** Plain Material green, the won badge's tint on the card. */
export const PLAIN_GREEN = '#4CAF50';

export interface StatusPresentation {
  /** A theme role, or a fixed colour for a won ticket. */
  color: { role: 'primary' | 'error' } | { fixed: string };
  icon: 'timer-outline' | 'trophy' | 'close-circle-outline';
  label: string;
}

const PRESENTATIONS: Readonly<Record<TicketStatus, StatusPresentation>> = {
  active: { color: { role: 'primary' }, icon: 'timer-outline', label: 'Active' },
  won: { color: { fixed: WON_GREEN }, icon: 'trophy', label: 'Won' },
  lost: { color: { role: 'error' }, icon: 'close-circle-outline', label: 'Lost' },
};

export function statusPresentation(status: TicketStatus): StatusPresentation {
  return PRESENTATIONS[status];
}

export function statusColor(
  presentation: StatusPresentation,
  theme: { colors: { primary: string; error: string } },
): string {
  return 'fixed' in presentation.color ? presentation.color.fixed : theme.colors[presentation.color.role];
}

/** The price in whole Pips: 99.9 reads ₱99. */
export function ticketPriceText(ticket: Ticket): string {
  return Currency.format(Math.trunc(ticket.price));
}

/** The prize in shillings, none counting as 0: 12.7 Pips reads UGX 120. */
export function ticketPrizeText(ticket: Ticket): string {
  return Currency.formatUgx(ticket.prizeAmount ?? 0);
}
