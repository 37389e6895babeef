/*
 * Checks the caps on bindings in one join and on channels held by one socket, from both sides of
 * the limit. A case drives a socket of its own through join, which sends a phx_join frame and
 * waits for the matching reply; the loop then judges the last reply by whether a reason is
 * expected.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { MAX_BINDINGS_PER_JOIN, MAX_CHANNELS_PER_CONNECTION } from '../../src/realtime/connection.js';
import { rawSocket, startStack, type Frame, type RawSocket, type Stack } from '../realtime/support.js';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const binding = { event: '*', schema: 'public', table: 'rt_board' };
/**
 * Shared by the joins on different sockets and raised before use, so a reference is not reused
 * within the run.
 */
let ref = 0;

async function join(socket: RawSocket, topic: string, bindings: number): Promise<Frame> {
  const r = String(++ref);
  socket.send({
    join_ref: r,
    ref: r,
    topic: `realtime:${topic}`,
    event: 'phx_join',
    payload: { config: { postgres_changes: Array.from({ length: bindings }, () => binding) } },
  });
  // Matching on the reference skips other frames and replies to other joins.
  return socket.next((f) => f.ref === r && f.event === 'phx_reply');
}

const statusOf = (reply: Frame) => (reply.payload as { status: string }).status;
const reasonOf = (reply: Frame) => (reply.payload as { response: { reason?: string } }).response.reason;

test('a socket may hold only so many channels and a join only so many bindings', async () => {
  const cases: { attack: string; run(socket: RawSocket): Promise<Frame>; reason?: RegExp }[] = [
    { attack: 'a join at the binding limit', run: (s) => join(s, 'at-limit', MAX_BINDINGS_PER_JOIN) },
    {
      attack: 'one join with 5,000 bindings',
      run: (s) => join(s, 'huge', 5000),
      reason: /^ChannelRateLimitReached: Too many postgres_changes bindings/,
    },
    {
      attack: 'one more channel than the limit on one socket',
      async run(s) {
        // Each join up to the limit must succeed, which shows that the refusal below comes from
        // the one extra channel.
        for (let i = 0; i < MAX_CHANNELS_PER_CONNECTION; i++)
          assert.equal(statusOf(await join(s, `ch-${i}`, 1)), 'ok');
        return join(s, 'one-too-many', 1);
      },
      reason: /^ChannelRateLimitReached: Too many channels$/,
    },
    {
      attack: 'rejoining a channel already held at the limit',
      async run(s) {
        // Fills the socket to the limit. Joining full-0 again must then succeed, since it is not
        // an additional channel.
        for (let i = 0; i < MAX_CHANNELS_PER_CONNECTION; i++) await join(s, `full-${i}`, 1);
        return join(s, 'full-0', 1);
      },
    },
  ];
  for (const { attack, run, reason } of cases) {
    // A new socket per case starts with no channels, so the counts do not add up across cases.
    const socket = await rawSocket(stack);
    const reply = await run(socket);
    if (reason) {
      assert.equal(statusOf(reply), 'error', attack);
      assert.match(reasonOf(reply) ?? '', reason, attack);
    } else {
      assert.equal(statusOf(reply), 'ok', attack);
    }
    await socket.close();
  }
});
