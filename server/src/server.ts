/*
 * Starts the local backend: one HTTP server that routes on the path prefix to the REST, auth and
 * storage handlers, and a second one for the mailbox, both on the same PGlite database.
 * startServer opens the database, builds the state the handlers share, subscribes to database
 * notices and only then listens, so a request finds everything it needs in place. The ports really
 * bound are written back into config and apiUrl. Closing stops whatever uses the database before
 * the database itself, and a start that fails cleans up before it rethrows.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { isLoopback, loadConfig, type ServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { CORS_HEADERS, refuseUpgrade, requestUrl, send, sendJson } from './http/io.js';
import { callerForRequest } from './keys.js';
import { restSchemaCache } from './rest/catalog.js';
import { handleRest } from './rest/handler.js';
import { devGoogleCors, handleAuth, handleDevGoogle, type AuthContext } from './auth/routes.js';
import { DEFAULT_TIMING, type AuthTiming } from './auth/codes.js';
import { DEFAULT_SIGN_IN_LIMITS, FailedSignIns, type SignInLimits } from './auth/signInLimits.js';
import { handleStorage, removeFilesOfDeletedObjects } from './storage/handler.js';
import { DELETED_USER_MESSAGE, LiveUsers, USER_DELETED_CHANNEL } from './auth/users.js';
import { handleMailbox } from './mail/server.js';
import { startDrawScheduler } from './scheduler.js';
import { attachRealtime, isRealtimePath, type Realtime } from './realtime/index.js';

/**
 * Any ServerConfig field may be given here and wins over the loaded configuration. The fields
 * declared below are not part of the config and are split off before the merge.
 */
export interface StartOptions extends Partial<ServerConfig> {
  /** Keep the database in memory (tests); storage then goes to a temporary folder removed on close. */
  inMemory?: boolean;
  /** Receives one line per request and operational messages; silent when absent. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests move it to cross code expiry, rate and reuse windows. */
  clock?: () => number;
  /**
   * Only the timings given here replace those of DEFAULT_TIMING; signInLimits works the same way.
   */
  authTiming?: Partial<AuthTiming>;
  signInLimits?: Partial<SignInLimits>;
  /** Serve /realtime/v1/websocket (default true). */
  realtime?: boolean;
}

export interface RunningServer {
  apiUrl: string;
  mailUrl: string;
  /**
   * Its ports are the bound ones, so a configured port 0 shows here as the port the system picked.
   */
  config: ServerConfig;
  db: PGlite;
  /** Drops the cached schema, for objects created outside the migrations. */
  refreshCatalog(): Promise<void>;
  /**
   * Repeated calls share one shutdown and get the same promise.
   */
  close(): Promise<void>;
}

