/*
 * Imitates the auth part of a Supabase client in memory, so tests can script its results. A test
 * queues outcomes by method name; each scripted call is recorded in `calls`, takes the oldest
 * outcome queued for it, and falls back to a built-in success when there is none. Auth events are
 * separate: no call fires one or changes `session`, so a test sets the field and calls `emit`
 * itself. `makeUser` and `makeSession` supply the default data.
 */
import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;
/**
 * Failures are resolved values with `error` set, not rejections, as in supabase-js.
 */
type Outcome<T> = { data: T; error: null } | { data: Partial<T>; error: Error };

/**
 * Overrides are spread last and shallowly: a given `app_metadata` replaces the whole object, and
 * an explicit undefined replaces the default, which `signUp` uses for `identities`.
 */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 'user-1',
    aud: 'authenticated',
    email: 'player@example.com',
    email_confirmed_at: '2026-12-01T10:00:00Z',
    last_sign_in_at: '2026-12-20T08:30:00Z',
    app_metadata: { provider: 'email' },
    user_metadata: {},
    identities: [],
    created_at: '2026-12-01T10:00:00Z',
    ...overrides,
  };
}

/**
 * The expiry is in whole seconds, an hour after the clock at the time of the call: 1700000000500
 * ms gives 1700003600.
 */
export function makeSession(user: User = makeUser()): Session {
  return {
    access_token: 'access',
    refresh_token: 'refresh',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    token_type: 'bearer',
    user,
  };
}

const ok = <T>(data: T): Outcome<T> => ({ data, error: null });

/**
 * A stand-in for supabase-js's auth service: every call answers from a queue the test fills
 * (default: success), and auth events are fired by hand so tests control their order.
 */
export class FakeAuthClient {
  session: Session | null = null;
  private listeners: Listener[] = [];
  readonly calls: { method: string; args: unknown }[] = [];
  /** Next answer of a method; a function lets a test hold the call open. */
  readonly answers = new Map<string, (() => Promise<Outcome<unknown>>)[]>();

  /**
   * Outcomes queue up per method and each serves one call, so after a single `fail` the second
   * call succeeds again. A function runs only when its call arrives.
   */
  answer(method: string, outcome: Outcome<unknown> | (() => Promise<Outcome<unknown>>)): void {
    const queue = this.answers.get(method) ?? [];
    queue.push(typeof outcome === 'function' ? outcome : () => Promise.resolve(outcome));
    this.answers.set(method, queue);
  }

  fail(method: string, error: Error): void {
    this.answer(method, { data: { user: null, session: null }, error });
  }

  /**
   * Leaving out `session` sends the current field, while an explicit null is sent as null, as for
   * a sign-out.
   */
  emit(event: AuthChangeEvent, session: Session | null = this.session): void {
    this.listeners.forEach((listener) => listener(event, session));
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private async respond<T>(method: string, args: unknown, fallback: T): Promise<Outcome<T>> {
    this.calls.push({ method, args });
    const next = this.answers.get(method)?.shift();
    // With nothing queued, `next` is undefined and the fallback is wrapped as a success. A queued
    // function that rejects makes the call itself reject.
    return ((await next?.()) ?? ok(fallback)) as Outcome<T>;
  }

  readonly auth = {
    // Reads the field directly, so it is neither recorded in `calls` nor affected by queued
    // answers.
    getSession: async () => ({ data: { session: this.session }, error: null }),
    onAuthStateChange: (listener: Listener) => {
      this.listeners.push(listener);
      return {
        data: {
          subscription: {
            id: 'sub',
            callback: listener,
            // Builds a new array instead of editing the old one, so an `emit` in progress still
            // reaches every listener it started with.
            unsubscribe: () => {
              this.listeners = this.listeners.filter((l) => l !== listener);
            },
          },
        },
      };
    },
    signUp: (args: unknown) =>
      this.respond('signUp', args, { user: makeUser({ identities: undefined }), session: null }),
    signInWithPassword: (args: unknown) =>
      this.respond('signInWithPassword', args, { user: makeUser(), session: makeSession() }),
    verifyOtp: (args: unknown) =>
      this.respond('verifyOtp', args, { user: makeUser(), session: makeSession() }),
    resend: (args: unknown) => this.respond('resend', args, {}),
    resetPasswordForEmail: (email: string, options?: unknown) =>
      this.respond('resetPasswordForEmail', { email, options }, {}),
    updateUser: (args: unknown) => this.respond('updateUser', args, { user: makeUser() }),
    signOut: (args?: unknown) => this.respond('signOut', args, {}),
    setSession: (args: unknown) =>
      this.respond('setSession', args, { user: makeUser(), session: makeSession() }),
    signInWithIdToken: (args: unknown) =>
      this.respond('signInWithIdToken', args, {
        user: makeUser({ app_metadata: { provider: 'google' } }),
        session: makeSession(),
      }),
  };

  /** The shape the app reads the backend client as; only `auth` is ever touched here. */
  asClient(): SupabaseClient {
    return this as unknown as SupabaseClient;
  }
}
