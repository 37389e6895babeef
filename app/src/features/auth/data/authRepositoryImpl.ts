/*
 * Turns the data source's throwing calls into `Result` values, so the authentication state never
 * has to catch. Each operation awaits its calls inside a `try`, and what they raise becomes a
 * `Failure` with a sentence for the player. E-mail addresses and typed codes are trimmed before
 * they are sent, while passwords go through exactly as typed. The session itself stays with the
 * backend client, so the password steps depend on order: a recovery code or link has to open a
 * session before the new password is set.
 */
import { Failure, Success, type Result } from '@/core/utils/result';
import { AuthFailureTexts, authFailureText, googleFailureText } from '../domain/authFailureText';
import { AuthUser } from '../domain/authState';
import type { AuthRemoteDataSource } from './authRemoteDataSource';
import { RECOVERY_SESSION_ACTIVE, type AuthRepository } from './authRepository';

/** The failure for anything a data-source call raised, worded once for the player. */
function failureFrom(error: unknown): Failure {
  return new Failure(authFailureText(error));
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthRemoteDataSource) {}

  async loginWithEmail(email: string, password: string): Promise<Result<AuthUser>> {
    try {
      const { user } = await this.dataSource.signInWithPassword(email.trim(), password);
      // An answer without an error can still carry no user, and `AuthUser` cannot be built from
      // none.
      if (!user) return new Failure(AuthFailureTexts.generic);
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return failureFrom(error);
    }
  }

  async loginWithGoogle(): Promise<Result<AuthUser>> {
    try {
      // The picker and the backend exchange share one `catch`: `googleFailureText` hands
      // auth-service errors on to `authFailureText` and words the rest as Google failures. A
      // closed picker that raises "Google sign-in was cancelled by the user" thus reads "Google
      // sign-in was cancelled."
      const idToken = await this.dataSource.googleIdToken();
      const { user } = await this.dataSource.signInWithGoogleIdToken(idToken);
      if (!user) return new Failure(AuthFailureTexts.googleFailed);
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return new Failure(googleFailureText(error));
    }
  }

  async sendSignupOtp(email: string, password: string, phone?: string | null): Promise<Result<void>> {
    try {
      const { user } = await this.dataSource.signUp(email.trim(), password, phone);
      // With e-mail confirmation on, the backend answers a known address with a user that has no identities.
      if (user?.identities && user.identities.length === 0) {
        // The call raised no error here, so without this check a known address would be reported
        // as a code sent.
        return new Failure(AuthFailureTexts.alreadyRegistered);
      }
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  async verifySignupOtp(email: string, code: string): Promise<Result<AuthUser>> {
    try {
      const { user } = await this.dataSource.verifyOtp(email.trim(), code.trim(), 'signup');
      if (!user) return new Failure(AuthFailureTexts.generic);
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return failureFrom(error);
    }
  }

  async sendPasswordResetOtp(email: string): Promise<Result<void>> {
    try {
      await this.dataSource.sendPasswordResetEmail(email.trim());
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  async verifyPasswordResetOtp(email: string, code: string): Promise<Result<string>> {
    try {
      await this.dataSource.verifyOtp(email.trim(), code.trim(), 'recovery');
      return new Success(RECOVERY_SESSION_ACTIVE);
    } catch (error) {
      return failureFrom(error);
    }
  }

  async resetPassword(newPassword: string): Promise<Result<void>> {
    try {
      await this.dataSource.updatePassword(newPassword);
    } catch (error) {
      return failureFrom(error);
    }
    // Reached only once the password is set; a refused password returns above and leaves the
    // recovery session in place for another try. Ending that session makes the player sign in with
    // the new password, and the sign-out's result becomes this method's result.
    return this.logout();
  }

  async sendPasswordChangeCode(email: string): Promise<Result<void>> {
    try {
      await this.dataSource.sendPasswordChangeEmail(email.trim());
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  /**
   * A signed-in player's password change: the e-mailed code (none when the e-mailed link already
   * opened a recovery session) proves the address, then the new password is set. Unlike the
   * forgotten-password reset it ends signed in.
   */
  async changePassword(email: string, code: string | null, newPassword: string): Promise<Result<void>> {
    try {
      // Only null skips the check; an empty string is still sent for verification. When the code
      // is refused, the throw keeps `updatePassword` from running.
      if (code !== null) await this.dataSource.verifyOtp(email.trim(), code.trim(), 'recovery');
      await this.dataSource.updatePassword(newPassword);
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  async openPasswordLink(accessToken: string, refreshToken: string): Promise<Result<void>> {
    try {
      await this.dataSource.adoptSession(accessToken, refreshToken);
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  async logout(): Promise<Result<void>> {
    try {
      await this.dataSource.signOut();
      return Success.empty;
    } catch (error) {
      // Runs before the failure is returned, so by the time the caller hears of it the local
      // sign-out has been tried. The caller still gets the first error, not one from this step.
      await this.forgetLocalSession();
      return failureFrom(error);
    }
  }

  private async forgetLocalSession(): Promise<void> {
    try {
      // The `await` keeps a rejection inside this `try`; without it the error would escape
      // `logout`, which must not throw.
      await this.dataSource.forgetLocalSession();
    } catch {
      // Nothing more can be done on this device; the failure above is what the caller hears.
    }
  }
}
