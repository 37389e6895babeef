import type { Result } from '@/core/utils/result';
import type { AuthUser } from '../domain/authState';

/** The value a verified recovery code yields: the backend now holds a session fit only for a password change. */
export const RECOVERY_SESSION_ACTIVE = 'recovery-session-active';

/** Account operations as the authentication state uses them; none of them throws. */
export interface AuthRepository {
  loginWithEmail(email: string, password: string): Promise<Result<AuthUser>>;
  loginWithGoogle(): Promise<Result<AuthUser>>;
  sendSignupOtp(email: string, password: string, phone?: string | null): Promise<Result<void>>;
  verifySignupOtp(email: string, code: string): Promise<Result<AuthUser>>;
  sendPasswordResetOtp(email: string): Promise<Result<void>>;
  verifyPasswordResetOtp(email: string, code: string): Promise<Result<string>>;
  resetPassword(newPassword: string): Promise<Result<void>>;
  sendPasswordChangeCode(email: string): Promise<Result<void>>;
  changePassword(email: string, code: string | null, newPassword: string): Promise<Result<void>>;
  openPasswordLink(accessToken: string, refreshToken: string): Promise<Result<void>>;
  logout(): Promise<Result<void>>;
}
