import { answerOf } from '@/core/network/backendFailure';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { provider } from '@/core/providers';

/** Credits the referral code a new player typed at sign-up; the backend checks the code. */
export type ApplyReferral = (code: string) => Promise<void>;

export const applyReferralProvider = provider((ref): ApplyReferral => {
  return async (code) => {
    await answerOf(
      ref.read(supabaseProvider).rpc('apply_referral', { p_code: code }),
      'apply a referral code',
    );
  };
}, 'applyReferralProvider');
