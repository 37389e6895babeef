import { supabaseProvider } from '@/core/network/supabaseProvider';
import { futureProvider } from '@/core/providers';

import { textOf } from '../domain/profileRow';
import { raised, sessionUser } from './sessionUser';
import { signedInUserIdProvider } from './signedInUserIdProvider';

/**
 * The signed-in player's own referral code; "" without a session user. Read once per player:
 * it is rebuilt when the signed-in player changes, and by the invite sheet after a failure.
 */
export const referralCodeProvider = futureProvider(async (ref): Promise<string> => {
  ref.watch(signedInUserIdProvider);
  const client = ref.read(supabaseProvider);
  const user = await sessionUser(client);
  if (!user) return '';
  // Exactly one row: none (or several) is a failure, not an empty code.
  const { data, error } = await client.from('profiles').select('referral_code').eq('id', user.id).single();
  if (error) throw raised(error);
  return textOf((data as Record<string, unknown>).referral_code) ?? '';
}, 'referralCodeProvider', { previousKey: signedInUserIdProvider });
