/*
 * Decides whether a navigation must land somewhere else, given whether the player is signed in and
 * has seen onboarding. `redirectFor` judges one step and keeps no state; `followRedirects` feeds a
 * rule its own answers until one settles, repeats or passes the limit. The sets compare exact
 * text, so a path with a query or a trailing slash does not match them.
 */
import { AppPaths } from './paths';

export interface RedirectFlags {
  readonly isAuthenticated: boolean;
  readonly hasSeenOnboarding: boolean;
}

/** Returns the location to go to instead, or null to stay. */
export type RedirectRule = (location: string) => string | null;

const authRoutes: ReadonlySet<string> = new Set([
  AppPaths.login,
  AppPaths.signup,
  AppPaths.forgotPassword,
  AppPaths.otpVerification,
  AppPaths.resetPassword,
]);

const protectedRoutes: ReadonlySet<string> = new Set([
  AppPaths.home,
  AppPaths.games,
  AppPaths.profile,
  AppPaths.tickets,
  AppPaths.results,
  AppPaths.buyTicket,
  AppPaths.checkout,
  AppPaths.confirmation,
  AppPaths.notifications,
  AppPaths.spin,
]);

export function isAuthRoute(location: string): boolean {
  return authRoutes.has(location);
}

export function isProtectedRoute(location: string): boolean {
  // The prefixes cover nested paths the set does not list, such as `/games/dice`; their closing
  // slash keeps a path like `/gamesroom` out.
  return protectedRoutes.has(location) || location.startsWith('/profile/') || location.startsWith('/games/');
}

/** Signed-out players stay on onboarding, then the sign-in pages; signed-in players stay off them. */
export function redirectFor(location: string, flags: RedirectFlags): string | null {
  if (location === AppPaths.oldTickets) return AppPaths.tickets;
  const onRoot = location === AppPaths.onboarding;
  if (!flags.isAuthenticated) {
    // Tested before onboarding, so a new player asking for `/home` goes to `/login` first, and the
    // next round sends that to `/`.
    if (isProtectedRoute(location)) return AppPaths.login;
    if (!flags.hasSeenOnboarding && !onRoot) return AppPaths.onboarding;
    if (flags.hasSeenOnboarding && onRoot) return AppPaths.login;
    return null;
  }
  return isAuthRoute(location) || onRoot ? AppPaths.home : null;
}

export const redirectLimit = 5;

export type Resolution =
  | { readonly ok: true; readonly location: string }
  | { readonly ok: false; readonly location: string; readonly reason: string };

/** Runs the rule again on every redirect's target, up to `limit` redirects for one navigation. */
export function followRedirects(location: string, rule: RedirectRule, limit = redirectLimit): Resolution {
  const seen = [location];
  let current = location;
  for (;;) {
    const next = rule(current);
    if (next === null || next === current) return { ok: true, location: current };
    if (seen.includes(next)) {
      return { ok: false, location, reason: `redirect loop: ${[...seen, next].join(' => ')}` };
    }
    // `seen` holds the start plus each redirect taken, so with a limit of 5 the sixth redirect
    // fails.
    if (seen.length > limit)
      return { ok: false, location, reason: `more than ${limit} redirects from ${location}` };
    seen.push(next);
    current = next;
  }
}
