// The game functions through supabase-js against the stand-in, as the app calls them.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/server.js';
import { gameSuite, topUp, type Player } from './games/suite.js';
import { signedInPlayer, startTestServer } from './helpers.js';

/**
 * Awaited at the top level because gameSuite below needs server.db at the moment it registers its
 * tests.
 */
const server: RunningServer = await startTestServer();
after(() => server.close());
let players = 0;

/**
 * Signs up under a fresh numbered address on each call, so no two players share an account, then
 * credits the Pips directly through the database handle.
 */
async function apiPlayer(pips: number) {
  const signedIn = await signedInPlayer(server, `api-gamer${++players}@example.test`);
  await topUp(server.db, signedIn.userId, pips);
  return signedIn;
}

gameSuite({
  db: server.db,
  async player(pips): Promise<Player> {
    const { client, userId } = await apiPlayer(pips);
    return {
      id: userId,
      async play({ fn, args }) {
        const { data, error } = await client.rpc(fn, args);
        // supabase-js hands a refusal back in error instead of throwing, so it is thrown here to
        // make play reject.
        if (error) throw new Error(`${fn} refused: ${error.message}`);
        return data as Record<string, unknown>;
      },
      async refusal({ fn, args }) {
        const { data, error } = await client.rpc(fn, args);
        assert.equal(data, null);
        assert.ok(error, `${fn} was not refused`);
        return { message: error.message, code: error.code };
      },
    };
  },
});

let amara: Awaited<ReturnType<typeof apiPlayer>>;
let brian: Awaited<ReturnType<typeof apiPlayer>>;
before(async () => {
  amara = await apiPlayer(100);
  brian = await apiPlayer(100);
});

test("a player reads their own rounds through the API, never another player's, and no crash point", async () => {
  const { data: round } = await amara.client.rpc('play_falcon', { p_stake: 10 });
  const { data: run } = await brian.client.rpc('play_crash_start', { p_stake: 10 });
  const own = await amara.client.from('game_rounds').select('id, game, stake, pips_won, outcome');
  assert.equal(own.error, null);
  assert.deepEqual(
    own.data?.map((r) => r.id),
    [(round as { round_id: string }).round_id],
  );
  // Asking for the other player's round by its exact id gives an empty list and not an error: the
  // row is simply invisible to this player.
  const theirs = await amara.client
    .from('game_rounds')
    .select('id')
    .eq('id', (run as { session_id: string }).session_id);
  assert.deepEqual(theirs.data, []);
  // 42501 is PostgreSQL's code for insufficient privilege. Even the player who owns the run may
  // not select this column.
  const points = await brian.client.from('crash_sessions').select('crash_point');
  assert.equal(points.error?.code, '42501');
});

test('refusals reach the app as HTTP 400 with the sentence as message', async () => {
  // The stake is valid and affordable, so the target of 90 alone causes the refusal.
  const { error, status } = await amara.client.rpc('play_dice', { p_stake: 10, p_target: 90, p_over: true });
  assert.equal(status, 400);
  assert.equal(error?.message, 'The target must be a whole number from 2 to 80');
});
