import { provider } from '@/core/providers';
import { authProvider } from './authProvider';

/**
 * The id of the player the app counts as signed in, or null. The per-player providers of the
 * profile (state, realtime subscription, referral code, login history) watch it, so a sign-out
 * or another player's sign-in rebuilds them: the old build is disposed (its realtime channel
 * removed) and nothing of the previous player is shown or saved. Only the id is followed, so
 * the auth state's other changes (running operations, error texts) rebuild nothing.
 */
export const signedInUserIdProvider = provider((ref): string | null => {
  const auth = ref.watch(authProvider);
  // A signed-out record may still hold the last user; only a signed-in one names a player.
  return auth.isAuthenticated ? (auth.user?.id ?? null) : null;
}, 'signedInUserIdProvider');
