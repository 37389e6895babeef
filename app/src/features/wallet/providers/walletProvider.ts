import { supabaseProvider } from '@/core/network/supabaseProvider';
import { notifierProvider, Notifier, provider, type Ref } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import { WalletCalls } from '../data/walletCalls';
import { WalletStates, type WalletState } from '../domain/walletState';

/**
 * Starts the reader of the player's row that hands its balances to the wallet: the profile, which
 * imports the wallet and so cannot be imported by it; main/ wires it in. Without one (tests of the
 * wallet alone) only `showBalance` and `reload` set the balance.
 */
export const balanceSourceProvider = provider<(ref: Ref) => void>(
  () => () => undefined,
  'balanceSourceProvider',
);

/**
 * The signed-in player's balance and its top-up. The balance is a column of the player's profile
 * row, which the profile notifier already reads, caches and follows over realtime: it hands every
 * balance it sees to `showBalance`, so the row has one subscription and the balance one holder.
 * One build serves one player: another player's sign-in (or a sign-out) starts again from nothing.
 */
export class WalletNotifier extends Notifier<WalletState> {
  protected build(): WalletState {
    this.ref.watch(signedInUserIdProvider);
    // Every build (one per player) makes sure the row is read and followed for this player.
    this.ref.read(balanceSourceProvider)(this.ref);
    return WalletStates.initial;
  }

  /**
   * Shows a balance the backend reported: the profile row's, or one a backend function answered
   * with (`new_balance`, the balance right after it ran). None, or a value that is no number, is ignored.
   */
  showBalance(balance: number | null): void {
    const next = WalletStates.of(balance);
    // A disposed build belongs to a player who is gone; nobody may see what it still finishes.
    if (next && this.mounted) this.state = next;
  }

  /** Reads the balance again after something the backend did changed it. */
  async reload(): Promise<void> {
    const client = this.ref.read(supabaseProvider);
    const user = await sessionUser(client);
    if (!user) return;
    this.showBalance(await WalletCalls.fetchBalance(client, user.id));
  }

  /**
   * Credits a simulated top-up of whole Pips and shows the new balance; the backend checks the
   * amount and its refusal is raised. Once credited, a failed reload is left to the realtime change.
   */
  async topUp(amount: number): Promise<void> {
    await WalletCalls.simulateTopUp(this.ref.read(supabaseProvider), amount);
    await this.reload().catch(() => undefined);
  }
}

/** Created on first read; rebuilt only when the signed-in player changes. */
export const walletProvider = notifierProvider(() => new WalletNotifier(), 'walletProvider');
