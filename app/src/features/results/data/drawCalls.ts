import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

/** What a `DrawResult` reads of a row; the settlement and creation times are not sent. */
export const DRAW_COLUMNS = 'id, draw_number, name, draw_date, winning_token, jackpot, status';

/**
 * The draw reads. Draws are public, so neither needs a session. The rows are handed on as
 * unchecked maps: the records check every field, since a broken row must fail the whole read.
 */
export const DrawCalls = {
  /** The earliest open draw, or null when none is open. */
  nextActive(client: BackendClient): Promise<Readonly<Record<string, unknown>> | null> {
    return answerOf(
      client
        .from('draws')
        .select(DRAW_COLUMNS)
        .eq('status', 'active')
        .order('draw_date', { ascending: true, nullsFirst: false })
        .limit(1)
        .maybeSingle(),
      'load the next draw',
    );
  },

  /** Every open and completed draw, newest first. */
  async list(client: BackendClient): Promise<readonly unknown[]> {
    const rows: unknown = await answerOf(
      client
        .from('draws')
        .select(DRAW_COLUMNS)
        .in('status', ['active', 'completed'])
        .order('draw_date', { ascending: false, nullsFirst: false }),
      'load the draws',
    );
    if (!Array.isArray(rows)) throw new TypeError('The backend did not answer with a list of draws');
    return rows;
  },
};
