import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { signedInAtStartProvider, supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier } from '@/core/providers';

import { OnboardingService } from '@/core/services/onboardingService';
import { loginRecordsProvider } from '@/core/session/loginRecords';
import type { Result } from '@/core/utils/result';
import { authFailureText } from '../domain/authFailureText';
import { AuthState, AuthUser } from '../domain/authState';
import { AuthRemoteDataSource } from '../data/authRemoteDataSource';
import type { AuthRepository } from '../data/authRepository';
import { AuthRepositoryImpl } from '../data/authRepositoryImpl';
import { googleSignInProvider } from './googleSignInProvider';

/** Keys of the running operations; screens ask `AuthState.isOperationLoading` with the same texts. */
export const AuthOperation = {
  emailLogin: 'email_login',
  googleLogin: 'google_login',
  sendSignupOtp: 'send_signup_otp',
  resendSignupOtp: 'resend_signup_otp',
  verifySignupOtp: 'verify_signup_otp',
  sendResetOtp: 'send_reset_otp',
  verifyResetOtp: 'verify_reset_otp',
  resetPassword: 'reset_password',
  sendChangeCode: 'send_change_code',
  changePassword: 'change_password',
} as const;

/**
 * The app-wide authentication state. It follows the backend's auth events for the life of the
 * app; a recovery session (password reset by code) is deliberately not treated as signed in.
 */
export class AuthNotifier extends Notifier<AuthState> {
  private onboarding!: OnboardingService;
  private dataSource!: AuthRemoteDataSource;
  private repository!: AuthRepository;
  private _authSubscription: (() => void) | null = null;
  private _signedOutByEvent = false;
  private _restored!: Promise<void>;
  private _linkOpened = false;

  /**
   * Settles once the stored session and the onboarding flag have been read at start. The page the
   * router opens on depends on both, so start-up waits for this before the app is shown.
   */
  get restored(): Promise<void> {
    return this._restored;
  }

  protected build(): AuthState {
    this.onboarding = new OnboardingService();
    this.dataSource = new AuthRemoteDataSource(
      this.ref.read(supabaseProvider),
      this.ref.read(googleSignInProvider),
    );
    this.repository = new AuthRepositoryImpl(this.dataSource);
    // Both start after build has handed out the first record: state is readable from then on.
    let markRestored!: () => void;
    this._restored = new Promise((resolve) => (markRestored = resolve));
    queueMicrotask(() => {
      if (!this.mounted) return;
      void this._restoreSession().finally(markRestored);
      this._authSubscription = this.dataSource.onAuthStateChange((event, session) =>
        this._onAuthEvent(event, session),
      );
    });
    this.ref.onDispose(() => {
      this._authSubscription?.();
      this._authSubscription = null;
    });
    return AuthState.initial;
  }

  private publish(next: AuthState): void {
    if (this.mounted) this.state = next;
  }

  private async _restoreSession(): Promise<void> {
    const seen = await this.onboarding.hasSeenOnboarding();
    // An auth event that signed the player in while the flag was read wins.
    if (this.state.isAuthenticated) return;
    let session: Session | null = null;
    // With none stored at start there is none to restore, and no need to wait for the client.
    if (this.ref.read(signedInAtStartProvider) !== false) {
      try {
        session = await this.dataSource.currentSession();
      } catch {
        // An unreadable stored session means signed out; the player logs in again.
      }
    }
    if (this.state.isAuthenticated) return;
    // The stored session may have been read just before the backend refused its refresh.
    if (this._signedOutByEvent) session = null;
    this.publish(
      new AuthState({
        isAuthenticated: session !== null,
        hasSeenOnboarding: seen,
        user: session ? AuthUser.fromSupabaseUser(session.user) : null,
      }),
    );
  }

  private _onAuthEvent(event: AuthChangeEvent, session: Session | null): void {
    // A recovery session serves only the password change; it must not count as signed in.
    if (event === 'PASSWORD_RECOVERY' || event === 'USER_UPDATED') return;
    if (session) {
      this.publish(
        this.state.copyWith({ isAuthenticated: true, user: AuthUser.fromSupabaseUser(session.user) }),
      );
    } else if (event === 'SIGNED_OUT') {
      this._signedOutByEvent = true;
      this.publish(this.state.copyWith({ isAuthenticated: false, hasSeenOnboarding: true }));
    }
  }

  private _start(key: string): void {
    const operations = new Set(this.state.activeOperations);
    operations.add(key);
    this.publish(this.state.copyWith({ activeOperations: operations, clearError: true }));
  }

  private _stop(key: string): void {
    const operations = new Set(this.state.activeOperations);
    operations.delete(key);
    this.publish(this.state.copyWith({ activeOperations: operations }));
  }

  /** Publishes a failure's text, already worded for the player (`authFailureText`). */
  private _setError(text: string): void {
    this.publish(this.state.copyWith({ errorMessage: text }));
  }

