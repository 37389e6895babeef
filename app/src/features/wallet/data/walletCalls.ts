import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

/**
 * Every backend call of the wallet. Each resolves with typed rows or raises a `BackendFailure`
 * (refused, offline, signed out, unexpected); unexpected ones are already reported.
 */
export const WalletCalls = {
  /** The balance of the player's own row, or null when the backend holds none. */
  async fetchBalance(client: BackendClient, userId: string): Promise<number | null> {
    const row = await answerOf(
      client.from('profiles').select('pips_balance').eq('id', userId).maybeSingle(),
      'load the balance',
    );
    return row ? row.pips_balance : null;
  },

  /** Credits a simulated top-up of whole Pips; the backend checks the amount. */
  async simulateTopUp(client: BackendClient, amount: number): Promise<void> {
    await answerOf(client.rpc('simulate_top_up', { p_amount: amount }), 'top up');
  },
};
