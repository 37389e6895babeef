/*
 * Checks the frames themselves, through a bare WebSocket instead of supabase-js. A test sends
 * numbered requests and picks the answers out by their `ref`, while changes are found by event
 * name because they answer no request. The tests cover a full channel life in both serializers,
 * column selection, refused joins, malformed input and refused connections. They share one stack
 * and one player, and each opens its own socket.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { makePlayer, rawSocket, startStack, type Player, type Stack } from './support.js';

describe('Phoenix protocol', () => {
  let stack: Stack;
  let a: Player;

  before(async () => {
    stack = await startStack();
    a = await makePlayer(stack, 'proto-a@pivra.test');
  });
  after(() => stack.close());

  // `rawSocket` turns the arrays of 2.0.0 and the objects of 1.0.0 into the same frame shape, so
  // one test body serves both.
  for (const vsn of ['2.0.0', '1.0.0'] as const) {
    test(`serializer ${vsn}: heartbeat, join echo, change, leave`, async () => {
      const socket = await rawSocket(stack, vsn);
      socket.send({ join_ref: null, ref: '1', topic: 'phoenix', event: 'heartbeat', payload: {} });
      const beat = await socket.next((f) => f.ref === '1');
      assert.deepEqual(beat, {
        join_ref: null,
        ref: '1',
        topic: 'phoenix',
        event: 'phx_reply',
        payload: { status: 'ok', response: {} },
      });

      // Two bindings on different tables and events, so that a profile update should match the
      // second and not the first.
      const bindings = [
        { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${a.id}` },
        { event: 'UPDATE', schema: 'public', table: 'profiles', filter: `id=eq.${a.id}` },
      ];
      const topic = `realtime:public:mixed-${vsn}`;
      socket.send({
        join_ref: '2',
        ref: '2',
        topic,
        event: 'phx_join',
        payload: {
          config: {
            broadcast: { ack: false, self: false },
            presence: { key: '', enabled: false },
            postgres_changes: bindings,
            private: false,
          },
          access_token: a.token,
        },
      });
      // Replies are matched by `ref`, so other frames may arrive in between without disturbing the
      // test.
      const reply = await socket.next((f) => f.ref === '2');
      assert.equal(reply.event, 'phx_reply');
      assert.equal(reply.join_ref, '2');
      const echoed = (
        reply.payload.response as { postgres_changes: (Record<string, unknown> & { id: number })[] }
      ).postgres_changes;
      // Apart from the added ids, the bindings must come back as they were sent and in the same
      // order.
      assert.deepEqual(
        echoed.map(({ id: _id, ...rest }) => rest),
        bindings,
      );
      // The server's id is what ties a later change to its binding, so the two must differ.
      const [insertId, updateId] = echoed.map((b) => b.id);
      assert.notEqual(insertId, updateId);

      await stack.db.query('update public.profiles set pips_balance = pips_balance + 5 where id = $1', [
        a.id,
      ]);
      const change = await socket.next((f) => f.event === 'postgres_changes');
      assert.equal(change.join_ref, '2');
      // A change is pushed by the server and answers no request, hence a null `ref`; `join_ref`
      // still names the join it belongs to.
      assert.equal(change.ref, null);
      assert.equal(change.topic, topic);
      const data = change.payload.data as Record<string, unknown>;
      // Only the profile binding's id is listed, although the channel holds both bindings.
      assert.deepEqual(change.payload.ids, [updateId]);
      assert.equal(data.type, 'UPDATE');
      assert.equal(data.errors, null);
      assert.match(String(data.commit_timestamp), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const columns = data.columns as { name: string; type: string }[];
      // Looked up by name, so the check doesn't depend on column order.
      assert.deepEqual(
        columns.find((c) => c.name === 'pips_balance'),
        { name: 'pips_balance', type: 'int4' },
      );
      assert.deepEqual(
        columns.find((c) => c.name === 'updated_at'),
        { name: 'updated_at', type: 'timestamptz' },
      );
      // Values keep Postgres' own JSON: timestamps as PostgREST writes them.
      assert.match(
        String((data.record as Record<string, unknown>).updated_at),
        /^\d{4}-\d\d-\d\dT[\d:.]+\+00:00$/,
      );

      // Leaving yields both a reply and a `phx_close`. `next` also searches frames already
      // received, so the order in which they come doesn't matter.
      socket.send({ join_ref: '2', ref: '3', topic, event: 'phx_leave', payload: {} });
      assert.equal((await socket.next((f) => f.ref === '3')).payload.status, 'ok');
      await socket.next((f) => f.event === 'phx_close' && f.topic === topic);
      // A token sent to the topic just left must be answered with an error, which shows the server
      // no longer knows the channel.
      socket.send({
        join_ref: '2',
        ref: '4',
        topic,
        event: 'access_token',
        payload: { access_token: a.token },
      });
      assert.deepEqual((await socket.next((f) => f.ref === '4')).payload, {
        status: 'error',
        response: { reason: 'unmatched topic' },
      });
      // A leave for a channel that is already gone still succeeds, so the client can tear it down.
      socket.send({ join_ref: '2', ref: '5', topic, event: 'phx_leave', payload: {} });
      assert.equal((await socket.next((f) => f.ref === '5')).payload.status, 'ok');
      await socket.close();
    });
  }

  test('a binding that selects columns gets only those, with their types', async () => {
    const socket = await rawSocket(stack);
    const binding = {
      event: 'UPDATE',
      schema: 'public',
      table: 'profiles',
      filter: `id=eq.${a.id}`,
      select: ['id', 'pips_balance'],
    };
    socket.send({
      join_ref: '1',
      ref: '1',
      topic: 'realtime:narrow',
      event: 'phx_join',
      payload: { config: { postgres_changes: [binding] }, access_token: a.token },
    });
    assert.equal((await socket.next((f) => f.ref === '1')).payload.status, 'ok');
    await stack.db.query('update public.profiles set pips_balance = 321 where id = $1', [a.id]);
    const data = (await socket.next((f) => f.event === 'postgres_changes')).payload.data as Record<
      string,
      unknown
    >;
    // Deep equality on the whole record: one column beyond the two selected would fail the test.
    assert.deepEqual(data.record, { id: a.id, pips_balance: 321 });
    assert.deepEqual(data.columns, [
      { name: 'id', type: 'uuid' },
      { name: 'pips_balance', type: 'int4' },
    ]);
    await socket.close();
  });

  // Each entry holds the words for the test title, the binding to send and a pattern for the
  // reason. The list is built before `before` has run, so it can't use the player's id.
  const badBindings: [string, unknown, RegExp][] = [
    [
      'a table outside the publication',
      { event: '*', schema: 'public', table: 'login_history' },
      /not in the supabase_realtime publication/,
    ],
    [
      'an unknown event',
      { event: 'TRUNCATE', schema: 'public', table: 'profiles' },
      /unknown postgres_changes event/,
    ],
    [
      'an unsupported operator',
      { event: '*', schema: 'public', table: 'profiles', filter: 'pips_balance=gt.5' },
      /unsupported filter operator "gt"/,
    ],
    [
      'a filter on a missing column',
      { event: '*', schema: 'public', table: 'profiles', filter: 'owner=eq.1' },
      /has no column "owner"/,
    ],
    [
      'a filter that is not column=op.value',
      { event: '*', schema: 'public', table: 'profiles', filter: 'id' },
      /expected column=operator.value/,
    ],
    ['no schema', { event: '*', table: 'profiles' }, /needs a schema/],
  ];
  // A refused join is still a normal reply on an open socket: status `error`, with the reason in
  // the response.
  for (const [what, binding, reason] of badBindings) {
    test(`a join with ${what} is refused with its reason`, async () => {
      const socket = await rawSocket(stack);
      socket.send({
        join_ref: '1',
        ref: '1',
        topic: 'realtime:bad',
        event: 'phx_join',
        payload: { config: { postgres_changes: [binding] }, access_token: a.token },
      });
      const reply = await socket.next((f) => f.ref === '1');
      assert.equal(reply.payload.status, 'error');
      assert.match(String((reply.payload.response as { reason: string }).reason), reason);
      await socket.close();
    });
  }

  test('a malformed frame is dropped and the socket keeps serving', async () => {
    const socket = await rawSocket(stack);
    // The first text doesn't parse at all; the second is valid JSON but neither the array this
    // serializer uses nor a complete frame. The heartbeat sent after them is answered only if the
    // socket survived both.
    socket.sendText('this is not json');
    socket.sendText('{"topic": "phoenix"}');
    socket.send({ join_ref: null, ref: '9', topic: 'phoenix', event: 'heartbeat', payload: {} });
    assert.equal((await socket.next((f) => f.ref === '9')).payload.status, 'ok');
    await socket.close();
  });

  // `KEY` is a placeholder, because the stack and its key don't exist yet when this list is built.
  const refusals: [string, string, number][] = [
    ['an unknown apikey', 'apikey=sb_publishable_someone_else&vsn=2.0.0', 401],
    ['no apikey', 'vsn=2.0.0', 401],
    ['an unknown serializer', 'apikey=KEY&vsn=3.0.0', 400],
  ];
  for (const [what, query, status] of refusals) {
    test(`a socket with ${what} is refused with ${status}`, async () => {
      // The match is case-sensitive, so the parameter name `apikey` is untouched, and a query
      // without `KEY` stays as it is.
      const search = query.replace('KEY', encodeURIComponent(stack.config.publishableKey));
      const ws = new WebSocket(`ws://127.0.0.1:${stack.port}/realtime/v1/websocket?${search}`);
      // A refusal comes as an ordinary HTTP response instead of an upgrade, and its status is the
      // result. An opened socket fails the test, and the error listener is there because an
      // `error` event nobody listens to would be thrown.
      const got = await new Promise<number>((resolve, reject) => {
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.once('open', () => reject(new Error('socket opened')));
        ws.once('error', () => undefined);
      });
      assert.equal(got, status);
    });
  }
});
