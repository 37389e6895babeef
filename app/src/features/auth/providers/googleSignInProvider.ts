import { buildSettings } from '@/core/constants/env';
import { provider } from '@/core/providers';
import type { GoogleSignInClient } from '../data/google/googleSignIn';
import { createNativeGoogleSignIn } from '../data/google/nativeGoogleSignIn';

/**
 * The local account chooser and its token request are only needed once the player asks for Google,
 * so they load then, not with the app's start-up code.
 */
function lazyLocalGoogleSignIn(backendUrl: string, publishableKey: string): GoogleSignInClient {
  return {
    async signIn() {
      const [{ createLocalGoogleSignIn }, { showAccountChooserModal }] = await Promise.all([
        import('../data/google/localGoogleSignIn'),
        import('../presentation/accountChooserModal'),
      ]);
      return createLocalGoogleSignIn({
        backendUrl,
        publishableKey,
        chooseAccount: showAccountChooserModal,
      }).signIn();
    },
  };
}

/**
 * Google's own picker on an Android build that has a server client id; otherwise (the web build,
 * a build against the local backend) the local account chooser with its development tokens.
 */
export const googleSignInProvider = provider((): GoogleSignInClient => {
  const settings = buildSettings();
  const native = settings.googleServerClientId
    ? createNativeGoogleSignIn(settings.googleServerClientId)
    : null;
  return native ?? lazyLocalGoogleSignIn(settings.supabaseUrl, settings.supabasePublishableKey);
}, 'googleSignInProvider');
