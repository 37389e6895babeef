import { AuthError } from './errors.js';

export interface SignInLimits {
  /** How far back failed password sign-ins count. */
  failedSignInWindowMs: number;
  /** Failed sign-ins to one address within the window before it is refused for a while. */
  maxFailedSignInsPerEmail: number;
  /** Failed sign-ins from one client address within the window, whatever addresses they tried. */
  maxFailedSignInsPerClient: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  failedSignInWindowMs: 15 * 60 * 1000,
  maxFailedSignInsPerEmail: 10,
  maxFailedSignInsPerClient: 30,
};

// Beyond this many tracked keys every expired one is dropped, so a flood of made-up addresses
// cannot grow the table without end.
const PRUNE_AT = 10_000;

/**
 * Counts failed password sign-ins per e-mail address (guessing one player's password) and per
 * client address (trying many players from one place). Once either passes its limit, password
 * sign-in answers 429 until old failures leave the window: the platform's "Request rate limit
 * reached", which auth-js surfaces as a 429 AuthApiError.
 */
export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number,
  ) {}

  /** Refuses the attempt before any password work when either key is over its limit. */
  check(email: string, client: string): void {
    const now = this.clock();
    if (
      this.count(`email:${email}`, now) >= this.limits.maxFailedSignInsPerEmail ||
      this.count(`client:${client}`, now) >= this.limits.maxFailedSignInsPerClient
    ) {
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
  }

  recordFailure(email: string, client: string): void {
    const now = this.clock();
    if (this.failures.size > PRUNE_AT) this.prune(now);
    for (const key of [`email:${email}`, `client:${client}`]) {
      const times = this.live(key, now);
      times.push(now);
      this.failures.set(key, times);
    }
  }

  /** The owner got in: earlier misses on this address no longer count against it. */
  recordSuccess(email: string): void {
    this.failures.delete(`email:${email}`);
  }

  private count(key: string, now: number): number {
    return this.live(key, now).length;
  }

  private live(key: string, now: number): number[] {
    const since = now - this.limits.failedSignInWindowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.live(key, now);
  }
}
