/*
 * Gives tests two routes to the same data: a per-player API client that makes purchases, and the
 * server's own database handle that sets up rows and reads results. A test usually gets a player
 * first, picks tokens, buys with them, then reads balances, tickets, payments or ledger rows back.
 * Refused purchases come back as values to inspect, while missing setup, such as no open draw,
 * throws. The last queries check rules across all players, and an empty list means the rule holds.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from '../src/auth/jwt.js';
import type { RunningServer } from '../src/server.js';

export interface Player {
  id: string;
  client: SupabaseClient;
}

export interface Order {
  tokens?: string[];
  /** Raw basket lines, for baskets the app would never send. */
  lines?: unknown;
  /**
   * Left out, the price is 100 per basket line, so three tokens send 300. An explicit null is sent
   * as null, which lets a test try a missing price.
   */
  total?: number | null;
  drawId?: string;
  method?: string;
  provider?: string | null;
  phone?: string | null;
  reference?: string;
  as?: Player;
}

export interface MegaOrder {
  /**
   * Left out, 1000 is sent; null goes through as null.
   */
  fee?: number | null;
  method?: string;
  provider?: string | null;
  phone?: string | null;
  reference?: string;
}

/**
 * Shared by references and player emails across the module, so two made in the same millisecond
 * still differ.
 */
let counter = 0;
/**
 * The count is in hex, padded to at least four digits: 10 becomes 000a.
 */
const nextReference = () => `REF-${Date.now()}-${(++counter).toString(16).padStart(4, '0')}`;

/**
 * Players and purchases against a running stand-in, called through supabase-js the way the checkout
 * calls them, with the database at hand for setting up and checking.
 */
// Answers are typed loosely: the tests read the functions' JSON results directly.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LooseAnswer = { data: any; error: { message: string; code: string } | null };

export class Purchases {
  constructor(private readonly server: RunningServer) {}

  private get db() {
    return this.server.db;
  }

