/*
 * Wraps the Google library in a client that checks Play Services, opens the picker and resolves
 * with the identity token. Both ways the library reports a cancel become one error type, and other
 * errors pass through.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInCancelledError, type GoogleSignInClient } from './googleSignIn';

/** Google's own account picker on Android, set up for the backend's server client id. */
export function createNativeGoogleSignIn(serverClientId: string): GoogleSignInClient {
  GoogleSignin.configure({ webClientId: serverClientId });
  return {
    async signIn() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') throw new GoogleSignInCancelledError();
        if (!response.data.idToken) throw new Error('Google sign-in returned no identity token');
        return response.data.idToken;
      } catch (error) {
        // The errors thrown inside the try land here too; they carry no library code, so they are
        // rethrown as they are.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
          throw new GoogleSignInCancelledError();
        }
        throw error;
      }
    },
  };
}
