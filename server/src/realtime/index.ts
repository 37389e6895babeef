import type http from 'node:http';
import type { Duplex } from 'node:stream';
import type { PGlite } from '@electric-sql/pglite';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServerConfig } from '../config.js';
import { header, refuseUpgrade, requestUrl } from '../http/io.js';
import { keyKind } from '../keys.js';
import { CHANGES_CHANNEL, installCapture } from './capture.js';
import { PublishedTables } from './catalog.js';
import { Connection, USER_GONE_REASON } from './connection.js';
import { USER_DELETED_CHANNEL, userExists } from '../auth/users.js';
import { Dispatcher } from './dispatcher.js';
import { SubscriptionIndex } from './subscriptionIndex.js';
import { SUPPORTED_VSN, type Vsn } from './frames.js';

export const REALTIME_PATH = '/realtime/v1/websocket';

export const isRealtimePath = (pathname: string): boolean => pathname.replace(/\/+$/, '') === REALTIME_PATH;

export interface RealtimeOptions {
  server: http.Server;
  db: PGlite;
  config: ServerConfig;
  log?: (line: string) => void;
}

export interface Realtime {
  /** Closes every socket (1001), stops listening to the database and waits for deliveries in flight. */
  close(): Promise<void>;
}

// Phoenix drops a socket that sent nothing (not even a heartbeat, every 25 s) for this long.
const IDLE_TIMEOUT_MS = 60_000;
const MAX_FRAME_BYTES = 1024 * 1024;
const CLOSE_WAIT_MS = 2_000;

/**
 * Serves `postgres_changes` over Phoenix channels on the server's upgrade requests to
 * /realtime/v1/websocket, fed by capture triggers on every table of `supabase_realtime`.
 *
 * A change reaches a channel when one of its bindings asks for it (table, event, filter) and the
 * channel's caller may read the row: the filter is the client's wish, the row rules decide. The
 * caller is whoever the channel's latest token names (anon without one), asked as that caller in a
 * short transaction after the commit. Expired or refused tokens end the channel with phx_error,
 * which realtime-js reports as CHANNEL_ERROR before it rejoins with the token it then holds.
 */
export async function attachRealtime(opts: RealtimeOptions): Promise<Realtime> {
  const { server, db, config } = opts;
  const log = opts.log ?? (() => {});
  const catalog = new PublishedTables(db);
  await installCapture(db, await catalog.load());

  const subscriptions = new SubscriptionIndex();
  const connections = new Set<Connection>();
  const dispatcher = new Dispatcher(db, catalog, subscriptions, log);
  const unlisten = await db.listen(CHANGES_CHANNEL, (payload) => dispatcher.push(payload));
  // A deleted account's channels end once the deletion's own changes (their rows going) have reached
  // them: from then on the token names a user that no longer exists.
  const unlistenUsers = await db.listen(USER_DELETED_CHANNEL, (userId) => {
    dispatcher.afterPending(() => {
      for (const subscription of [...subscriptions]) {
        if (subscription.caller.claims.sub === userId)
          subscription.connection.endChannel(subscription, USER_GONE_REASON);
      }
    });
  });

  let bindingIds = 1000;
  const deps = {
    config,
    catalog,
    subscriptions,
    nextBindingId: () => bindingIds++,
    log,
    userExists: (id: string) => userExists(db, id),
  };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let closing = false;

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestUrl(req);
    if (!url || !isRealtimePath(url.pathname)) return;
    // The socket's apikey must be one of ours; anything else never gets a socket.
    const apikey = url.searchParams.get('apikey') ?? header(req, 'apikey');
    if (!keyKind(apikey, config)) return refuseUpgrade(socket, 401, 'Unauthorized', 'unknown apikey');
    const vsn = (url.searchParams.get('vsn') ?? '2.0.0') as Vsn;
    if (!SUPPORTED_VSN.includes(vsn))
      return refuseUpgrade(socket, 400, 'Bad Request', `unsupported vsn ${vsn}`);
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, vsn));
  };

  const accept = (ws: WebSocket, vsn: Vsn) => {
    const connection = new Connection(ws, vsn, deps);
    connections.add(connection);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        log('realtime: dropped a binary frame (broadcast is not served here)');
        return;
      }
      connection.receive(data.toString());
    });
    ws.on('error', (error) => log(`realtime: socket error: ${error.message}`));
    ws.on('close', () => {
      connection.dispose();
      connections.delete(connection);
    });
  };

  const idleSweep = setInterval(() => {
    const limit = Date.now() - IDLE_TIMEOUT_MS;
    for (const connection of connections) {
      if (connection.lastSeen < limit) connection.socket.close(1000, 'heartbeat timeout');
    }
  }, IDLE_TIMEOUT_MS / 4);
  idleSweep.unref();

  server.on('upgrade', onUpgrade);
  log(
    `realtime: serving ${
      catalog
        .all()
        .map((t) => `${t.schema}.${t.table}`)
        .join(', ') || 'no tables'
    }`,
  );

  return {
    async close() {
      if (closing) return;
      closing = true;
      server.off('upgrade', onUpgrade);
      clearInterval(idleSweep);
      await unlisten();
      await unlistenUsers();
      await dispatcher.stop();
      await Promise.all([...connections].map((c) => closeSocket(c.socket)));
      wss.close();
    },
  };
}

function closeSocket(ws: WebSocket): Promise<void> {
  if (ws.readyState === ws.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => ws.terminate(), CLOSE_WAIT_MS);
    ws.once('close', () => {
      clearTimeout(force);
      resolve();
    });
    ws.close(1001, 'server shutting down');
  });
}
