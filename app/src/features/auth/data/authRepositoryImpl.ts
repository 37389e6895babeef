import { isAuthError } from '@supabase/supabase-js';

import { Failure, Success, type Result } from '@/core/utils/result';
import { AuthUser } from '../domain/authState';
import type { AuthRemoteDataSource } from './authRemoteDataSource';
import { RECOVERY_SESSION_ACTIVE, type AuthRepository } from './authRepository';

/** Words a backend auth error by its status code; other statuses keep the backend's own message. */
function _friendlyMessage(status: string | undefined | null, message: string): string {
  switch (status) {
    case '400':
      return 'Invalid request. Please check your details.';
    case '401':
      return 'Incorrect email or password.';
    case '403':
      return 'Please verify your email before logging in.';
    case '422':
      return 'That email is already registered.';
    case '429':
      return 'Too many attempts. Please try again later.';
    default:
      return message === '' ? 'Authentication failed.' : message;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure text for anything a data-source call raised. */
function failureFrom(error: unknown, otherPrefix = 'Unexpected error: '): Failure {
  if (isAuthError(error)) {
    // supabase-js reports the HTTP status as a number; the wording table is keyed by its text.
    const status = error.status === undefined ? undefined : String(error.status);
    return new Failure(_friendlyMessage(status, error.message ?? ''));
  }
  return new Failure(`${otherPrefix}${errorText(error)}`);
}

/**
 * A wrong or expired code comes back as 403, which the status table words as an unverified
 * e-mail; for a code check that would tell the player something false, so it gets its own text.
 */
function codeFailureFrom(error: unknown): Failure {
  if (isAuthError(error) && error.code === 'otp_expired') return new Failure('Invalid or expired OTP code.');
  return failureFrom(error);
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthRemoteDataSource) {}

  async loginWithEmail(email: string, password: string): Promise<Result<AuthUser>> {
    try {
      const { user } = await this.dataSource.signInWithPassword(email.trim(), password);
      if (!user) return new Failure('Login failed.');
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return failureFrom(error);
    }
  }

  async loginWithGoogle(): Promise<Result<AuthUser>> {
    try {
      const idToken = await this.dataSource.googleIdToken();
      const { user } = await this.dataSource.signInWithGoogleIdToken(idToken);
      if (!user) return new Failure('Google sign-in failed.');
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return failureFrom(error, 'Google sign-in error: ');
    }
  }

  async sendSignupOtp(email: string, password: string, phone?: string | null): Promise<Result<void>> {
    try {
      const { user } = await this.dataSource.signUp(email.trim(), password, phone);
      // With e-mail confirmation on, the backend answers a known address with a user that has no identities.
      if (user?.identities && user.identities.length === 0) {
        return new Failure('This email is already registered.');
      }
      return Success.empty;
    } catch (error) {
      return failureFrom(error);
    }
  }

  async verifySignupOtp(email: string, code: string): Promise<Result<AuthUser>> {
    try {
      const { user } = await this.dataSource.verifyOtp(email.trim(), code.trim(), 'signup');
      if (!user) return new Failure('Verification failed.');
      return new Success(AuthUser.fromSupabaseUser(user));
    } catch (error) {
      return codeFailureFrom(error);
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
      return codeFailureFrom(error);
    }
  }

  async resetPassword(newPassword: string): Promise<Result<void>> {
    try {
      await this.dataSource.updatePassword(newPassword);
    } catch (error) {
      return failureFrom(error);
    }
    return this.logout();
  }

  async logout(): Promise<Result<void>> {
    try {
      await this.dataSource.signOut();
      return Success.empty;
    } catch (error) {
      await this.forgetLocalSession();
      return failureFrom(error);
    }
  }

  private async forgetLocalSession(): Promise<void> {
    try {
      await this.dataSource.forgetLocalSession();
    } catch {
      // Nothing more can be done on this device; the failure above is what the caller hears.
    }
  }
}
