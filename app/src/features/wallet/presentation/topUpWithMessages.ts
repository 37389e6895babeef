import { failureText } from '@/shared/formatters/failureText';
import { Snack } from '@/shared/widgets/snacks';

import type { WalletNotifier } from '../providers/walletProvider';

/**
 * Credits a simulated top-up and says how it went, unless the screen that asked has gone meanwhile.
 * Resolves true when the Pips were credited.
 */
export async function topUpWithMessages(
  wallet: WalletNotifier,
  amount: number,
  isShown: () => boolean,
): Promise<boolean> {
  try {
    await wallet.topUp(amount);
    if (isShown()) Snack.success(`Successfully loaded ${amount} Pips!`);
    return true;
  } catch (error) {
    if (isShown()) Snack.error(`Top-up failed: ${failureText(error)}`);
    return false;
  }
}
