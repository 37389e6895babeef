import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider, type Ref } from '@/core/providers';

import { WinnerCalls } from '../data/winnerCalls';
import { DrawWinner } from '../domain/drawWinner';

/** The winning tickets of one completed draw, as the backend lists them. */
export async function loadDrawWinners(ref: Ref, drawId: string): Promise<DrawWinner[]> {
  const rows = await WinnerCalls.drawWinners(ref.read(supabaseProvider), drawId);
  return rows.map((row) => DrawWinner.fromRow(row));
}

const byDraw = new Map<string, ReturnType<typeof makeProvider>>();

function makeProvider(drawId: string) {
  return futureProvider((ref) => loadDrawWinners(ref, drawId), `drawWinnersProvider(${drawId})`);
}

/**
 * The winners of the completed draw `drawId`, loaded when a card first asks and kept; the Global
 * Results refresh invalidates the ones on screen. One provider per draw, made once.
 */
export function drawWinnersProvider(drawId: string) {
  let made = byDraw.get(drawId);
  if (!made) {
    made = makeProvider(drawId);
    byDraw.set(drawId, made);
  }
  return made;
}
