import http from 'node:http';
import { after } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { PGlite } from '@electric-sql/pglite';
import {
  createClient,
  type RealtimeChannel,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import WebSocket from 'ws';
import { loadConfig, type ServerConfig } from '../../src/config.js';
import { signJwt } from '../../src/auth/jwt.js';
import { openDatabase } from '../../src/db/database.js';
import { attachRealtime } from '../../src/realtime/index.js';

export interface Stack {
  db: PGlite;
  config: ServerConfig;
  port: number;
  url: string;
  /** Drops the realtime service and its HTTP server, as a stopping stand-in does. */
  stop(): Promise<void>;
  /** Serves again on the same port with the same database, as a restarted stand-in does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A table anon may read, with one column it may not, to show anon's deliveries are not all withheld. */
const FIXTURE_SQL = `
create table if not exists public.rt_board (
  id bigint generated always as identity primary key,
  note text not null,
  secret text
);
alter table public.rt_board enable row level security;
grant select (id, note) on public.rt_board to anon, authenticated;
drop policy if exists "anyone reads the board" on public.rt_board;
create policy "anyone reads the board" on public.rt_board for select to anon, authenticated using (true);
alter publication supabase_realtime add table public.rt_board;
`;

// RT_DEBUG=1 shows what the service logs while a test runs.
const log = process.env.RT_DEBUG ? (line: string) => console.error(line) : undefined;

export async function startStack(): Promise<Stack> {
  const { db, close: closeDb } = await openDatabase({});
  await db.exec(FIXTURE_SQL);
  const config = loadConfig({});
  let server = http.createServer();
  await listen(server, 0);
  const port = (server.address() as AddressInfo).port;
  let realtime = await attachRealtime({ server, db, config, log });
  let running = true;
  const stop = async () => {
    if (!running) return;
    running = false;
    await realtime.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return {
    db,
    config,
    port,
    url: `http://127.0.0.1:${port}`,
    stop,
    async restart() {
      await stop();
      server = http.createServer();
      await listen(server, port);
      realtime = await attachRealtime({ server, db, config, log });
      running = true;
    },
    async close() {
      await stop();
      await closeDb();
    },
  };
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

export interface Player {
  id: string;
  token: string;
}

export async function makePlayer(stack: Stack, email: string, expiresIn = 3600): Promise<Player> {
  const { rows } = await stack.db.query<{ id: string }>(
    'insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id',
    [email],
  );
  const id = rows[0]!.id;
  return { id, token: tokenFor(stack, id, expiresIn) };
}

export function tokenFor(
  stack: Stack,
  sub: string,
  expiresIn = 3600,
  secret = stack.config.jwtSecret,
): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + expiresIn },
    secret,
  );
}

// realtime-js gets ws' WebSocket, as the benchmarks do; its typings differ from the DOM's in details only.
type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
const transport = WebSocket as unknown as Transport;

const tokens = new WeakMap<SupabaseClient, { token: string | null }>();

/**
 * A supabase-js client whose realtime token comes from us, the way a signed-in app's comes from its
 * session: realtime-js asks for it on connect, after each join and at every heartbeat.
 */
// A test that fails before closing its clients would leave their sockets open, and the test file's
// process would then never exit: every client still open at the end of the file is closed here.
const opened = new Set<SupabaseClient>();
after(() => closeClients(...opened));

export async function client(stack: Stack, token?: string, vsn?: '1.0.0' | '2.0.0'): Promise<SupabaseClient> {
  const holder = { token: token ?? null };
  const supabase = createClient(stack.url, stack.config.publishableKey, {
    accessToken: async () => holder.token,
    realtime: { transport, ...(vsn ? { vsn } : {}) },
  });
  tokens.set(supabase, holder);
  opened.add(supabase);
  // A join carries the token realtime-js holds at that moment; an app has it from its session by then.
  await supabase.realtime.setAuth();
  return supabase;
}

/** Hands the client a new token now, as a token refresh or a new sign-in does. */
export async function useToken(supabase: SupabaseClient, token: string | null): Promise<void> {
  tokens.get(supabase)!.token = token;
  await supabase.realtime.setAuth();
}

export interface Change {
  eventType: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
  table: string;
}

export interface Watched {
  channel: RealtimeChannel;
  changes: Change[];
  statuses: { status: string; message?: string }[];
  /** Resolves with the nth change (1-based), or fails after the timeout. */
  change(n?: number, timeoutMs?: number): Promise<Change>;
  status(wanted: string, nth?: number, timeoutMs?: number): Promise<{ status: string; message?: string }>;
}

export function watch(
  supabase: SupabaseClient,
  name: string,
  binding: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table: string; filter?: string },
): Watched {
  const changes: Change[] = [];
  const statuses: { status: string; message?: string }[] = [];
  const channel = supabase
    .channel(name)
    .on('postgres_changes', { schema: 'public', ...binding } as never, (payload: Change) =>
      changes.push(payload),
    )
    .subscribe((status, err) => statuses.push({ status, message: err?.message }));
  return {
    channel,
    changes,
    statuses,
    change: (n = 1, timeoutMs = 5000) => waitFor(() => changes[n - 1], timeoutMs, `change ${n} on ${name}`),
    status: (wanted, nth = 1, timeoutMs = 5000) =>
      waitFor(
        () => statuses.filter((s) => s.status === wanted)[nth - 1],
        timeoutMs,
        `${wanted} #${nth} on ${name}`,
      ),
  };
}

export async function waitFor<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export async function closeClients(...clients: SupabaseClient[]): Promise<void> {
  for (const c of clients) opened.delete(c);
  await Promise.all(clients.map((c) => c.removeAllChannels()));
}

export type Frame = {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
};

export interface RawSocket {
  ws: WebSocket;
  frames: Frame[];
  send(frame: Omit<Frame, 'payload'> & { payload: unknown }): void;
  sendText(text: string): void;
  /** The first frame (received so far or later) that matches. */
  next(match: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  close(): Promise<void>;
}

/** A bare Phoenix client, to look at frames exactly as they travel. */
export async function rawSocket(stack: Stack, vsn: '1.0.0' | '2.0.0' = '2.0.0'): Promise<RawSocket> {
  const ws = new WebSocket(
    `ws://127.0.0.1:${stack.port}/realtime/v1/websocket?apikey=${stack.config.publishableKey}&vsn=${vsn}`,
  );
  const frames: Frame[] = [];
  ws.on('message', (data) => {
    const parsed = JSON.parse(data.toString());
    if (vsn === '2.0.0') {
      const [join_ref, ref, topic, event, payload] = parsed;
      frames.push({ join_ref, ref, topic, event, payload });
    } else {
      frames.push(parsed);
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const sendText = (text: string) => ws.send(text);
  return {
    ws,
    frames,
    sendText,
    send: ({ join_ref, ref, topic, event, payload }) =>
      sendText(
        JSON.stringify(
          vsn === '2.0.0' ? [join_ref, ref, topic, event, payload] : { join_ref, ref, topic, event, payload },
        ),
      ),
    next: (match, timeoutMs = 5000) => waitFor(() => frames.find(match), timeoutMs, 'a matching frame'),
    close: () =>
      new Promise<void>((resolve) => {
        if (ws.readyState === ws.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      }),
  };
}

/** Resolves once the server has answered a heartbeat, so every frame the client sent before has been handled. */
export function roundTrip(supabase: SupabaseClient): Promise<void> {
  return new Promise((resolve) => {
    supabase.realtime.onHeartbeat((status) => {
      if (status === 'ok') resolve();
    });
    void supabase.realtime.sendHeartbeat();
  });
}
