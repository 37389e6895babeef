/*
 * Cuts the single My Tickets list into its tabs by ticket status and holds the label and
 * empty-state content for each. The tab value is the key throughout: it picks the filter here and
 * indexes both lookup records. Active and History never overlap and together cover the whole list.
 */
import { TicketStatus, type Ticket } from './entities/ticket';

/** The three tabs of My Tickets, in their order; each tells its list which tickets and empty state it has. */
export enum TicketsTabFilter {
  all = 'all',
  active = 'active',
  history = 'history',
}

export const TICKETS_TAB_FILTERS: readonly TicketsTabFilter[] = [
  TicketsTabFilter.all,
  TicketsTabFilter.active,
  TicketsTabFilter.history,
];

export const TICKETS_TAB_LABELS: Readonly<Record<TicketsTabFilter, string>> = {
  all: 'All',
  active: 'Active',
  history: 'History',
};

/** The tab's tickets, in the order of the list they are cut from. */
export function ticketsOfTab(tickets: readonly Ticket[], filter: TicketsTabFilter): readonly Ticket[] {
  switch (filter) {
    case TicketsTabFilter.all:
      // Hands back the caller's own array, while the other two tabs build a new one on every call.
      return tickets;
    case TicketsTabFilter.active:
      return tickets.filter((ticket) => ticket.status === TicketStatus.active);
    case TicketsTabFilter.history:
      // Won and lost both land here. A status `ticketStatusOf` doesn't recognise was already read
      // as active, so such a ticket stays out of History.
      return tickets.filter((ticket) => ticket.status !== TicketStatus.active);
  }
}

export interface EmptyStateConfig {
  icon: 'ticket-outline' | 'timer-outline' | 'history';
  title: string;
  message: string;
  showsBuyButton: boolean;
}

export const EMPTY_STATE_CONFIG: Readonly<Record<TicketsTabFilter, EmptyStateConfig>> = {
  all: {
    icon: 'ticket-outline',
    title: 'No tickets yet',
    message: 'Start your journey to winning big!',
    showsBuyButton: true,
  },
  active: {
    icon: 'timer-outline',
    title: 'No active tickets',
    message: 'Tickets you buy for the upcoming draw will appear here until the draw is completed.',
    showsBuyButton: true,
  },
  history: {
    icon: 'history',
    title: 'No history yet',
    message:
      "Completed draws will show up here once your tickets have been settled. Check the Active tab to see what's in play.",
    showsBuyButton: false,
  },
};
