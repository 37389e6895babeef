/**
 * The one thing the app needs from Google: an identity token for the account the player picks.
 * Implementations throw when the player backs out or Google cannot be reached; their error texts
 * name Google sign-in and the cause so the notifier can word them for the player.
 */
export interface GoogleSignInClient {
  /** Lets the player pick an account and resolves with that account's identity token. */
  signIn(): Promise<string>;
}

/** Raised when the player closed the account picker without choosing. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in was cancelled by the user');
    this.name = 'GoogleSignInCancelledError';
  }
}
