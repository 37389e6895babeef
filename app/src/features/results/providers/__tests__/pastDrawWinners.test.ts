/*
 * Checks which draws `pastDrawWinnersProvider` asks about, how it splits the ids into calls and
 * how it files the rows, using a fake client that records each call. Every test gets a fresh store
 * from `beforeEach`; the fakes read the shared `rows` and `draws` when they run, so a test sets
 * these before its first read. After that first read, a new list takes effect only once
 * `resultsProvider` is invalidated.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, invalidate, read, type ProviderStore } from '@/core/providers';

import { DRAWS_PER_WINNERS_CALL } from '../../data/winnerCalls';
import { DrawResult } from '../../domain/draw';
import { resultsProvider } from '../drawProviders';
import { pastDrawWinnersProvider } from '../drawWinnersProvider';

/**
 * Leaving the token out gives the default one; a draw without a token needs an explicit null,
 * since undefined would bring the default back.
 */
const draw = (id: string, status: string, token: string | null = '123451234512345') =>
  new DrawResult(id, id, `Draw ${id}`, new Date(2026, 0, 1), token, 5000, status);

const winner = (drawId: string, name: string, prize: number) => ({
  draw_id: drawId,
  winner_name: name,
  token: '123451234512345',
  prize_amount: prize,
});

describe('pastDrawWinnersProvider', () => {
  let store: ProviderStore;
  let calls: { name: string; args: { p_draw_ids: string[] } }[];
  let rows: Record<string, unknown>[];
  let draws: DrawResult[];

  beforeEach(() => {
    calls = [];
    rows = [];
    draws = [];
    const client = {
      // Answers only with rows of the ids in this call, so in a split request each winner comes
      // back from the one call that named its draw.
      rpc: async (name: string, args: { p_draw_ids: string[] }) => {
        calls.push({ name, args });
        return { data: rows.filter((row) => args.p_draw_ids.includes(String(row.draw_id))), error: null };
      },
    } as unknown as SupabaseClient;
    store = createProviderStore([
      supabaseProvider.overrideWithValue(client as never),
      resultsProvider.overrideWith(async () => draws),
    ]);
  });
  // Disposes whichever store the variable holds at the end, including one a test has put in place
  // of the first.
  afterEach(() => disposeStore(store));

  it('asks once for the completed draws with a token and files the winners under their draw, in order', async () => {
    // Two of the four must be left out: "open" because it is active, "untaken" because its token
    // is null.
    draws = [
      draw('open', 'active'),
      draw('a', 'completed'),
      draw('untaken', 'completed', null),
      draw('b', 'completed'),
    ];
    // The rows of draw "a" are split by one of "b", so the winners have to be grouped by id and
    // not by runs of neighbouring rows.
    rows = [winner('a', 'Amara N.', 500), winner('b', 'Joseph', 900), winner('a', 'Grace', 100)];

    const byDraw = await read(store, pastDrawWinnersProvider.future);

    expect(calls).toEqual([{ name: 'draws_winners', args: { p_draw_ids: ['a', 'b'] } }]);
    // Spreading the map exposes its insertion order: "a" comes first because its row came first,
    // and its list keeps 500 before 100.
    expect([...byDraw].map(([id, list]) => [id, list.map((w) => [w.name, w.prizeAmount])])).toEqual([
      [
        'a',
        [
          ['Amara N.', 500],
          ['Grace', 100],
        ],
      ],
      ['b', [['Joseph', 900]]],
    ]);
  });

  it('asks nothing when no past draw has a token', async () => {
    draws = [draw('open', 'active'), draw('untaken', 'completed', null)];
    expect((await read(store, pastDrawWinnersProvider.future)).size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('splits a long list into calls the backend accepts, and loads again with a new list', async () => {
    // One id over the limit is the smallest list that needs a second call. The only winner belongs
    // to that last draw, so finding it proves that the second answer is merged in too.
    draws = Array.from({ length: DRAWS_PER_WINNERS_CALL + 1 }, (_, i) => draw(`d${i}`, 'completed'));
    rows = [winner(`d${DRAWS_PER_WINNERS_CALL}`, 'Last', 10)];

    const byDraw = await read(store, pastDrawWinnersProvider.future);
    expect(calls.map((c) => c.args.p_draw_ids.length)).toEqual([DRAWS_PER_WINNERS_CALL, 1]);
    expect(byDraw.get(`d${DRAWS_PER_WINNERS_CALL}`)?.map((w) => w.name)).toEqual(['Last']);

    draws = [draw('new', 'completed')];
    // Assigning `draws` does not reach a value already loaded. Invalidating the list makes it load
    // again, and the winners follow because they watch it.
    invalidate(store, resultsProvider);
    await read(store, pastDrawWinnersProvider.future);
    expect(calls.at(-1)?.args.p_draw_ids).toEqual(['new']);
  });

  it('fails on a row without its draw id rather than filing it anywhere', async () => {
    draws = [draw('a', 'completed')];
    const client = {
      rpc: async () => ({ data: [{ winner_name: 'Amara N.', token: '1', prize_amount: 5 }], error: null }),
    } as unknown as SupabaseClient;
    // Overrides are given when a store is created, so a different client needs a new store; the
    // first is disposed here because `afterEach` will see only its replacement.
    disposeStore(store);
    store = createProviderStore([
      supabaseProvider.overrideWithValue(client as never),
      resultsProvider.overrideWith(async () => draws),
    ]);
    await expect(read(store, pastDrawWinnersProvider.future)).rejects.toThrow('A winner has no draw id');
  });
});
