import { buildSettings } from '@/core/constants/env';
import { provider } from '@/core/providers';
import type { GoogleSignInClient } from '../data/google/googleSignIn';
import { createLocalGoogleSignIn } from '../data/google/localGoogleSignIn';
import { createNativeGoogleSignIn } from '../data/google/nativeGoogleSignIn';
import { showAccountChooserModal } from '../presentation/accountChooserModal';

/**
 * Google's own picker on an Android build that has a server client id; otherwise (the web build,
 * a build against the local backend) the local account chooser with its development tokens.
 */
export const googleSignInProvider = provider((): GoogleSignInClient => {
  const settings = buildSettings();
  const native = settings.googleServerClientId
    ? createNativeGoogleSignIn(settings.googleServerClientId)
    : null;
  return (
    native ??
    createLocalGoogleSignIn({
      backendUrl: settings.supabaseUrl,
      publishableKey: settings.supabasePublishableKey,
      chooseAccount: showAccountChooserModal,
    })
  );
}, 'googleSignInProvider');
