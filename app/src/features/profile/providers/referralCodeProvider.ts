import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';
import { sessionUser } from '@/core/session/sessionUser';

import { ProfileCalls } from '../data/profileCalls';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

/**
 * The signed-in player's own referral code; "" without a session user. Read once per player:
 * it is rebuilt when the signed-in player changes, and by the invite sheet after a failure.
 */
export const referralCodeProvider = futureProvider(
  async (ref): Promise<string> => {
    ref.watch(signedInUserIdProvider);
    const client = ref.read(supabaseProvider);
    const user = await sessionUser(client);
    if (!user) return '';
    return (await ProfileCalls.fetchReferralCode(client, user.id)) ?? '';
  },
  'referralCodeProvider',
  { previousKey: signedInUserIdProvider },
);
