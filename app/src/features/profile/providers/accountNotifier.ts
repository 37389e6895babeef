import { supabaseProvider } from '@/core/network/supabaseProvider';
import { notifierProvider, Notifier } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import { AccountCalls } from '../data/profileCalls';

/**
 * The account actions of the settings and security sheets. It holds no state of its own: what they
 * change (the session, the e-mail sent) the player sees elsewhere.
 */
export class AccountNotifier extends Notifier<null> {
  protected build(): null {
    return null;
  }

  /** Deletes the account and everything of the player's, then signs out. */
  deleteAccount(): Promise<void> {
    return AccountCalls.deleteMyAccount(this.ref.read(supabaseProvider));
  }

  /** Sends the reset link to the signed-in address; resolves with it, or null when there is none. */
  async sendPasswordReset(): Promise<string | null> {
    const email = this.ref.read(authProvider).user?.email;
    if (!email) return null;
    await AccountCalls.sendPasswordReset(this.ref.read(supabaseProvider), email);
    return email;
  }
}

export const accountProvider = notifierProvider(() => new AccountNotifier(), 'accountProvider');
