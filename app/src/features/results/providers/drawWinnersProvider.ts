import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';

import { WinnerCalls } from '../data/winnerCalls';
import type { DrawResult } from '../domain/draw';
import { DrawWinner } from '../domain/drawWinner';
import { resultsProvider } from './drawProviders';

/** The draws whose cards list winners: the completed ones with a winning token. */
export function drawsWithWinners(draws: readonly DrawResult[]): string[] {
  return draws
    .filter((draw) => draw.status !== 'active' && draw.winningToken !== null)
    .map((draw) => draw.id);
}

/**
 * The winners of every past draw of the results list, by draw id, in one backend call rather than
 * one per card; a draw nobody won has no entry. Rebuilt with the list, so the Global Results
 * refresh reloads them too.
 */
export const pastDrawWinnersProvider = futureProvider(
  async (ref): Promise<ReadonlyMap<string, DrawWinner[]>> => {
    const draws = ref.watch(resultsProvider.future);
    const ids = drawsWithWinners(await draws);
    const byDraw = new Map<string, DrawWinner[]>();
    if (ids.length === 0) return byDraw;
    for (const row of await WinnerCalls.winnersOfDraws(ref.read(supabaseProvider), ids)) {
      const drawId = row.draw_id;
      if (typeof drawId !== 'string') throw new TypeError('A winner has no draw id');
      const winners = byDraw.get(drawId) ?? [];
      winners.push(DrawWinner.fromRow(row));
      byDraw.set(drawId, winners);
    }
    return byDraw;
  },
  'pastDrawWinnersProvider',
);
