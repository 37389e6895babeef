/*
 * Runs the redirect rules against the app's own route table, without a router or a drawn screen.
 * finalLocation follows the rules from a path until none applies, so the expectations name where a
 * player ends, not the first hop. The last group feeds followRedirects made-up rules to check its
 * limit and its loop detection.
 */
import { followRedirects, redirectFor, type RedirectFlags } from '@/core/routing/redirect';

import { appRoutes } from '../appRoutes';

const out = { isAuthenticated: false, hasSeenOnboarding: false };
const outSeen = { isAuthenticated: false, hasSeenOnboarding: true };
const signedIn = { isAuthenticated: true, hasSeenOnboarding: true };
const signedInFresh = { isAuthenticated: true, hasSeenOnboarding: false };

/**
 * A failed follow comes back as text starting with "error:", so a loop or an overlong chain shows
 * its reason in the failed expectation.
 */
const finalLocation = (flags: RedirectFlags, location: string) => {
  const result = followRedirects(location, (at) => redirectFor(at, flags, appRoutes));
  return result.ok ? result.location : `error: ${result.reason}`;
};

describe('redirect rules, followed to the end', () => {
  // A row holds a label, the flags, the path asked for and the path it ends on. '/my-tickets' ends
  // on '/tickets' for a signed-in player, but on '/login' for a signed-out one who has seen
  // onboarding.
  it.each<[string, RedirectFlags, string, string]>([
    ['out, fresh', out, '/', '/'],
    ['out, fresh', out, '/login', '/'],
    ['out, fresh', out, '/signup', '/'],
    ['out, fresh', out, '/home', '/'],
    ['out, fresh', out, '/games/dice', '/'],
    ['out, fresh', out, '/profile/settings', '/'],
    ['out, fresh', out, '/my-tickets', '/'],
    ['out, fresh', out, '/nowhere', '/'],
    ['out, fresh', out, '/games/unknown-game', '/'],
    ['out, seen', outSeen, '/', '/login'],
    ['out, seen', outSeen, '/home', '/login'],
    ['out, seen', outSeen, '/checkout', '/login'],
    ['out, seen', outSeen, '/signup', '/signup'],
    ['out, seen', outSeen, '/reset-password', '/reset-password'],
    ['out, seen', outSeen, '/my-tickets', '/login'],
    ['out, seen', outSeen, '/nowhere', '/nowhere'],
    ['out, seen', outSeen, '/profile/unknown', '/login'],
    ['in', signedIn, '/', '/home'],
    ['in', signedIn, '/login', '/home'],
    ['in', signedIn, '/otp-verification', '/home'],
    ['in', signedIn, '/forgot-password', '/home'],
    ['in', signedIn, '/profile/settings', '/profile/settings'],
    ['in', signedIn, '/profile/change-password', '/profile/change-password'],
    ['in', signedIn, '/games/dice', '/games/dice'],
    ['in', signedIn, '/my-tickets', '/tickets'],
    ['in', signedIn, '/confirmation', '/confirmation'],
    ['in', signedIn, '/nowhere', '/nowhere'],
    ['in, onboarding not seen', signedInFresh, '/', '/home'],
    ['in, onboarding not seen', signedInFresh, '/results', '/results'],
  ])('%s: %s ends on %s', (_label, flags, location, expected) => {
    expect(finalLocation(flags, location)).toBe(expected);
  });

  it("an unknown path is a player's under /profile/ or /games/ only, not under a lookalike", () => {
    // '/homepage' begins with the text of '/home', so a plain prefix comparison would send it to
    // '/login'.
    expect(finalLocation(outSeen, '/homepage')).toBe('/homepage');
    expect(finalLocation(outSeen, '/games')).toBe('/login');
    expect(finalLocation(outSeen, '/profiles')).toBe('/profiles');
  });

  it("sends a signed-out visitor from every page not declared for visitors to sign in, and a player off the visitors' pages", () => {
    const routes = [...appRoutes.values()];
    for (const { path } of routes.filter((entry) => entry.access === 'player')) {
      // Comparing the path together with its result makes a failure name the route concerned.
      expect([path, finalLocation(outSeen, path)]).toEqual([path, '/login']);
    }
    for (const { path } of routes.filter((entry) => entry.access === 'visitor')) {
      expect([path, finalLocation(signedIn, path)]).toEqual([path, '/home']);
    }
    // Spelled out so that opening another page to visitors fails here until it is listed. The
    // order counts too: it is that of the route table.
    expect(routes.filter((entry) => entry.access === 'visitor').map((entry) => entry.path)).toEqual([
      '/',
      '/login',
      '/signup',
      '/forgot-password',
      '/otp-verification',
      '/reset-password',
    ]);
  });
});

describe('redirect limit', () => {
  // chain(5) redirects '/step0' five times and returns null at '/step5', where it ends.
  const chain = (length: number) => (at: string) => {
    const step = Number(at.slice('/step'.length) || 0);
    return step < length ? `/step${step + 1}` : null;
  };

  it('follows five redirects', () => {
    expect(followRedirects('/step0', chain(5))).toEqual({ ok: true, location: '/step5' });
  });

  it('gives up on the sixth and keeps the location that was asked for', () => {
    const result = followRedirects('/step0', chain(6));
    expect(result).toMatchObject({ ok: false, location: '/step0' });
  });

  it('reports a loop instead of following it', () => {
    const result = followRedirects('/a', (at) => (at === '/a' ? '/b' : '/a'));
    // The reason has to mention the loop, as ok: false alone would also match a chain that hit the
    // limit.
    expect(result).toMatchObject({ ok: false, reason: expect.stringContaining('loop') });
  });
});
