/*
 * Covers how the realtime service starts, stops and shares its HTTP server. The first two tests
 * restart the stack on the same port and database, and look at it from a supabase-js client and
 * from a bare socket. The last one attaches a further service to a server that already has an
 * upgrade handler.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import WebSocket, { WebSocketServer } from 'ws';
import { attachRealtime } from '../../src/realtime/index.js';
import {
  client,
  closeClients,
  makePlayer,
  rawSocket,
  startStack,
  watch,
  type Player,
  type Stack,
} from './support.js';

describe('realtime lifecycle', () => {
  let stack: Stack;
  let a: Player;

  before(async () => {
    stack = await startStack();
    a = await makePlayer(stack, 'life-a@pivra.test');
  });
  after(() => stack.close());

  // Adds to the current balance, so each call changes the row whatever earlier tests left in it.
  const bump = () =>
    stack.db.query('update public.profiles set pips_balance = pips_balance + 1 where id = $1', [a.id]);

  test('after a restart the client rejoins by itself and receives later changes', async () => {
    const supabase = await client(stack, a.token);
    const own = watch(supabase, 'public:profiles', {
      event: '*',
      table: 'profiles',
      filter: `id=eq.${a.id}`,
    });
    await own.status('SUBSCRIBED');
    await bump();
    await own.change(1);

    await stack.restart();
    // The error status shows the client noticed the lost socket before the test waits for its
    // recovery.
    await own.status('CHANNEL_ERROR');
    // Asks for the second SUBSCRIBED, as the first is still in the list. The longer limit leaves
    // room for the client's reconnect delay.
    await own.status('SUBSCRIBED', 2, 10_000);
    await bump();
    // The channel object and its list outlive the restart, so the change after it is number 2.
    assert.equal((await own.change(2)).eventType, 'UPDATE');
    await closeClients(supabase);
  });

  test('close ends open sockets with 1001 and a second attach serves the same database', async () => {
    const socket = await rawSocket(stack);
    // The listener is set before the restart, since the close event fires only once.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
    await stack.restart();
    assert.equal(await closed, 1001);
    // The capture was installed again, not twice: one trigger per published table.
    const triggers = await stack.db.query<{ n: number }>(
      `select count(*)::int as n from pg_trigger where tgname = 'standin_realtime_capture'`,
    );
    const published = await stack.db.query<{ n: number }>(
      `select count(*)::int as n from pg_publication_tables where pubname = 'supabase_realtime'`,
    );
    assert.equal(triggers.rows[0]!.n, published.rows[0]!.n);
  });

  test('upgrades on other paths are left to their own handlers', async () => {
    const server = http.createServer();
    const other = new WebSocketServer({ noServer: true });
    // Registered before the service attaches, so both handlers see each upgrade on this server and
    // the service must leave this path alone.
    server.on('upgrade', (req, socket, head) => {
      if (req.url?.startsWith('/elsewhere'))
        other.handleUpgrade(req, socket, head, (ws) => ws.send('elsewhere'));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const realtime = await attachRealtime({ server, db: stack.db, config: stack.config });
    const port = (server.address() as AddressInfo).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(data.toString()));
      ws.once('error', reject);
    });
    assert.equal(first, 'elsewhere');
    ws.close();
    await realtime.close();
    other.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
