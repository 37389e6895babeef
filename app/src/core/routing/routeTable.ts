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

export function routeTable(entries: readonly RouteEntry[]): RouteTable {
  return new Map(entries.map((entry) => [entry.path, entry]));
}