  /** The frame every keyed operation runs in: key on, repository call, outcome, key off. */
  private async _run<T>(
    key: string,
    fallback: string,
    call: () => Promise<Result<T>>,
    onSuccess?: (value: T) => Promise<void>,
  ): Promise<boolean> {
    this._start(key);
    try {
      const result = await call();
      if (result.ok) {
        await onSuccess?.(result.data);
        return true;
      }
      this._setError(result.message || fallback);
      return false;
    } finally {
      this._stop(key);
    }
  }

  private readonly _signedIn = async (user: AuthUser): Promise<void> => {
    await this.onboarding.completeOnboarding();
    // Told before the state turns signed in, so the login history read that follows waits for it.
    void this.ref.read(loginRecordsProvider.notifier).record(this.ref.read(supabaseProvider));
    this.publish(this.state.copyWith({ isAuthenticated: true, hasSeenOnboarding: true, user }));
  };

  async loginWithEmail(email: string, password: string): Promise<void> {
    await this._run(
      AuthOperation.emailLogin,
      'Login failed',
      () => this.repository.loginWithEmail(email, password),
      this._signedIn,
    );
  }

  async loginWithGoogle(): Promise<void> {
    await this._run(
      AuthOperation.googleLogin,
      'Google sign-in failed',
      () => this.repository.loginWithGoogle(),
      this._signedIn,
    );
  }

  sendSignupOtp(email: string, password: string, phone?: string | null): Promise<boolean> {
    return this._run(AuthOperation.sendSignupOtp, 'Failed to send verification code', () =>
      this.repository.sendSignupOtp(email, password, phone),
    );
  }

  /** Goes to the data source itself; its failure is worded like every other. */
  async resendSignupOtp(email: string): Promise<boolean> {
    this._start(AuthOperation.resendSignupOtp);
    try {
      await this.dataSource.resendSignupOtp(email.trim());
      return true;
    } catch (error) {
      this._setError(authFailureText(error));
      return false;
    } finally {
      this._stop(AuthOperation.resendSignupOtp);
    }
  }

  verifySignupOtp(email: string, code: string): Promise<boolean> {
    return this._run(
      AuthOperation.verifySignupOtp,
      'Invalid verification code',
      () => this.repository.verifySignupOtp(email, code),
      this._signedIn,
    );
  }

  sendPasswordResetOtp(email: string): Promise<boolean> {
    return this._run(AuthOperation.sendResetOtp, 'Failed to send reset code', () =>
      this.repository.sendPasswordResetOtp(email),
    );
  }

  /** Leaves the state signed out: the recovery session is only good for the password change. */
  verifyPasswordResetOtp(email: string, code: string): Promise<boolean> {
    return this._run(AuthOperation.verifyResetOtp, 'Invalid reset code', () =>
      this.repository.verifyPasswordResetOtp(email, code),
    );
  }

  resetPassword(newPassword: string): Promise<boolean> {
    return this._run(AuthOperation.resetPassword, 'Failed to reset password', () =>
      this.repository.resetPassword(newPassword),
    );
  }

  /** E-mails the signed-in player a password-change code (and a link back into the app). */
  sendPasswordChangeCode(): Promise<boolean> {
    const email = this.state.user?.email;
    if (!email) return Promise.resolve(false);
    return this._run(AuthOperation.sendChangeCode, 'Failed to send the code', () =>
      this.repository.sendPasswordChangeCode(email),
    );
  }

  /**
   * Sets a signed-in player's new password once the e-mailed code proves the address; after the
   * e-mailed link (`openPasswordLink`) no code is asked. The player stays signed in.
   */
  changePassword(code: string, newPassword: string): Promise<boolean> {
    const email = this.state.user?.email;
    if (!email) return Promise.resolve(false);
    const viaLink = this._linkOpened;
    return this._run(
      AuthOperation.changePassword,
      'Failed to change the password',
      () => this.repository.changePassword(email, viaLink ? null : code, newPassword),
      async () => {
        this._linkOpened = false;
      },
    );
  }

  /** The e-mailed link opened a recovery session: the password change needs no code now. */
  get passwordLinkOpened(): boolean {
    return this._linkOpened;
  }

  /** Takes over the session the e-mailed password link carries; true when the change may follow. */
  async openPasswordLink(accessToken: string, refreshToken: string): Promise<boolean> {
    const opened = await this._run(AuthOperation.changePassword, 'The link could not be opened', () =>
      this.repository.openPasswordLink(accessToken, refreshToken),
    );
    this._linkOpened = opened;
    return opened;
  }

  /** Shows a failure that came from elsewhere (an e-mailed link that had expired). */
  showError(text: string): void {
    this._setError(text);
  }

  /** Signs out even when the backend cannot be told: the device forgets the session either way. */
  async logout(): Promise<void> {
    await this.repository.logout();
    this.publish(AuthState.signedOut);
  }

  async completeOnboarding(): Promise<void> {
    await this.onboarding.completeOnboarding();
    this.publish(this.state.copyWith({ hasSeenOnboarding: true }));
  }

  clearError(): void {
    this.publish(this.state.copyWith({ clearError: true }));
  }
}
