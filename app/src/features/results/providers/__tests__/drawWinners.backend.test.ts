/*
 * Plays one draw from purchase to settlement against a local backend, then reads its winners in
 * two ways: through the single-draw function and through `pastDrawWinnersProvider`. The backend
 * and two clients, one signed in and one not, are set up once and shared by the block. The order
 * of steps matters: the tickets are bought first, then the token pool is cut down to the token
 * meant to win, and only then is the draw closed. The provider's map is finally compared with the
 * single-draw answers for the completed draws.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { BackendClient } from '@/core/network/backendClient';
import { answerOf } from '@/core/network/backendFailure';
import type { Database } from '@/core/network/database.types';
import { createProviderStore, disposeStore, read } from '@/core/providers';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { TicketCalls } from '@/features/tickets/data/ticketCalls';
import { makePaymentReference } from '@/features/tickets/domain/paymentReference';

import {
  describeWithLocalBackend,
  nodeFetch,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../test/localBackend';
import { backendClient, closeClient } from '../../../../../test/profile/backendClient';
import { DrawResult } from '../../domain/draw';
import { resultsProvider } from '../drawProviders';
import { pastDrawWinnersProvider } from '../drawWinnersProvider';

// Jest allows five seconds per test or hook by default; starting the backend happens inside a hook
// and the whole purchase and settlement inside one test, so both get two minutes.
jest.setTimeout(120_000);

/** One completed draw's winning tickets through the single-draw function the list call stands beside. */
async function winnersOfOneDraw(client: BackendClient, drawId: string): Promise<Record<string, unknown>[]> {
  const rows = await answerOf(client.rpc('draw_winners', { p_draw_id: drawId }), 'load the winners');
  return rows as unknown as Record<string, unknown>[];
}

describeWithLocalBackend('the winners of a settled draw', () => {
  let backend: LocalBackend;
  let player: SupabaseClient;
  let visitor: SupabaseClient;

  beforeAll(async () => {
    backend = await startLocalBackend();
    player = backendClient(backend.apiUrl, backend.publishableKey);
    visitor = backendClient(backend.apiUrl, backend.publishableKey);
    // Only `player` signs in. `visitor` stays without a session, so what it reads later shows what
    // an anonymous caller is given.
    const { error } = await player.auth.signInWithPassword(backend.demo);
    if (error) throw error;
  });
  afterAll(async () => {
    await closeClient(player);
    await closeClient(visitor);
    await backend?.stop();
  });

  // Changes the type alone; at run time it is the same client with the same session.
  const typed = (client: SupabaseClient) => client as unknown as SupabaseClient<Database>;

  /** A service-role call of the backend's REST interface, as the operators' tools make it. */
  async function asService(path: string, method: string, body?: unknown): Promise<unknown> {
    const response = await nodeFetch(`${backend.apiUrl}${path}`, {
      method,
      headers: {
        apikey: backend.serviceKey,
        Authorization: `Bearer ${backend.serviceKey}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first because it may be empty, which `JSON.parse` would reject.
    // This also lets the error below quote the answer as it came.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }

  it('are exactly its won tickets, with the holder shortened and nothing else of their row', async () => {
    const drawId = await TicketCalls.openDrawId(typed(player));
    // The cast tells the compiler that the pool yields at least two tokens; with fewer, `losing`
    // would be undefined at run time.
    const [winning, losing] = (await TicketCalls.freeTokens(typed(player))).slice(0, 2) as [string, string];
    // Both tickets go into one purchase, so the draw has one ticket that is going to win and one
    // that must not appear among the winners.
    await TicketCalls.purchaseTickets(typed(player), {
      p_draw_id: drawId,
      p_tickets: [
        { token: winning, name: 'Lucky' },
        { token: losing, name: 'Other' },
      ],
      p_total_price: 200,
      p_payment_method: 'wallet',
      p_payment_provider: null,
      p_payment_phone: null,
      p_payment_reference: makePaymentReference(),
    });
    // Leaving one token in the draw's pool makes it the one drawn.
    await asService(`/rest/v1/available_tokens?draw_id=eq.${drawId}&token=neq.${winning}`, 'DELETE');
    // An open draw has no winners yet.
    expect(await winnersOfOneDraw(typed(visitor), drawId)).toEqual([]);
    await asService('/rest/v1/rpc/close_active_draw_now', 'POST', {});

    const { data: won, error } = await player
      .from('tickets')
      .select('token, prize_amount')
      .eq('draw_id', drawId)
      .eq('status', 'won');
    if (error) throw error;
    // Comparing the whole array also proves that the ticket on the losing token was not marked as
    // won. The prize is fixed by the backend, so only its type is checked here and its value is
    // reused below.
    expect(won).toEqual([{ token: winning, prize_amount: expect.any(Number) }]);

    // Anyone may read them, signed in or not; each row carries exactly three columns.
    for (const client of [visitor, player]) {
      const rows = await winnersOfOneDraw(typed(client), drawId);
      expect(rows).toEqual([
        { winner_name: expect.any(String), token: winning, prize_amount: won![0]!.prize_amount },
      ]);
      // `toEqual` ignores keys whose value is undefined, so the sorted key list is what pins the
      // columns.
      expect(Object.keys(rows[0]!).sort()).toEqual(['prize_amount', 'token', 'winner_name']);
    }

    // `single` answers with an error unless exactly one row comes back, so this relies on the
    // player seeing one profile only.
    const { data: profile } = await player.from('profiles').select('display_name').single();
    // `second` stays undefined for a name of one word, and the expected name further down depends
    // on that.
    const [first, second] = String((profile as { display_name: string }).display_name)
      .trim()
      .split(/\s+/);
    // The list of past draws reads this draw's winners with the others' in one call.
    const { data: draws, error: drawsError } = await visitor
      .from('draws')
      .select('id')
      .eq('status', 'completed');
    if (drawsError) throw drawsError;
    // The provider looks only at the id, the status and whether there is a token. Each draw gets a
    // non-null token because `drawsWithWinners` would otherwise leave it out of the call; the
    // other values are filler.
    const past = draws.map(
      ({ id }) =>
        new DrawResult(
          id,
          '1',
          'Draw',
          new Date(),
          id === drawId ? winning : '000000000000000',
          0,
          'completed',
        ),
    );
    // Replacing `resultsProvider` keeps the local cache and the realtime channels out of the test,
    // while the winners still come from the backend, read without a session.
    const store = createProviderStore([
      supabaseProvider.overrideWithValue(visitor),
      resultsProvider.overrideWith(async () => past),
    ]);
    try {
      const byDraw = await read(store, pastDrawWinnersProvider.future);
      // A name of two or more words is shortened to the first word and the initial of the second:
      // "jane doe" becomes "jane D.", while "jane" stays as it is.
      expect(byDraw.get(drawId)?.map((w) => [w.name, w.token])).toEqual([
        [second ? `${first} ${second[0]!.toUpperCase()}.` : first, winning],
      ]);
      const one = async (id: string) => (await winnersOfOneDraw(typed(visitor), id)).length;
      // The provider makes no entry for a draw without winners, so a missing entry counts as 0 and
      // must match an empty answer of the single-draw function.
      for (const { id } of draws) expect(byDraw.get(id)?.length ?? 0).toBe(await one(id));
    } finally {
      disposeStore(store);
    }
  });
});
