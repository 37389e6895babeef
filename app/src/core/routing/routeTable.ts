import { createElement, type ComponentType, type ReactElement } from 'react';

import type { AppPath } from './routeExtra';

/** One path of the route table and how its screen is built from the navigation's extra. */
export interface RouteEntry {
  readonly path: string;
  /** Undefined while the path's screen has not landed: the path shows the error page. */
  readonly render: ((extra: unknown) => ReactElement) | undefined;
}

export type RouteTable = ReadonlyMap<string, RouteEntry>;

/** A route whose screen gets the arguments `args` builds from the extra. */
export function route<P extends object>(
  path: AppPath,
  screen: ComponentType<P> | undefined,
  args: (extra: unknown) => P,
): RouteEntry {
  return { path, render: screen ? (extra) => createElement(screen, args(extra)) : undefined };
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
): RouteEntry {
  return { path, render: (extra) => createElement(screen(), args(extra)) };
}

export function routeTable(entries: readonly RouteEntry[]): RouteTable {
  return new Map(entries.map((entry) => [entry.path, entry]));
}
