import type { ProfileNotifier } from '@/features/profile/providers/profileProvider';

import { failureText } from '@/features/tickets/domain/checkoutOrder';
import { Snack } from '@/shared/widgets/snacks';

/**
 * Credits a simulated top-up and says how it went, unless the screen that asked has gone meanwhile.
 * Resolves true when the Pips were credited.
 */
export async function topUpWithMessages(
  profile: ProfileNotifier,
  amount: number,
  isShown: () => boolean,
): Promise<boolean> {
  try {
    await profile.simulateTopUp(amount);
    if (isShown()) Snack.success(`Successfully loaded ${amount} Pips!`);
    return true;
  } catch (error) {
    if (isShown()) Snack.error(`Top-up failed: ${failureText(error)}`);
    return false;
  }
}