  /** A signed-in player with the given balance. Sessions are minted here: the sign-up flow is tested elsewhere. */
  async player(pips = 0): Promise<Player> {
    const email = `buyer-${++counter}-${Date.now()}@example.test`;
    const { rows } = await this.db.query<{ id: string }>(
      'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
      [email],
    );
    const id = rows[0]!.id;
    // A balance written straight to the profile would have no ledger row behind it, and
    // ledgerMismatches would report it.
    if (pips > 0)
      await this.db.query("select private.apply_pips_change($1, $2, 'top_up', 'fixture')", [id, pips]);
    // JWT times are in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The subject must be the id just inserted, since later queries look up this player's rows by
    // it. The token lasts an hour and nothing renews it.
    const token = signJwt(
      { sub: id, role: 'authenticated', aud: 'authenticated', email, iat: now, exp: now + 3600 },
      this.server.config.jwtSecret,
    );
    // The header carries the minted token on each request, so no sign-in call is needed. With
    // sessions not persisted, several players can live in one process without sharing stored
    // state.
    const client = createClient(this.server.apiUrl, this.server.config.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
      realtime: { transport: WebSocket as never },
    });
    return { id, client };
  }

  /** The draw the checkout buys for: the earliest active one, read as the app reads it. */
  async openDrawId(player: Player): Promise<string> {
    const { data, error } = await player.client
      .from('draws')
      .select('id')
      .eq('status', 'active')
      .order('draw_date', { ascending: true })
      .limit(1)
      .maybeSingle();
    // maybeSingle answers null without an error when no row matches, so both cases are tested.
    if (error || !data) throw new Error(`no open draw: ${error?.message}`);
    return data.id as string;
  }

  /** Free, unreserved tokens of the open draw's pool, in random order so that tests do not collide. */
  async freeTokens(count: number): Promise<string[]> {
    // Tokens are only picked here, not reserved, so two calls may return the same one. Draws whose
    // time has passed are skipped, a condition openDrawId does not have.
    const { rows } = await this.db.query<{ token: string }>(
      `select token from public.available_tokens
        where draw_id = (select id from public.draws where status = 'active' and draw_date > now() order by draw_date limit 1)
          and not is_used and reserved_by is null
        order by random() limit $1`,
      [count],
    );
    // Stops the test here instead of letting it go on with a shorter basket than it asked for.
    if (rows.length < count) throw new Error('the pool ran out');
    return rows.map((r) => r.token);
  }

  async buy(player: Player, order: Order): Promise<LooseAnswer> {
    const tokens = order.tokens ?? [];
    // Raw lines win over tokens when both are given.
    const lines = order.lines ?? tokens.map((token) => ({ token, name: 'Ticket' }));
    const { data, error } = await player.client.rpc('purchase_tickets', {
      p_draw_id: order.drawId ?? (await this.openDrawId(player)),
      p_tickets: lines,
      p_total_price:
        order.total === undefined ? (Array.isArray(lines) ? lines.length : 0) * 100 : order.total,
      p_payment_method: order.method ?? 'wallet',
      p_payment_provider: order.provider ?? null,
      p_payment_phone: order.phone ?? null,
      p_payment_reference: order.reference ?? nextReference(),
    });
    // A refusal is returned, not thrown, and cut down to message and code; on success error stays
    // null.
    return { data, error: error && { message: error.message, code: error.code } };
  }

  async enterMega(player: Player, order: MegaOrder): Promise<LooseAnswer> {
    const { data, error } = await player.client.rpc('purchase_mega_ticket', {
      p_entry_fee: order.fee === undefined ? 1000 : order.fee,
      p_payment_method: order.method ?? 'wallet',
      p_payment_provider: order.provider ?? null,
      p_payment_phone: order.phone ?? null,
      p_payment_reference: order.reference ?? nextReference(),
    });
    return { data, error: error && { message: error.message, code: error.code } };
  }

  async completedDraw(): Promise<string> {
    const { rows } = await this.db.query<{ id: string }>(
      "select id from public.draws where status = 'completed' limit 1",
    );
    // Needs a completed draw to exist already; with none, reading id throws.
    return rows[0]!.id;
  }

  /** An active draw whose time has passed but which is not settled yet. */
  async overdueDraw(): Promise<string> {
    // Each call adds another draw and leaves it in the database.
    const { rows } = await this.db.query<{ id: string }>(
      "insert into public.draws (draw_date) values (now() - interval '30 seconds') returning id",
    );
    return rows[0]!.id;
  }

  async balance(player: Player): Promise<number> {
    const { rows } = await this.db.query<{ pips_balance: number }>(
      'select pips_balance from public.profiles where id = $1',
      [player.id],
    );
    return rows[0]!.pips_balance;
  }

  /**
   * The cast makes price arrive as a plain number, and token settles the order of tickets with the
   * same created_at.
   */
  async ticketsOf(player: Player) {
    return (
      await this.db.query<{ token: string; name: string; price: number; status: string }>(
        'select token, name, price::integer as price, status from public.tickets where user_id = $1 order by created_at, token',
        [player.id],
      )
    ).rows;
  }

  async paymentsOf(player: Player) {
    return (
      await this.db.query<{
        purpose: string;
        method: string;
        provider: string | null;
        phone_masked: string | null;
        amount: number;
      }>(
        'select purpose, method, provider, phone_masked, amount from public.payments where user_id = $1 order by created_at',
        [player.id],
      )
    ).rows;
  }

  async notificationsOf(player: Player) {
    return (
      await this.db.query<{ type: string; title: string; message: string }>(
        'select type, title, message from public.notifications where user_id = $1 order by created_at',
        [player.id],
      )
    ).rows;
  }

  async ledgerOf(player: Player) {
    return (
      await this.db.query<{ delta: number; reason: string }>(
        'select delta, reason from public.pips_ledger where user_id = $1 order by id',
        [player.id],
      )
    ).rows;
  }

  /** Everything a refused call must leave as it was, for one player and the pools. */
  async state(player: Player): Promise<string> {
    // One statement reads all the figures from a single snapshot. Used tokens are counted over
    // every draw, so another player's purchase in between also changes the result.
    const { rows } = await this.db.query(
      `select (select pips_balance from public.profiles where id = $1) as balance,
              (select count(*) from public.tickets where user_id = $1) as tickets,
              (select count(*) from public.payments where user_id = $1) as payments,
              (select count(*) from public.pips_ledger where user_id = $1) as ledger,
              (select count(*) from public.notifications where user_id = $1) as notifications,
              (select count(*) from public.mega_entries where user_id = $1) as entries,
              (select count(*) from public.available_tokens where is_used) as used_tokens`,
      [player.id],
    );
    // As a string, the states before and after a call can be compared with a plain equality check.
    return JSON.stringify(rows[0]);
  }

  /**
   * The left join keeps profiles without ledger rows, whose sum counts as 0. A balance of 500
   * against changes of +800 and -200 is listed with ledger 600.
   */
  async ledgerMismatches(): Promise<unknown[]> {
    return (
      await this.db.query(
        `select p.id, p.pips_balance, coalesce(sum(l.delta), 0)::int as ledger
         from public.profiles p left join public.pips_ledger l on l.user_id = p.id
        group by p.id having p.pips_balance <> coalesce(sum(l.delta), 0)`,
      )
    ).rows;
  }

  /**
   * Grouping by draw and token together allows the same token in two different draws.
   */
  async tokensSoldTwice(): Promise<unknown[]> {
    return (
      await this.db.query(
        'select draw_id, token, count(*)::int as n from public.tickets group by 1, 2 having count(*) > 1',
      )
    ).rows;
  }

  /** Tickets of open draws whose token the draw's pool does not hold as sold. */
  async ticketsOutsideThePool(): Promise<unknown[]> {
    // A token missing from the pool and one still marked unused are both reported.
    return (
      await this.db.query(
        `select t.id, t.token from public.tickets t join public.draws d on d.id = t.draw_id and d.status = 'active'
        where not exists (select 1 from public.available_tokens a where a.draw_id = t.draw_id and a.token = t.token and a.is_used)`,
      )
    ).rows;
  }
}
