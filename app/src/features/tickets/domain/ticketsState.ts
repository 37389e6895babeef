import type { Ticket } from './entities/ticket';

/** The My Tickets list: newest first, loading until the first load ends. */
export class TicketsState {
  readonly tickets: readonly Ticket[];
  readonly isLoading: boolean;
  /** The last failure's text, only when nothing could be shown. */
  readonly error: string | null;

  constructor(fields: { tickets?: readonly Ticket[]; isLoading?: boolean; error?: string | null } = {}) {
    this.tickets = fields.tickets ?? [];
    this.isLoading = fields.isLoading ?? true;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  static readonly initial = new TicketsState();

  /** The same tickets and error, loading ended. */
  copyWith(): TicketsState {
    return new TicketsState({ tickets: this.tickets, isLoading: false, error: this.error });
  }
}
