import { createElement, type ComponentType, type ReactElement } from 'react';

import type { AppPath } from './routeExtra';

/**
 * Who a page is for. A player's page (every page unless its route says otherwise) sends a signed-out
 * visitor to sign in; a visitor's page (onboarding and the sign-in pages) sends a signed-in player home.
 */
export type RouteAccess = 'player' | 'visitor';

/** One path of the route table and how its screen is built from the navigation's extra. */
export interface RouteEntry {
  readonly path: string;
  readonly access: RouteAccess;
  /** Undefined while the path's screen has not landed: the path shows the error page. */
  readonly render: ((extra: unknown) => ReactElement) | undefined;
}

export type RouteTable = ReadonlyMap<string, RouteEntry>;

/** A route whose screen gets the arguments `args` builds from the extra. */
export function route<P extends object>(
  path: AppPath,
  screen: ComponentType<P> | undefined,
  args: (extra: unknown) => P,
  access: RouteAccess = 'player',
): RouteEntry {
  return { path, access, render: screen ? (extra) => createElement(screen, args(extra)) : undefined };
}

/**
 * As `route`, for a screen named by a function: the web build runs a module when one of its exports
 * is first used, so a screen named this way runs its module when its page is first built, not with
 * the route table at start-up.
 */
export function deferredRoute<P extends object>(
  path: AppPath,
  screen: () => ComponentType<P>,
  args: (extra: unknown) => P,
  access: RouteAccess = 'player',
): RouteEntry {
  return { path, access, render: (extra) => createElement(screen(), args(extra)) };
}

export function routeTable(entries: readonly RouteEntry[]): RouteTable {
  return new Map(entries.map((entry) => [entry.path, entry]));
}

/**
 * The access of a path: its route's, or for a path the table does not know, which only shows the error
 * page, a player's under the player-only branches and anyone's elsewhere.
 */
export function accessOf(routes: RouteTable, path: string): RouteAccess | 'anyone' {
  const entry = routes.get(path);
  if (entry) return entry.access;
  return path.startsWith('/profile/') || path.startsWith('/games/') ? 'player' : 'anyone';
}
