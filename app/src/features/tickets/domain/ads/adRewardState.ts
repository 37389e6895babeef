import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

type Json = Readonly<Record<string, unknown>>;

/** Raised when the backend's ad state is not in the shape the app reads. */
export class AdStateFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Ad rewards: "${key}" should be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'AdStateFormatError';
  }
}

function whole(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new AdStateFormatError(key, 'a number', value);
  // `+ 0` turns the -0 of a truncated small negative into 0.
  return Math.trunc(value) + 0;
}

function instant(json: Json, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!parsed) throw new AdStateFormatError(key, 'an ISO 8601 date-time', value);
  return parsed;
}

/**
 * The backend's view of the player's rewarded ads: caps, counts, the wait before the next ad and
 * the balance. Everything that matters is decided there; the app only compares it with its clock.
 */
export class AdRewardState {
  private constructor(
    readonly adsToday: number,
    readonly dailyAdCap: number,
    readonly pipsPerAd: number,
    readonly adsThisHour: number,
    readonly hourlyAdCap: number,
    readonly nextAllowedAt: Date | null,
    readonly hourlyResetAt: Date | null,
    readonly pipsBalance: number,
  ) {}

  /** Missing or null keys take their defaults; a value of the wrong kind fails the whole parse. */
  static fromJson(json: Json): AdRewardState {
    const state = new AdRewardState(
      whole(json, 'ads_today', 0),
      whole(json, 'daily_ad_cap', 25),
      whole(json, 'pips_per_ad', 2),
      whole(json, 'ads_this_hour', 0),
      whole(json, 'hourly_ad_cap', 3),
      instant(json, 'next_allowed_at'),
      instant(json, 'hourly_reset_at'),
      whole(json, 'pips_balance', 0),
    );
    // Sent by the backend but not kept; a malformed one still means a malformed answer.
    for (const key of ['pips_today', 'daily_pip_cap', 'cooldown_seconds']) whole(json, key, 0);
    instant(json, 'last_ad_at');
    return state;
  }

  canWatchNow(now: number = Date.now()): boolean {
    return (
      this.adsToday < this.dailyAdCap &&
      this.adsThisHour < this.hourlyAdCap &&
      (this.nextAllowedAt === null || now >= this.nextAllowedAt.getTime())
    );
  }

  /** Milliseconds until the cooldown ends; 0 when none runs. */
  timeUntilNext(now: number = Date.now()): number {
    if (this.nextAllowedAt === null) return 0;
    return Math.max(0, this.nextAllowedAt.getTime() - now);
  }

  get adsRemaining(): number {
    return Math.min(Math.max(this.dailyAdCap - this.adsToday, 0), Math.max(this.dailyAdCap, 0));
  }

  get hourlyAdsRemaining(): number {
    return Math.min(Math.max(this.hourlyAdCap - this.adsThisHour, 0), Math.max(this.hourlyAdCap, 0));
  }

  get dailyLimitReached(): boolean {
    return this.adsToday >= this.dailyAdCap;
  }

  get hourlyLimitReached(): boolean {
    return this.adsThisHour >= this.hourlyAdCap;
  }
}

/** The outcome of one claim: paid with its Pips, or refused with the text to show. */
export class AdClaimResult {
  private constructor(
    readonly ok: boolean,
    readonly pipsAwarded: number,
    readonly error: string | null,
  ) {}

  static success(pips: number): AdClaimResult {
    return new AdClaimResult(true, pips, null);
  }

  static failure(message: string): AdClaimResult {
    return new AdClaimResult(false, 0, message);
  }
}
