import { channelRejoinsProvider } from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { liveResultsProvider } from '@/features/notifications/providers/liveResultsProvider';

import { Ticket } from '../domain/entities/ticket';
import { TicketCalls } from '../data/ticketCalls';

/**
 * The player's tickets with their draws' results, for the results screen; not cached. It loads
 * again when a draw's result arrives live or a realtime channel joins again; the player is the
 * same, so the last list stays in `previous` meanwhile.
 */
export const userTicketsProvider = futureProvider(
  async (ref): Promise<Ticket[]> => {
    ref.watch(signedInUserIdProvider);
    ref.watch(liveResultsProvider);
    ref.watch(channelRejoinsProvider);
    const client = ref.read(supabaseProvider);
    const user = await sessionUser(client);
    if (!user) return [];
    const rows = await TicketCalls.userTickets(client, user.id);
    return rows.map((row) => Ticket.fromUserTicketsRow(row));
  },
  'userTicketsProvider',
  { previousKey: signedInUserIdProvider },
);
