import { GoogleSignInCancelledError, type GoogleSignInClient } from './googleSignIn';

/** Asks the player for the Google account to use; resolves with none when they cancel. */
export type AccountChooser = () => Promise<string | undefined>;

export interface LocalGoogleSignInOptions {
  /** The local backend's address, the same one the backend client talks to. */
  backendUrl: string;
  publishableKey: string;
  chooseAccount: AccountChooser;
  fetchImpl?: typeof fetch;
}

/**
 * Google sign-in against the local backend, where no Google service is reachable: the player
 * names an account in a small chooser and the backend's development endpoint issues an identity
 * token for it, which then goes through the same identity-token sign-in as a real one.
 */
export function createLocalGoogleSignIn(options: LocalGoogleSignInOptions): GoogleSignInClient {
  const endpoint = `${options.backendUrl.replace(/\/+$/, '')}/dev/v1/google/id-token`;
  const doFetch = options.fetchImpl ?? fetch;
  return {
    async signIn() {
      const email = await options.chooseAccount();
      if (!email) throw new GoogleSignInCancelledError();
      let response: Response;
      try {
        response = await doFetch(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', apikey: options.publishableKey },
          body: JSON.stringify({ email }),
        });
      } catch (error) {
        throw new Error(
          `Google sign-in network error: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      const body: unknown = await response.json().catch(() => null);
      const token =
        body !== null && typeof body === 'object' && 'id_token' in body
          ? (body as { id_token: unknown }).id_token
          : null;
      if (!response.ok || typeof token !== 'string' || token === '') {
        throw new Error(
          `Google sign-in failed: the account chooser got no identity token (HTTP ${response.status})`,
        );
      }
      return token;
    },
  };
}