/**
 * Resolves with the port read back from the server, since port 0 leaves the choice to the system.
 * The error listener stays only until listening succeeds, so a port already in use rejects the
 * promise instead of raising an unhandled error event.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * close() alone would wait for open connections to end, so they are cut right after it. The error
 * passed to the callback is dropped, which lets a server that never listened resolve too; the
 * failed start below relies on that.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const DEV_GOOGLE_PATH = '/dev/v1/google/id-token';

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const {
    inMemory,
    log = () => {},
    clock = Date.now,
    authTiming,
    signInLimits,
    realtime: withRealtime = true,
    ...overrides
  } = options;
  // An override passed explicitly as undefined still replaces the loaded value, because the spread
  // copies the key.
  const config: ServerConfig = { ...loadConfig(process.env), ...overrides };
  let tempStorage: string | undefined;
  // A folder named by the caller is used as it is and left in place on close; only the one made
  // here is remembered in tempStorage for removal.
  if (inMemory && overrides.storageDir === undefined) {
    tempStorage = await mkdtemp(path.join(os.tmpdir(), 'pivra-storage-'));
    config.storageDir = tempStorage;
  }
  const database = await openDatabase({
    dataDir: inMemory ? undefined : config.dataDir,
    seed: true,
    seedSettings: { demo_email: config.demoEmail, demo_password: config.demoPassword },
  });
  const db = database.db;
  const catalogs = restSchemaCache(db);
  const liveUsers = new LiveUsers(db);
  let apiUrl = '';
  const authContext: AuthContext = {
    db,
    config,
    timing: { ...DEFAULT_TIMING, ...authTiming },
    clock,
    // A function rather than a string: the context is built before the port is known, and apiUrl
    // is still empty at this point.
    issuer: () => `${apiUrl}/auth/v1`,
    signIns: new FailedSignIns({ ...DEFAULT_SIGN_IN_LIMITS, ...signInLimits }, clock),
  };

  const api = createServer((req, res) => {
    const started = performance.now();
    // Routed and logged on the path as sent: URL parsing would quietly resolve dot segments in
    // object names, and the query string may carry the apikey.
    const pathOnly = (req.url ?? '/').split('?')[0] ?? '/';
    dispatch(req, res, pathOnly)
      .catch((error: unknown) => {
        log(
          `error on ${req.method} ${pathOnly}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        // Once the headers are out the status can no longer change, so the response is merely
        // ended.
        if (!res.headersSent)
          sendJson(res, 500, { code: 'internal_error', message: 'Internal server error' });
        else res.end();
      })
      .finally(() => {
        log(`${req.method} ${pathOnly} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`);
      });
  });

  async function dispatch(req: IncomingMessage, res: ServerResponse, p: string): Promise<void> {
    // The request target is normally just a path, which URL cannot parse without a base.
    const url = new URL(req.url ?? '/', 'http://standin');
    // Browsers send a preflight without the apikey or token, so it has to be answered before any
    // key check.
    if (req.method === 'OPTIONS') {
      res.writeHead(
        204,
        p === DEV_GOOGLE_PATH ? { ...CORS_HEADERS, ...devGoogleCors(req, config).headers } : CORS_HEADERS,
      );
      res.end();
      return;
    }
    if (p.startsWith('/rest/v1/')) {
      // Token times count whole seconds, while clock gives milliseconds.
      const who = callerForRequest(req, config, Math.floor(clock() / 1000), url);
      if (!who.ok) {
        if (who.reason === 'no_apikey') {
          sendJson(res, 401, {
            message: 'No API key found in request',
            hint: 'No `apikey` request header or url param was found.',
          });
        } else {
          // PostgREST: PGRST301 for a token it cannot decode or verify, PGRST303 for failed claims.
          sendJson(res, 401, {
            code: who.reason === 'bad_jwt' ? 'PGRST301' : 'PGRST303',
            details: null,
            hint: null,
            message: who.message,
          });
        }
        return;
      }
      // A token still verifies after its account is gone, so the deletion has to be looked up
      // separately.
      if (await liveUsers.isDeleted(who.caller)) {
        sendJson(res, 401, { code: 'PGRST301', details: null, hint: null, message: DELETED_USER_MESSAGE });
        return;
      }
      await handleRest(req, res, p.slice('/rest/v1'.length), url, { db, catalogs, caller: who.caller });
      return;
    }
    if (p.startsWith('/auth/v1/')) {
      await handleAuth(req, res, p.slice('/auth/v1'.length), url, authContext);
      return;
    }
    if (p.startsWith('/storage/v1/')) {
      await handleStorage(req, res, p.slice('/storage/v1'.length), { db, config, liveUsers });
      return;
    }
    if (p === DEV_GOOGLE_PATH) {
      await handleDevGoogle(req, res, authContext);
      return;
    }
    if (p === '/' || p === '/health') {
      sendJson(res, 200, { name: 'Pivra local backend', status: 'ok' });
      return;
    }
    send(res, 404, JSON.stringify({ message: 'Not found' }));
  }

  // Longer than any client's idle keep-alive, so a client never reuses a socket we are closing.
  api.keepAliveTimeout = 65_000;
  // Kept a second above keepAliveTimeout, so an idle connection reaches that limit first.
  api.headersTimeout = 66_000;

  const mail = createServer((req, res) => {
    const started = performance.now();
    handleMailbox(req, res, db)
      .catch((error: unknown) => {
        log(`mailbox error: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) send(res, 500, 'internal error', { 'Content-Type': 'text/plain' });
      })
      .finally(() => {
        log(
          `mailbox ${req.method} ${(req.url ?? '/').split('?')[0]} ${res.statusCode} ${(performance.now() - started).toFixed(1)}ms`,
        );
      });
  });

  let realtime: Realtime | undefined;
  let unwatchObjects: (() => Promise<void>) | undefined;
  let unwatchUsers: (() => Promise<void>) | undefined;
  let scheduler: { stop(): Promise<void> } | undefined;
  // Set by the first close(); from then on the upgrade listener answers 503.
  let closing: Promise<void> | undefined;
  // With any upgrade listener in place Node leaves unclaimed upgrades open: every path but the
  // realtime socket (while it is served) is answered here, or the client would wait forever.
  api.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const url = requestUrl(req);
    if (realtime && !closing && url && isRealtimePath(url.pathname)) return;
    if (closing) refuseUpgrade(socket, 503, 'Service Unavailable');
    else refuseUpgrade(socket, 404, 'Not Found');
  });
  try {
    // Both subscriptions come before listening, so a deletion made by the very first request is
    // already heard.
    unwatchObjects = await removeFilesOfDeletedObjects(db, config, log);
    unwatchUsers = await db.listen(USER_DELETED_CHANNEL, (id) => liveUsers.forget(id));
    if (withRealtime) realtime = await attachRealtime({ server: api, db, config, log });
    const apiPort = await listen(api, config.apiPort, config.host);
    // The mailbox holds every sign-in code: it stays on this machine whatever the API binds to.
    const mailHost = isLoopback(config.host) ? config.host : '127.0.0.1';
    const mailPort = await listen(mail, config.mailPort, mailHost);
    config.apiPort = apiPort;
    config.mailPort = mailPort;
    apiUrl = `http://${urlHost(config.host)}:${apiPort}`;
    scheduler = startDrawScheduler(db, config.drawIntervalSeconds, log);
  } catch (error) {
    // The start may have failed at any step, so the optional calls skip what was never set up.
    // Failures of these closing steps are swallowed to let the original error through. The
    // scheduler needs no stop here, as it starts last in the try block.
    await realtime?.close().catch(() => {});
    await unwatchObjects?.().catch(() => {});
    await unwatchUsers?.().catch(() => {});
    await closeServer(api).catch(() => {});
    await closeServer(mail).catch(() => {});
    await database.close();
    if (tempStorage) await rm(tempStorage, { recursive: true, force: true });
    throw error;
  }

  return {
    apiUrl,
    mailUrl: `http://${urlHost(isLoopback(config.host) ? config.host : '127.0.0.1')}:${config.mailPort}`,
    config,
    db,
    async refreshCatalog() {
      catalogs.invalidate();
    },
    close() {
      // The order matters: the scheduler, realtime and the listeners all hold the database, so it
      // closes after them and after both servers. The temporary folder goes last.
      closing ??= (async () => {
        await scheduler?.stop();
        await realtime?.close();
        await unwatchObjects?.();
        await unwatchUsers?.();
        await Promise.all([closeServer(api), closeServer(mail)]);
        await database.close();
        if (tempStorage) await rm(tempStorage, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}
