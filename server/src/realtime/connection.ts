import type { WebSocket } from 'ws';
import type { ServerConfig } from '../config.js';
import type { Caller } from '../db/database.js';
import { BindingError, compileBinding, type ChangeBinding } from './bindings.js';
import type { PublishedTables } from './catalog.js';
import { decodeFrame, encodeFrame, FrameError, type PhoenixMessage, type Vsn } from './frames.js';
import { callerForAccessToken } from './tokens.js';

/** A joined channel: what the dispatcher needs to decide and address a delivery. */
export interface Subscription {
  readonly connection: Connection;
  readonly topic: string;
  readonly joinRef: string | null;
  readonly bindings: ChangeBinding[];
  caller: Caller;
  /** Same role and claims give the same row visibility; checks are shared on this key. */
  identity: string;
  /** unix seconds; past it the channel is ended */
  expiresAt?: number;
  expiryTimer?: NodeJS.Timeout;
}

export interface ConnectionDeps {
  config: ServerConfig;
  catalog: PublishedTables;
  subscriptions: Set<Subscription>;
  nextBindingId(): number;
  log(line: string): void;
  /** Whether the user a token names still exists; a deleted account's token opens nothing. */
  userExists(id: string): Promise<boolean>;
}

export const USER_GONE_REASON = 'Invalid token: the user no longer exists';

/** The platform's default channel limit per socket; a rejoin of a joined topic is not a new one. */
export const MAX_CHANNELS_PER_CONNECTION = 100;
/** The app binds one table per channel; every binding costs a check on each change of its table. */
export const MAX_BINDINGS_PER_JOIN = 20;

// setTimeout takes at most a signed 32-bit delay; longer tokens are re-armed when it fires.
const MAX_TIMER_MS = 2_147_483_647;

const identityOf = (caller: Caller) => `${caller.role}:${JSON.stringify(caller.claims)}`;

export class Connection {
  private readonly channels = new Map<string, Subscription>();
  lastSeen = Date.now();

  constructor(
    readonly socket: WebSocket,
    readonly vsn: Vsn,
    private readonly deps: ConnectionDeps,
  ) {}

