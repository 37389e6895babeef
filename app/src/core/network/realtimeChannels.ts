import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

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
