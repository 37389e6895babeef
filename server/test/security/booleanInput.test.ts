/*
 * Sends values that are not booleans where the database expects one and compares the whole error
 * with PostgreSQL's own wording. The cases reach the server in two ways, as an argument of the
 * play_dice function and as a filter on a table. They run in order for one signed-in player, and a
 * final count of game rounds shows that the refused calls played nothing.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../../src/server.js';
import { clientFor, signedInPlayer, startTestServer } from '../helpers.js';

let server: RunningServer;
let client: SupabaseClient;
let userId: string;

before(async () => {
  server = await startTestServer();
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ client, userId } = await signedInPlayer(server, 'booleans@example.com'));
  // Gives the player 100 pips, so the valid call with a stake of 1 has a balance to draw on.
  await server.db.query("select private.apply_pips_change($1, 100, 'top_up', 'fixture')", [userId]);
});
after(() => server.close());

/**
 * text is the refused value as the message quotes it, so the number 2 appears as "2" and an empty
 * array as "[]".
 */
const invalid = (text: string) => ({
  status: 400,
  code: '22P02',
  message: `invalid input syntax for type boolean: "${text}"`,
});

test('garbage where a boolean belongs answers 400 22P02, in function arguments and filters, as every other type does', async () => {
  const anon = clientFor(server);
  // The cast to never gets values of the wrong type past the compiler, so that they reach the
  // server.
  const dice = (who: SupabaseClient, over: unknown) =>
    who.rpc('play_dice', { p_stake: 1, p_target: 40, p_over: over } as never);
  const cases: {
    attack: string;
    run: () => PromiseLike<{ status: number; error: { code?: string; message: string } | null }>;
    refused: ReturnType<typeof invalid> | null;
  }[] = [
    { attack: '"maybe" for p_over', run: () => dice(client, 'maybe'), refused: invalid('maybe') },
    { attack: '2 for p_over', run: () => dice(client, 2), refused: invalid('2') },
    { attack: '[] for p_over', run: () => dice(client, []), refused: invalid('[]') },
    { attack: '{} for p_over', run: () => dice(client, {}), refused: invalid('{}') },
    { attack: '"" for p_over', run: () => dice(client, ''), refused: invalid('') },
    {
      attack: '"maybe" for p_over without a session',
      // The error is still about the boolean and not the missing session, so the argument is
      // converted first.
      run: () => dice(anon, 'maybe'),
      refused: invalid('maybe'),
    },
    {
      attack: 'is_read=eq.maybe',
      run: () => client.from('notifications').select('id').eq('is_read', 'maybe'),
      refused: invalid('maybe'),
    },
    {
      attack: 'is_read=in.(true,maybe)',
      // One valid entry does not save the list, and the message names only the bad one.
      run: () => client.from('notifications').select('id').in('is_read', ['true', 'maybe']),
      refused: invalid('maybe'),
    },
    {
      attack: 'is_used=eq.2',
      run: () => client.from('available_tokens').select('token').eq('is_used', 2).limit(1),
      refused: invalid('2'),
    },
    {
      attack: 'garbage for a uuid, for comparison',
      run: () => client.from('notifications').select('id').eq('user_id', 'x'),
      refused: { status: 400, code: '22P02', message: 'invalid input syntax for type uuid: "x"' },
    },
    { attack: 'true, as the app sends', run: () => dice(client, true), refused: null },
    {
      attack: 'is_used=eq.false, as the app reads the pool',
      run: () => client.from('available_tokens').select('token').eq('is_used', false).limit(1),
      refused: null,
    },
  ];
  for (const { attack, run, refused } of cases) {
    // The query builders send their request when awaited, so each case runs here and not while the
    // table is built.
    const { status, error } = await run();
    if (refused === null) {
      assert.equal(error, null, attack);
      continue;
    }
    assert.deepEqual({ status, code: error?.code, message: error?.message }, refused, attack);
  }
  // Of all the dice calls made for this player only the one with true may leave a round.
  const rounds = await server.db.query(
    'select count(*)::int as n from public.game_rounds where user_id = $1',
    [userId],
  );
  assert.deepEqual(rounds.rows, [{ n: 1 }], 'only the valid call played');
});