  receive(text: string): void {
    this.lastSeen = Date.now();
    let message: PhoenixMessage;
    try {
      message = decodeFrame(this.vsn, text);
    } catch (error) {
      // Without a well-formed ref there is nobody to answer; the frame is dropped, the socket kept.
      this.deps.log(
        `realtime: dropped frame: ${error instanceof FrameError ? error.message : String(error)}`,
      );
      return;
    }
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') this.reply(message, 'ok', {});
      else this.reply(message, 'error', { reason: `unknown event "${message.event}" on phoenix` });
      return;
    }
    if (message.event === 'phx_join') {
      this.join(message);
      return;
    }
    const channel = this.channels.get(message.topic);
    if (message.event === 'phx_leave') {
      // Leaving a channel this server already ended is still a successful leave for the client.
      this.reply(message, 'ok', {});
      if (channel) this.drop(channel);
      const joinRef = channel?.joinRef ?? message.joinRef;
      this.send({ joinRef, ref: joinRef, topic: message.topic, event: 'phx_close', payload: {} });
      return;
    }
    if (!channel) {
      this.reply(message, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (message.event) {
      case 'access_token':
        this.updateToken(channel, message);
        return;
      default:
        this.reply(message, 'error', {
          reason: `"${message.event}" is not supported here: only postgres_changes`,
        });
    }
  }

  /** Sends one change; the dispatcher has already decided this channel may see it. */
  deliver(subscription: Subscription, payload: unknown): void {
    this.send({
      joinRef: subscription.joinRef,
      ref: null,
      topic: subscription.topic,
      event: 'postgres_changes',
      payload,
    });
  }

  /** Ends a channel the client must know is gone: a `system` error (its reason) and `phx_error`. */
  endChannel(subscription: Subscription, reason: string): void {
    if (this.channels.get(subscription.topic) !== subscription) return;
    this.drop(subscription);
    const { joinRef, topic } = subscription;
    this.send({
      joinRef,
      ref: null,
      topic,
      event: 'system',
      payload: { extension: 'system', status: 'error', message: reason, channel: subTopic(topic) },
    });
    // realtime-js turns phx_error into CHANNEL_ERROR and rejoins later with whatever token it then has.
    this.send({ joinRef, ref: joinRef, topic, event: 'phx_error', payload: reason });
    this.deps.log(`realtime: ended ${topic}: ${reason}`);
  }

  /** The socket is gone: forget every channel. */
  dispose(): void {
    for (const channel of [...this.channels.values()]) this.drop(channel);
  }

  private join(message: PhoenixMessage): void {
    const payload = asObject(message.payload);
    const config = asObject(payload.config);
    const rawBindings = config.postgres_changes ?? [];
    if (!Array.isArray(rawBindings)) {
      this.reply(message, 'error', { reason: 'config.postgres_changes must be a list' });
      return;
    }
    // Refused with the platform's reason text ("<code>: <message>"), which realtime-js backs off on.
    if (!this.channels.has(message.topic) && this.channels.size >= MAX_CHANNELS_PER_CONNECTION) {
      this.reply(message, 'error', { reason: 'ChannelRateLimitReached: Too many channels' });
      return;
    }
    if (rawBindings.length > MAX_BINDINGS_PER_JOIN) {
      this.reply(message, 'error', {
        reason: `ChannelRateLimitReached: Too many postgres_changes bindings in one join (at most ${MAX_BINDINGS_PER_JOIN})`,
      });
      return;
    }
    const token = callerForAccessToken(payload.access_token, this.deps.config);
    if (!token.ok) {
      this.reply(message, 'error', { reason: token.reason });
      return;
    }
    let bindings: ChangeBinding[];
    try {
      bindings = rawBindings.map((raw) => compileBinding(raw, this.deps.nextBindingId(), this.deps.catalog));
    } catch (error) {
      this.reply(message, 'error', { reason: error instanceof BindingError ? error.message : String(error) });
      return;
    }
    // A second join on a joined topic replaces the first, as Phoenix does.
    const previous = this.channels.get(message.topic);
    if (previous) this.drop(previous);

    const subscription: Subscription = {
      connection: this,
      topic: message.topic,
      joinRef: message.joinRef ?? message.ref,
      bindings,
      caller: token.caller,
      identity: identityOf(token.caller),
    };
    this.channels.set(message.topic, subscription);
    this.deps.subscriptions.add(subscription);
    this.armExpiry(subscription, token.expiresAt);
    this.endIfUserGone(subscription);

    this.reply(message, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) });
    if (bindings.length > 0) {
      this.send({
        joinRef: subscription.joinRef,
        ref: null,
        topic: message.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: subTopic(message.topic),
        },
      });
    }
  }

  private updateToken(subscription: Subscription, message: PhoenixMessage): void {
    const token = callerForAccessToken(asObject(message.payload).access_token, this.deps.config);
    if (!token.ok) {
      this.endChannel(subscription, token.reason);
      return;
    }
    subscription.caller = token.caller;
    subscription.identity = identityOf(token.caller);
    this.armExpiry(subscription, token.expiresAt);
    this.endIfUserGone(subscription);
  }

  /**
   * Tokens are checked by signature alone, so one issued before its account was deleted still
   * verifies; the account is looked up after the join and the channel ended when it is gone.
   */
  private endIfUserGone(subscription: Subscription): void {
    const sub = subscription.caller.claims.sub;
    if (subscription.caller.role !== 'authenticated' || typeof sub !== 'string') return;
    const caller = subscription.caller;
    this.deps.userExists(sub).then(
      (exists) => {
        if (!exists && subscription.caller === caller) this.endChannel(subscription, USER_GONE_REASON);
      },
      (error: unknown) =>
        this.deps.log(
          `realtime: user check failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
  }

  private armExpiry(subscription: Subscription, expiresAt: number | undefined): void {
    clearTimeout(subscription.expiryTimer);
    subscription.expiryTimer = undefined;
    subscription.expiresAt = expiresAt;
    if (expiresAt === undefined) return;
    const delay = Math.max(0, expiresAt * 1000 - Date.now());
    subscription.expiryTimer = setTimeout(
      () => {
        if (Date.now() >= expiresAt * 1000) this.endChannel(subscription, 'Token has expired');
        else this.armExpiry(subscription, expiresAt);
      },
      Math.min(delay, MAX_TIMER_MS),
    );
    subscription.expiryTimer.unref();
  }

  private drop(subscription: Subscription): void {
    clearTimeout(subscription.expiryTimer);
    if (this.channels.get(subscription.topic) === subscription) this.channels.delete(subscription.topic);
    this.deps.subscriptions.delete(subscription);
  }

  private reply(to: PhoenixMessage, status: 'ok' | 'error', response: unknown): void {
    this.send({
      joinRef: to.joinRef,
      ref: to.ref,
      topic: to.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private send(message: PhoenixMessage): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(encodeFrame(this.vsn, message));
  }
}

const subTopic = (topic: string) => topic.replace(/^realtime:/i, '');

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
