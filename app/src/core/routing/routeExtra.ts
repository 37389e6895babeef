import type { AppPaths } from './paths';

/** A screen's arguments as a navigation passes them: a map from text keys to values. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** The path of a page of the app. */
export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

/** What the code screen is opened with: the address the code went to, and which flow it belongs to. */
export interface OtpVerificationExtra {
  readonly email: string;
  readonly isPasswordReset: boolean;
  /** The referral code typed at sign-up, applied once the account is verified. */
  readonly referral_code?: string;
}

/** What the new-password screen is opened with. */
export interface ResetPasswordExtra {
  readonly email: string;
}

/**
 * Paths a navigation must give an extra to, and its shape. A feature adds its own paths by
 * declaration merging (`declare module '@/core/routing/routeExtra'`), beside its extras' types,
 * so the router types every navigation without knowing any feature.
 */
export interface RequiredRouteExtras {
  '/otp-verification': OtpVerificationExtra;
  '/reset-password': ResetPasswordExtra;
}

/** Paths a navigation may give an extra to; their screens say what they read of it. Features add theirs as above. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' declarations
export interface OptionalRouteExtras {}

/** What `go`, `push` and `pushReplacement` take after the path: the extra, when the path has one. */
export type NavigationExtra<P extends AppPath> = P extends keyof RequiredRouteExtras
  ? [extra: RequiredRouteExtras[P]]
  : P extends keyof OptionalRouteExtras
    ? [extra?: OptionalRouteExtras[P]]
    : [];

/** The paths a navigation may reach without an extra, e.g. a back button's fallback. */
export type PlainPath = Exclude<AppPath, keyof RequiredRouteExtras>;

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Normalises a navigation's extra. A plain object (its keys are text already) is passed on as it
 * is; a `Map` becomes a new object with every key in text form; anything else gives none.
 */
export function _safeExtra(extra: unknown): RouteExtra | undefined {
  if (extra === null || typeof extra !== 'object') return undefined;
  if (extra instanceof Map) {
    return Object.fromEntries([...extra.entries()].map(([key, value]) => [String(key), value]));
  }
  return isPlainObject(extra) ? extra : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The arguments each kind of route hands its screen, parsed from whatever the navigation carried
 * (the extra lives in memory and may be missing, e.g. after a reload on the web build).
 */
export const RouteArguments = {
  none: (): Record<string, never> => ({}),
  extra: (extra: unknown): { extra: RouteExtra | undefined } => ({ extra: _safeExtra(extra) }),
  extraOrEmpty: (extra: unknown): { extra: RouteExtra } => ({ extra: _safeExtra(extra) ?? {} }),
  /** An address that is not text reads as none (''): the screen then sends the player back. */
  otpVerification: (extra: unknown): { email: string; isPasswordReset: boolean; referralCode: string } => {
    const safe = _safeExtra(extra);
    return {
      email: textOf(safe?.email),
      isPasswordReset: safe?.isPasswordReset === true,
      referralCode: textOf(safe?.referral_code),
    };
  },
  resetPassword: (extra: unknown): { email: string } => ({ email: textOf(_safeExtra(extra)?.email) }),
};
