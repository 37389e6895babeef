import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';

import { currentSession } from '@/core/session/sessionUser';

import type { GoogleSignInClient } from './google/googleSignIn';

export type OtpKind = 'signup' | 'recovery';

/** Where the password-change e-mail's link leads: the app's own scheme, which the app handles. */
export const RESET_CALLBACK_URL = 'io.supabase.pivra://reset-callback/';

export interface AuthResult {
  user: User | null;
  session: Session | null;
}

/**
 * A thin layer over the backend client's auth service: each operation forwards one call and
 * raises the backend's error as it came. Wording errors for the player is the repository's job.
 */
export class AuthRemoteDataSource {
  constructor(
    private readonly client: Pick<SupabaseClient, 'auth'>,
    private readonly google: GoogleSignInClient,
  ) {}

  /** Follows the backend's auth events; returns the unsubscribe function. */
  onAuthStateChange(listener: (event: AuthChangeEvent, session: Session | null) => void): () => void {
    const { data } = this.client.auth.onAuthStateChange(listener);
    return () => data.subscription.unsubscribe();
  }

  /** The kept session; offline, one whose access token ran out still counts (see `currentSession`). */
  currentSession(): Promise<Session | null> {
    return currentSession(this.client);
  }

  async signUp(email: string, password: string, phone?: string | null): Promise<AuthResult> {
    const { data, error } = await this.client.auth.signUp(
      phone != null ? { email, password, options: { data: { phone } } } : { email, password },
    );
    if (error) throw error;
    return data;
  }

  async signInWithPassword(email: string, password: string): Promise<AuthResult> {
    const { data, error } = await this.client.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return data;
  }

  async verifyOtp(email: string, token: string, type: OtpKind): Promise<AuthResult> {
    const { data, error } = await this.client.auth.verifyOtp({ email, token, type });
    if (error) throw error;
    return data;
  }

  async resendSignupOtp(email: string): Promise<void> {
    const { error } = await this.client.auth.resend({ type: 'signup', email });
    if (error) throw error;
  }

  /** No redirect address: the player types the e-mailed code into the app. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(email);
    if (error) throw error;
  }

  /** The signed-in player's password-change e-mail: a code, and a link back into the app. */
  async sendPasswordChangeEmail(email: string): Promise<void> {
    const { error } = await this.client.auth.resetPasswordForEmail(email, { redirectTo: RESET_CALLBACK_URL });
    if (error) throw error;
  }

  /** Takes over the session an e-mailed link carries. */
  async adoptSession(accessToken: string, refreshToken: string): Promise<void> {
    const { error } = await this.client.auth.setSession({
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    if (error) throw error;
  }

  async updatePassword(password: string): Promise<void> {
    const { error } = await this.client.auth.updateUser({ password });
    if (error) throw error;
  }

  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut();
    if (error) throw error;
  }

  /**
   * Drops the session kept on this device without waiting on the backend. A global sign-out that
   * fails (offline) keeps the stored session, which would sign the player back in at the next start.
   */
  async forgetLocalSession(): Promise<void> {
    await this.client.auth.signOut({ scope: 'local' });
  }

  /** Runs the Google account picker and yields its identity token. */
  googleIdToken(): Promise<string> {
    return this.google.signIn();
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AuthResult> {
    const { data, error } = await this.client.auth.signInWithIdToken({ provider: 'google', token: idToken });
    if (error) throw error;
    return data;
  }
}
