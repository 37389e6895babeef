import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';
import type { Database } from '@/core/network/database.types';

import type { PaymentMethodCode } from '../domain/checkoutOrder';

type Row = Record<string, unknown>;
type Functions = Database['public']['Functions'];

/**
 * What a `Ticket` reads of a row, for My Tickets and the results screen alike; the rest of the
 * row (ids, payment details, times) is not sent.
 */
export const TICKET_SELECT =
  'id, token, name, price, status, prize_amount, draws(draw_number, name, draw_date)';
export const TOKEN_POOL_LIMIT = 500;

export const NO_OPEN_DRAW = 'No active draw found in the system. Please try again later.';

export interface PaymentArguments {
  p_payment_method: PaymentMethodCode;
  p_payment_provider: string | null;
  p_payment_phone: string | null;
  p_payment_reference: string;
}

export interface PurchaseLineArgument {
  token: string;
  name: string;
}

/**
 * The generator types the optional payment parameters as text only; the functions default them to
 * null, and the app sends null for "none" so every argument is always named.
 */
function withNulls<Args>(args: object): Args {
  return args as Args;
}

/**
 * Every backend call of the tickets feature. Each resolves with the backend's answer or raises a
 * `BackendFailure` whose message is the backend's own sentence; unexpected ones are already reported.
 */
export const TicketCalls = {
  /** No player filter: the row rules give each player only their own tickets. */
  async myTickets(client: BackendClient): Promise<Row[]> {
    const rows = await answerOf(
      client.from('tickets').select(TICKET_SELECT).order('created_at', { ascending: false }),
      'load the tickets',
    );
    return rows as unknown as Row[];
  },

  async userTickets(client: BackendClient, userId: string): Promise<Row[]> {
    const rows = await answerOf(
      client
        .from('tickets')
        .select(TICKET_SELECT)
        .eq('user_id', userId)
        .order('created_at', { ascending: false }),
      "load the player's tickets",
    );
    return rows as unknown as Row[];
  },

  async freeTokens(client: BackendClient): Promise<string[]> {
    const rows = await answerOf(
      client
        .from('available_tokens')
        .select('token')
        .eq('is_used', false)
        // The player's own promotional reservations first, so the 500 read include them and the
        // token picker keeps the tokens the promotion handed out.
        .order('reserved_by', { ascending: true, nullsFirst: false })
        .limit(TOKEN_POOL_LIMIT),
      'load the free tokens',
    );
    return rows.map((row) => {
      if (typeof row.token !== 'string') throw new TypeError('A free token is not a text');
      return row.token;
    });
  },

  allocatePromoTokens(client: BackendClient, count: number): Promise<unknown> {
    return answerOf(client.rpc('allocate_promo_tokens', { p_count: count }), 'allocate promo tokens');
  },

  /** The id of the earliest active draw; raises the player's sentence when there is none. */
  async openDrawId(client: BackendClient): Promise<string> {
    const row = await answerOf(
      client
        .from('draws')
        .select('id')
        .eq('status', 'active')
        .order('draw_date', { ascending: true })
        .limit(1)
        .maybeSingle(),
      'find the open draw',
    );
    if (!row) throw new Error(NO_OPEN_DRAW);
    return row.id;
  },

  purchaseTickets(
    client: BackendClient,
    args: { p_draw_id: string; p_tickets: PurchaseLineArgument[]; p_total_price: number } & PaymentArguments,
  ): Promise<unknown> {
    return answerOf(
      client.rpc('purchase_tickets', withNulls<Functions['purchase_tickets']['Args']>(args)),
      'buy tickets',
    );
  },

  purchaseMegaTicket(
    client: BackendClient,
    args: { p_entry_fee: number } & PaymentArguments,
  ): Promise<unknown> {
    return answerOf(
      client.rpc('purchase_mega_ticket', withNulls<Functions['purchase_mega_ticket']['Args']>(args)),
      'enter the Mega Jackpot',
    );
  },
};
