import { AppPaths } from './paths';
import { accessOf, type RouteTable } from './routeTable';

export interface RedirectFlags {
  readonly isAuthenticated: boolean;
  readonly hasSeenOnboarding: boolean;
}

/** Returns the location to go to instead, or null to stay. */
export type RedirectRule = (location: string) => string | null;

/**
 * Signed-out players stay on onboarding, then the pages for visitors; signed-in players stay off
 * those. `routes` says who each page is for.
 */
export function redirectFor(location: string, flags: RedirectFlags, routes: RouteTable): string | null {
  if (location === AppPaths.oldTickets) return AppPaths.tickets;
  const onRoot = location === AppPaths.onboarding;
  const access = accessOf(routes, location);
  if (!flags.isAuthenticated) {
    if (access === 'player') return AppPaths.login;
    if (!flags.hasSeenOnboarding && !onRoot) return AppPaths.onboarding;
    if (flags.hasSeenOnboarding && onRoot) return AppPaths.login;
    return null;
  }
  return access === 'visitor' ? AppPaths.home : null;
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
