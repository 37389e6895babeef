import { localDbProvider } from '@/core/db';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier, notifierProvider } from '@/core/providers';
import { signedInUserIdProvider } from '@/features/profile/providers/signedInUserIdProvider';

import { Ticket } from '../domain/entities/ticket';
import { TicketsState } from '../domain/ticketsState';
import { TicketCalls } from './ticketCalls';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The player's bought tickets for My Tickets: the cached list first while the backend answers,
 * then the backend's list, which also replaces the cache. A failure never hides tickets shown.
 */
export class TicketsNotifier extends Notifier<TicketsState> {
  protected build(): TicketsState {
    this.ref.watch(signedInUserIdProvider);
    const start = setTimeout(() => void this.loadTickets(), 0);
    this.ref.onDispose(() => clearTimeout(start));
    return TicketsState.initial;
  }

  private publish(next: TicketsState): void {
    if (this.mounted) this.state = next;
  }

  private async cachedTickets(): Promise<Ticket[]> {
    const rows = await this.ref.read(localDbProvider).getAllTickets();
    return rows.map((row) => Ticket.fromCache(row));
  }

  /** Completes once the state is final; never fails. */
  async loadTickets(): Promise<void> {
    const db = this.ref.read(localDbProvider);
    const client = this.ref.read(supabaseProvider);
    if (this.state.tickets.length === 0) {
      // An unreadable cache only means there is nothing to show before the backend answers.
      const cached = await this.cachedTickets().catch(() => []);
      if (cached.length > 0) this.publish(new TicketsState({ tickets: cached, isLoading: true }));
    }
    try {
      const rows = await TicketCalls.myTickets(client);
      const tickets = rows.map((row) => Ticket.fromSupabase(row));
      const cachedAt = new Date();
      await db.replaceTickets(tickets.map((ticket) => ticket.toCacheInsert(cachedAt)));
      this.publish(new TicketsState({ tickets, isLoading: false }));
    } catch (error) {
      if (this.state.tickets.length > 0) {
        this.publish(this.state.copyWith());
        return;
      }
      const cached = await this.cachedTickets().catch(() => []);
      this.publish(
        cached.length > 0
          ? new TicketsState({ tickets: cached, isLoading: false })
          : new TicketsState({ tickets: [], isLoading: false, error: failureText(error) }),
      );
    }
  }
}

export const ticketsProvider = notifierProvider(() => new TicketsNotifier(), 'ticketsProvider');
