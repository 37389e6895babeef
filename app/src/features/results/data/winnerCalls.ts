import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

/** The most draws the backend reads winners of in one call. */
export const DRAWS_PER_WINNERS_CALL = 100;

export const WinnerCalls = {
  /**
   * The winning tickets of every draw of `drawIds` that is completed, each with its `draw_id`, in
   * one call per `DRAWS_PER_WINNERS_CALL` draws (one for any list the screen shows today).
   */
  async winnersOfDraws(
    client: BackendClient,
    drawIds: readonly string[],
  ): Promise<Record<string, unknown>[]> {
    const calls: Promise<unknown>[] = [];
    for (let at = 0; at < drawIds.length; at += DRAWS_PER_WINNERS_CALL) {
      const ids = drawIds.slice(at, at + DRAWS_PER_WINNERS_CALL);
      calls.push(answerOf(client.rpc('draws_winners', { p_draw_ids: ids }), 'load the winners'));
    }
    return (await Promise.all(calls)).flat() as Record<string, unknown>[];
  },
};
