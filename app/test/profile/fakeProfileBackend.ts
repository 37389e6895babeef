/*
 * Imitates the Supabase client in memory, so that a test can see what the app asked for and decide
 * what it gets back. A table request collects its builder calls in one record; awaiting it logs
 * that record and passes it to the replaceable `handle`, whose answer goes back to the app. Remote
 * procedure calls and uploads are logged too, but each kind has one fixed answer until the test
 * changes it. Channels do nothing by themselves: the test reports their status and emits their
 * changes.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';

import { FakeAuthClient, makeSession, makeUser } from '../fakeAuthClient';

/** One request as the app built it with the query builder. */
export interface RecordedQuery {
  table: string;
  action: 'select' | 'update' | 'delete';
  columns?: string;
  values?: Record<string, unknown>;
  /**
   * Kept in call order. `eq` stores the bare value and `in` wraps its list: eq('id', 5) gives
   * ['id', 5], while in('id', [5, 6]) gives ['id', { in: [5, 6] }].
   */
  filters: [string, unknown][];
  order?: { column: string; ascending: boolean; nullsFirst?: boolean };
  limit?: number;
  range?: [number, number];
  /**
   * Starts as 'many' and is only recorded. The answer is not reshaped to fit, so a handler must
   * itself return one row for 'single' and a list for 'many'.
   */
  expect: 'many' | 'single' | 'maybeSingle';
}

export interface Answer {
  data: unknown;
  error: Error | null;
}

type Handler = (query: RecordedQuery) => Answer;

/** A postgres_changes payload as supabase-js hands it to the listener. */
export interface ChangePayload {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  new: Record<string, unknown>;
  old: Record<string, unknown>;
}

export class FakeChannel {
  readonly listeners: { filter: Record<string, unknown>; callback: (payload: ChangePayload) => void }[] = [];
  subscribed = false;
  removed = false;

  constructor(readonly name: string) {}

  on(_type: string, filter: Record<string, unknown>, callback: (payload: ChangePayload) => void): this {
    this.listeners.push({ filter, callback });
    return this;
  }

  private status: ((status: string) => void) | undefined;

  /**
   * Keeps the callback without calling it, so the subscriber hears of no join until the test calls
   * `report`. Subscribing again replaces the callback.
   */
  subscribe(onStatus?: (status: string) => void): this {
    this.subscribed = true;
    this.status = onStatus;
    return this;
  }

  /** Reports a join state to the subscriber, as the realtime client does on every (re)join. */
  report(status: 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'CLOSED' | 'TIMED_OUT'): void {
    this.status?.(status);
  }

  /** Delivers a change to every listener, as the realtime server would. */
  emit(payload: ChangePayload): void {
    // The recorded filters are not applied: each listener gets the payload whatever table or event
    // it asked for, and even before `subscribe`.
    for (const listener of this.listeners) listener.callback(payload);
  }
}

/**
 * A request that is also a promise-like: builder methods change the shared record and return the
 * same object, and nothing is sent until it is awaited. Awaiting it twice runs the request twice.
 */
class FakeQuery implements PromiseLike<Answer> {
  constructor(
    private readonly query: RecordedQuery,
    private readonly run: (query: RecordedQuery) => Answer,
  ) {}

  select(columns: string): this {
    this.query.columns = columns;
    return this;
  }
  eq(column: string, value: unknown): this {
    this.query.filters.push([column, value]);
    return this;
  }
  in(column: string, values: readonly unknown[]): this {
    this.query.filters.push([column, { in: [...values] }]);
    return this;
  }
  order(column: string, options: { ascending: boolean; nullsFirst?: boolean }): this {
    this.query.order = { column, ...options };
    return this;
  }
  range(from: number, to: number): this {
    this.query.range = [from, to];
    return this;
  }
  limit(count: number): this {
    this.query.limit = count;
    return this;
  }
  single(): this {
    this.query.expect = 'single';
    return this;
  }
  maybeSingle(): this {
    this.query.expect = 'maybeSingle';
    return this;
  }
  then<A = Answer, B = never>(
    onfulfilled?: ((value: Answer) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    // Starting from a resolved promise makes the answer arrive asynchronously and turns an
    // exception thrown by the handler into a rejection the caller can catch.
    return Promise.resolve()
      .then(() => this.run(this.query))
      .then(onfulfilled, onrejected);
  }
}

/**
 * The parts of the backend client the profile code uses: the session (from the accounts
 * tests' fake auth), table reads and writes answered by `handle`, rpc calls, and channels
 * whose changes the test emits by hand.
 */
export class FakeProfileBackend {
  readonly authClient = new FakeAuthClient();
  readonly queries: RecordedQuery[] = [];
  readonly rpcCalls: { name: string; args: unknown }[] = [];
  readonly channels: FakeChannel[] = [];
  readonly uploads: { bucket: string; path: string; contentType: string }[] = [];
  /**
   * Looked up when a request runs, so a test may swap it between requests, even for a query
   * already built but not yet awaited.
   */
  handle: Handler = () => ({ data: null, error: null });
  rpcAnswer: Answer = { data: null, error: null };
  uploadAnswer: Answer = { data: {}, error: null };

  get auth() {
    return this.authClient.auth;
  }

  signIn(userId: string): Session {
    this.authClient.session = makeSession(makeUser({ id: userId }));
    return this.authClient.session;
  }

  from(table: string) {
    const start = (action: RecordedQuery['action'], values?: Record<string, unknown>) =>
      new FakeQuery({ table, action, values, filters: [], expect: 'many' }, (query) => {
        // Logged before the handler runs, so a request whose handler throws still shows up in
        // `queries`. One that is built but never awaited does not.
        this.queries.push(query);
        return this.handle(query);
      });
    return {
      select: (columns: string) => start('select').select(columns),
      // A `select` chained after this sets the columns but leaves the action as 'update'.
      update: (values: Record<string, unknown>) => start('update', values),
      delete: () => start('delete'),
    };
  }

  /** The storage buckets: every upload is recorded and answered with `uploadAnswer`. */
  readonly storage = {
    from: (bucket: string) => ({
      upload: async (
        path: string,
        _bytes: ArrayBuffer,
        options: { contentType: string },
      ): Promise<Answer> => {
        // The bytes are not kept, so tests can check where an upload went and its content type,
        // but not its content.
        this.uploads.push({ bucket, path, contentType: options.contentType });
        return this.uploadAnswer;
      },
      getPublicUrl: (path: string) => ({ data: { publicUrl: `https://backend/storage/${bucket}/${path}` } }),
    }),
  };

  async rpc(name: string, args: unknown): Promise<Answer> {
    this.rpcCalls.push({ name, args });
    return this.rpcAnswer;
  }

  channel(name: string): FakeChannel {
    const channel = new FakeChannel(name);
    this.channels.push(channel);
    return channel;
  }

  async removeChannel(channel: FakeChannel): Promise<'ok'> {
    // The channel stays in `channels` with `subscribed` still true; this flag is what takes it out
    // of `liveChannels`.
    channel.removed = true;
    return 'ok';
  }

  /** The channels still subscribed. */
  get liveChannels(): FakeChannel[] {
    return this.channels.filter((c) => c.subscribed && !c.removed);
  }

  asClient(): SupabaseClient {
    // The cast only satisfies the type checker: client members not defined on this class are
    // undefined at run time.
    return this as unknown as SupabaseClient;
  }
}
