/** An error already in PostgREST's shape, with the HTTP status it answers with. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  /**
   * The status stays out of the body; `details` and `hint` appear as null rather than being left
   * out.
   */
  body(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

export interface PgError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/**
 * The five-character test on `code` keeps out errors such as Node's 'ECONNRESET', whose code is a
 * string too. `detail` and `hint` are not checked.
 */
export function isPgError(error: unknown): error is PgError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as { code: string }).code) &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}

/** PostgREST's SQLSTATE to HTTP status table. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // A code such as PT404 carries its own status and gives 404.
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  // Exact codes must come before the class tests: 25006 gives 405 here but would get 500 through
  // its class '25'. P0001 and 53400 depend on the same order.
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '53400') return 500;
  const two = code.slice(0, 2);
  if (two === '08') return 503;
  if (two === '53') return 503;
  if (['0L', '0P', '28'].includes(two)) return 403;
  if (
    ['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(two)
  ) {
    return 500;
  }
  // Whatever is left, such as 22P02 or 23502, is answered as a client error.
  return 400;
}

/**
 * Absent `detail` and `hint` become null; `authenticated` changes the result only for 42501.
 */
export function fromPgError(error: PgError, authenticated: boolean): RestError {
  return new RestError(
    statusForSqlState(error.code, authenticated),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}
