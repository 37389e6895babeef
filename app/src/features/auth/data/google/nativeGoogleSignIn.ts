import type { GoogleSignInClient } from './googleSignIn';

/** Only Android builds carry Google's native picker; everywhere else the local chooser stands in. */
export function createNativeGoogleSignIn(serverClientId: string): GoogleSignInClient | null {
  void serverClientId;
  return null;
}
