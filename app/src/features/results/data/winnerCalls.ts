import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

export const WinnerCalls = {
  /** The completed draw's winning tickets, biggest prize first; none for an open or unknown draw. */
  async drawWinners(client: BackendClient, drawId: string): Promise<Record<string, unknown>[]> {
    const rows = await answerOf(client.rpc('draw_winners', { p_draw_id: drawId }), 'load the winners');
    return rows as unknown as Record<string, unknown>[];
  },
};
