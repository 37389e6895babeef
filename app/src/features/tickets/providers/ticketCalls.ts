/*
 * Runs the tickets feature's Supabase queries and database functions on a client that the caller
 * passes in; no state is kept between calls. Table reads check `error` before touching `data`,
 * because the Supabase client reports a failed request in its result. The functions for promo
 * tokens and purchases go through `callRpc` and hand back an `unknown` answer, so the caller has
 * to check its shape. Ticket rows also leave here raw, and the providers turn them into `Ticket`
 * objects.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/core/network/database.types';
import { raised } from '@/features/profile/providers/sessionUser';

import type { PaymentMethodCode } from '../domain/checkoutOrder';

/**
 * Every backend call of the tickets feature. Failures come back raised as `Error`s whose
 * message is the backend's own sentence, which the screens show.
 */
type Client = SupabaseClient<Database>;

type Row = Record<string, unknown>;

export const MY_TICKETS_SELECT = '*, draws(draw_number, name, draw_date)';
/**
 * Adds the draw's id, status and winning token to what `MY_TICKETS_SELECT` embeds, since the
 * results need them.
 */
export const USER_TICKETS_SELECT = '*, draws(id, draw_number, name, draw_date, status, winning_token)';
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

/** The purchase functions are newer than the generated row types; their arguments are typed here. */
async function callRpc(client: Client, name: string, args: Row): Promise<unknown> {
  // The cast drops the `Database` type, so neither `name` nor `args` is checked against the schema
  // at compile time.
  const { data, error } = await (client as unknown as SupabaseClient).rpc(name, args);
  if (error) throw raised(error);
  return data;
}

export const TicketCalls = {
  /** The backend's row rules give only the signed-in player's tickets. */
  async myTickets(client: Client): Promise<Row[]> {
    const { data, error } = await client
      .from('tickets')
      .select(MY_TICKETS_SELECT)
      .order('created_at', { ascending: false });
    if (error) throw raised(error);
    return (data ?? []) as Row[];
  },

  async userTickets(client: Client, userId: string): Promise<Row[]> {
    const { data, error } = await client
      .from('tickets')
      .select(USER_TICKETS_SELECT)
      .eq('user_id', userId)
      .order('created_at', { ascending: false });
    if (error) throw raised(error);
    return (data ?? []) as Row[];
  },

  async freeTokens(client: Client): Promise<string[]> {
    // No order is asked for, so which rows make up the 500 is up to the database when more are
    // free.
    const { data, error } = await client
      .from('available_tokens')
      .select('token')
      .eq('is_used', false)
      .limit(TOKEN_POOL_LIMIT);
    if (error) throw raised(error);
    return (data ?? []).map((row) => {
      const token = (row as Row).token;
      // One row without a text token fails the whole read instead of being skipped.
      if (typeof token !== 'string') throw new TypeError('A free token is not a text');
      return token;
    });
  },

  allocatePromoTokens(client: Client, count: number): Promise<unknown> {
    return callRpc(client, 'allocate_promo_tokens', { p_count: count });
  },

  /** The id of the earliest active draw; raises the player's sentence when there is none. */
  async openDrawId(client: Client): Promise<string> {
    // Sorting by date and taking one row picks the earliest draw. `maybeSingle` gives null data,
    // not an error, when no row matches, which is what lets the `NO_OPEN_DRAW` branch run.
    const { data, error } = await client
      .from('draws')
      .select('id')
      .eq('status', 'active')
      .order('draw_date', { ascending: true })
      .limit(1)
      .maybeSingle();
    if (error) throw raised(error);
    if (!data) throw new Error(NO_OPEN_DRAW);
    return data.id;
  },

  purchaseTickets(
    client: Client,
    args: { p_draw_id: string; p_tickets: PurchaseLineArgument[]; p_total_price: number } & PaymentArguments,
  ): Promise<unknown> {
    // The spread turns the interface-based type into a plain object type, which TypeScript accepts
    // as a `Row`; an interface has no implicit index signature.
    return callRpc(client, 'purchase_tickets', { ...args });
  },

  purchaseMegaTicket(client: Client, args: { p_entry_fee: number } & PaymentArguments): Promise<unknown> {
    return callRpc(client, 'purchase_mega_ticket', { ...args });
  },
};
