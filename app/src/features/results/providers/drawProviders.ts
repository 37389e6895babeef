import { localDbProvider } from '@/core/db';
import { loadCacheFirst, rebuildWhenFresh } from '@/core/db/cacheFirst';
import { channelRejoinsProvider } from '@/core/network/realtimeChannels';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { liveResultsProvider } from '@/features/notifications/providers/liveResultsProvider';

import { DrawCalls } from '../data/drawCalls';
import { ActiveDraw, DrawResult, inDrawOrder, type DrawRowInput } from '../domain/draw';

/** Draws are everyone's: the cache belongs to no player, so any player may be shown it offline. */
const PUBLIC_DATA = 'draws';

function isRowMap(row: unknown): row is DrawRowInput {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/**
 * The next open draw the home countdown counts down to, or null when none is open anywhere.
 * An answer with a draw writes that one draw into the cache, beside the others the results list
 * cached; an answer without one leaves the cache alone and asks it for a later open draw; a
 * failed or broken read falls back to it. A realtime channel joining again loads it again.
 */
export const activeDrawProvider = futureProvider(async (ref): Promise<ActiveDraw | null> => {
  ref.watch(channelRejoinsProvider);
  const client = ref.read(supabaseProvider);
  const db = ref.read(localDbProvider);
  const cachedNext = async () => {
    const row = await db.getNextActiveDraw();
    return row && ActiveDraw.fromCache(row);
  };
  const { value } = await loadCacheFirst<{ draw: ActiveDraw | null; fetched: DrawResult | null }>({
    owner: PUBLIC_DATA,
    onFresh: rebuildWhenFresh(ref, activeDrawProvider),
    fetch: async () => {
      const row = await DrawCalls.nextActive(client);
      if (row === null) return { draw: await cachedNext(), fetched: null };
      return { draw: ActiveDraw.fromSupabase(row), fetched: DrawResult.fromActiveRow(row) };
    },
    save: async ({ fetched }) => {
      if (fetched) await db.upsertDraw(fetched.toCache(new Date()));
    },
    loadCached: async () => {
      const draw = await cachedNext();
      return draw && { draw, fetched: null };
    },
  });
  return value.draw;
}, 'activeDrawProvider');

/**
 * Every open and completed draw, open ones first, then newest first; the cache when offline. A
 * draw's result arriving live loads it again (and with it the winners), as does a realtime channel
 * joining again; the last list is kept meanwhile. Its answer replaces every cached draw.
 */
export const resultsProvider = futureProvider(async (ref): Promise<DrawResult[]> => {
  ref.watch(liveResultsProvider);
  ref.watch(channelRejoinsProvider);
  const client = ref.read(supabaseProvider);
  const db = ref.read(localDbProvider);
  const { value } = await loadCacheFirst<DrawResult[]>({
    owner: PUBLIC_DATA,
    onFresh: rebuildWhenFresh(ref, resultsProvider),
    fetch: async () =>
      (await DrawCalls.list(client)).map((row) => {
        if (!isRowMap(row)) throw new TypeError('A draw row is not a map of columns');
        return DrawResult.fromSupabase(row);
      }),
    save: async (draws) => {
      const cachedAt = new Date();
      await db.replaceDraws(draws.map((draw) => draw.toCache(cachedAt)));
    },
    loadCached: async () => {
      const rows = await db.getAllDraws();
      return rows.length === 0 ? null : rows.map((row) => DrawResult.fromCache(row));
    },
  });
  return inDrawOrder(value);
}, 'resultsProvider');
