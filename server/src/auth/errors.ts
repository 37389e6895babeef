/** An error in the shape auth-js reads when the response carries X-Supabase-Api-Version. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    // `extra` is spread last, so a key in it would replace a standard field of the same name.
    return {
      code: this.code,
      error_code: this.code,
      msg: this.message,
      message: this.message,
      ...this.extra,
    };
  }
}

/**
 * These are functions rather than shared instances, so each throw gets an error with its own stack
 * trace.
 */
export const invalidCredentials = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const otpExpired = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
export const validation = (message: string) => new AuthError(400, 'validation_failed', message);
