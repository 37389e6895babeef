import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { eventCountProvider, type Ref } from '@/core/providers';

/** The channel removals each client still has under way. */
const removals = new WeakMap<Pick<SupabaseClient, 'removeChannel'>, Promise<unknown>>();

/**
 * Removes a channel without waiting for it. Channels of one topic are shared inside a client, so a
 * new subscription must first wait (`afterChannelRemovals`) or it would be handed the leaving one.
 */
export function removeChannelLater(
  client: Pick<SupabaseClient, 'removeChannel'>,
  channel: RealtimeChannel,
): void {
  removals.set(
    client,
    client.removeChannel(channel).catch(() => 'error'),
  );
}

/** Settles once the channel removals `client` has started are done (failed ones included). */
export async function afterChannelRemovals(client: Pick<SupabaseClient, 'removeChannel'>): Promise<void> {
  await removals.get(client);
}

/**
 * The one channel a provider build holds. `leave` (from the build's dispose) removes it without
 * waiting, so the next build of the same topic can join after `afterChannelRemovals`.
 */
export class HeldChannel {
  private held: { client: Pick<SupabaseClient, 'removeChannel'>; channel: RealtimeChannel } | null = null;

  hold(client: Pick<SupabaseClient, 'removeChannel'>, channel: RealtimeChannel): void {
    this.held = { client, channel };
  }

  leave(): void {
    const held = this.held;
    this.held = null;
    if (held) removeChannelLater(held.client, held.channel);
  }
}

/**
 * How many times a realtime channel has joined again after being away (it had joined before, or
 * its join had failed or closed). Changes made meanwhile never arrive over realtime, so lists that
 * only realtime keeps fresh follow this to load again once the backend is back.
 */
export const channelRejoinsProvider = eventCountProvider('channelRejoinsProvider');

/**
 * The status callback for one channel's `subscribe`: every join after a first status (an earlier
 * join, a failure, a close) raises `channelRejoinsProvider`; `onFirstJoin` runs for a join that
 * is the channel's first report.
 */
export function reportRejoins(ref: Pick<Ref, 'read'>, onFirstJoin?: () => void): (status: string) => void {
  let reported = false;
  return (status) => {
    const away = reported;
    reported = true;
    if (status !== 'SUBSCRIBED') return;
    if (away) ref.read(channelRejoinsProvider.notifier).raise();
    else onFirstJoin?.();
  };
}
