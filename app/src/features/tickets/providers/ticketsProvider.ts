import { localDbProvider } from '@/core/db';
import { loadCacheFirst } from '@/core/db/cacheFirst';
import { channelRejoinsProvider } from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier, notifierProvider } from '@/core/providers';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { liveResultsProvider } from '@/features/notifications/providers/liveResultsProvider';

import { TicketCalls } from '../data/ticketCalls';
import { Ticket } from '../domain/entities/ticket';
import { TicketsState } from '../domain/ticketsState';

/**
 * Whose tickets the cache table holds. The table has no player column and survives sign-outs, so
 * without this another player opening My Tickets offline would be shown the previous one's tickets.
 */
export const TICKETS_OWNER_KEY = 'tickets_user_id';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The player's bought tickets for My Tickets: the cached list first while the backend answers,
 * then the backend's list, which also replaces the cache. A failure never hides tickets shown.
 * A draw's result arriving live reloads it, so settled tickets leave Active by themselves, and so
 * does a realtime channel joining again, for what changed while the connection was away.
 */
export class TicketsNotifier extends Notifier<TicketsState> {
  protected build(): TicketsState {
    // Nobody signed in: nothing is read (the backend would answer "permission denied") until a
    // sign-in rebuilds it.
    if (this.ref.watch(signedInUserIdProvider) === null) return TicketsState.initial;
    // A settled draw's result arriving live: reload in place, the shown tickets stay meanwhile.
    this.ref.listen(liveResultsProvider, () => void this.loadTickets());
    this.ref.listen(channelRejoinsProvider, () => void this.loadTickets());
    const start = setTimeout(() => void this.loadTickets(), 0);
    this.ref.onDispose(() => clearTimeout(start));
    return TicketsState.initial;
  }

  private publish(next: TicketsState): void {
    if (this.mounted) this.state = next;
  }

  /** Completes once the state is final; never fails. */
  async loadTickets(): Promise<void> {
    const player = this.ref.read(signedInUserIdProvider);
    if (player === null) return;
    const db = this.ref.read(localDbProvider);
    const client = this.ref.read(supabaseProvider);
    const showing = this.state.tickets.length > 0;
    try {
      const { value, fromCache } = await loadCacheFirst({
        owner: player,
        ownerKey: TICKETS_OWNER_KEY,
        fetch: async () => (await TicketCalls.myTickets(client)).map((row) => Ticket.fromSupabase(row)),
        save: (tickets) => {
          const cachedAt = new Date();
          return db.replaceTickets(tickets.map((ticket) => ticket.toCacheInsert(cachedAt)));
        },
        // An unreadable cache only means there is nothing to show before the backend answers.
        loadCached: async () => {
          const rows = await db.getAllTickets().catch(() => []);
          return rows.length === 0 ? null : rows.map((row) => Ticket.fromCache(row));
        },
        showCached: showing
          ? undefined
          : (tickets) => this.publish(new TicketsState({ tickets, isLoading: true })),
        onFresh: (tickets) => this.publish(new TicketsState({ tickets, isLoading: false })),
      });
      // Offline with tickets already on screen: they stay as they are.
      if (fromCache && showing) this.publish(this.state.copyWith());
      else this.publish(new TicketsState({ tickets: value, isLoading: false }));
    } catch (error) {
      this.publish(
        this.state.tickets.length > 0
          ? this.state.copyWith()
          : new TicketsState({ tickets: [], isLoading: false, error: failureText(error) }),
      );
    }
  }
}

export const ticketsProvider = notifierProvider(() => new TicketsNotifier(), 'ticketsProvider');
