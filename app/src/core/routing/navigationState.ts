import type { NavigationState, PartialState } from '@react-navigation/native';

import { tabBranches, type LocationMatch, type TabIndex } from './paths';

/**
 * The navigator state for each navigation, computed from the state now on display. Route names
 * are the paths themselves; the shell and the error page have names no path can take.
 */
export const shellRouteName = '(tabs)';
export const notFoundRouteName = '(not-found)';

export interface RouteParams {
  readonly extra?: unknown;
  /** The unknown path, on the error page. */
  readonly path?: string;
}

type AnyState = NavigationState | PartialState<NavigationState>;
interface AnyRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: AnyState;
}

function routesOf(state: AnyState | undefined): readonly AnyRoute[] {
  return (state?.routes ?? []) as readonly AnyRoute[];
}

function focused(state: AnyState | undefined): AnyRoute | undefined {
  const routes = routesOf(state);
  return routes[state?.index ?? routes.length - 1];
}

/** A state left for the navigator to complete: keys it has are kept, missing ones are made. */
function partial(
  routes: readonly AnyRoute[],
  index = routes.length - 1,
  base?: AnyState,
): PartialState<NavigationState> {
  const { history: _history, ...rest } = (base ?? {}) as AnyState & { history?: unknown };
  return { ...rest, stale: true, index, routes } as PartialState<NavigationState>;
}

function paramsFor(extra: unknown): RouteParams | undefined {
  return extra === undefined ? undefined : { extra };
}

function pageRoute(match: Exclude<LocationMatch, { kind: 'tab' }>, extra: unknown): AnyRoute {
  return match.kind === 'page'
    ? { name: match.path, params: paramsFor(extra) }
    : { name: notFoundRouteName, params: { path: match.path } };
}

function tabIndexOf(shell: AnyRoute): TabIndex {
  const tab = focused(shell.state);
  const index = tabBranches.findIndex((branch) => branch.name === tab?.name);
  return (index < 0 ? (shell.state?.index ?? 0) : index) as TabIndex;
}

function branchStack(shell: AnyRoute | undefined, tab: TabIndex): readonly AnyRoute[] {
  const tabRoute = routesOf(shell?.state).find((route) => route.name === tabBranches[tab].name);
  const stack = routesOf(tabRoute?.state);
  return stack.length > 0 ? stack : [{ name: tabBranches[tab].root }];
}

/** The shell with `tab` on display holding `stack`; the other branches keep their pages. */
function shellWith(shell: AnyRoute | undefined, tab: TabIndex, stack: readonly AnyRoute[]): AnyRoute {
  const existing = routesOf(shell?.state);
  const tabRoutes = tabBranches.map((branch, index) => {
    const current = existing.find((route) => route.name === branch.name) ?? { name: branch.name };
    if (index !== tab) return current;
    return { ...current, state: partial(stack, stack.length - 1, current.state) };
  });
  return { ...(shell ?? { name: shellRouteName }), state: partial(tabRoutes, tab, shell?.state) };
}

/** Keeps the pages the new stack shares with the old one, so they are not built again. */
function mergeStack(old: readonly AnyRoute[], paths: readonly string[], extra: unknown): AnyRoute[] {
  return paths.map((name, index) => {
    const last = index === paths.length - 1;
    const same = old[index]?.name === name ? old[index] : undefined;
    if (!last) return same ?? { name };
    return extra === undefined && same ? same : { ...(same ?? {}), name, params: paramsFor(extra) };
  });
}

function shellOf(root: AnyState | undefined): AnyRoute | undefined {
  return routesOf(root).find((route) => route.name === shellRouteName);
}

function topIsShell(root: AnyState | undefined): boolean {
  return focused(root)?.name === shellRouteName;
}

/** The location the state shows: the path of the focused page at the deepest level. */
export function locationOf(root: AnyState | undefined): string | undefined {
  const top = focused(root);
  if (!top) return undefined;
  if (top.name === notFoundRouteName) return (top.params as RouteParams | undefined)?.path ?? '/';
  if (top.name !== shellRouteName) return top.name;
  const tab = tabIndexOf(top);
  const stack = branchStack(top, tab);
  return stack[stack.length - 1]?.name;
}

/** The state a `go` shows: the location's own page stack and nothing above it. */
export function stateForGo(
  root: AnyState | undefined,
  match: LocationMatch,
  extra: unknown,
): PartialState<NavigationState> {
  if (match.kind !== 'tab') return partial([pageRoute(match, extra)]);
  const shell = shellOf(root);
  const stack = mergeStack(shell ? branchStack(shell, match.tab) : [], match.stack, extra);
  return partial([shellWith(shell, match.tab, stack)]);
}

/** The state a `push` shows: the location on top of the current page. */
export function stateForPush(
  root: AnyState | undefined,
  match: LocationMatch,
  extra: unknown,
): PartialState<NavigationState> {
  const routes = routesOf(root);
  if (match.kind !== 'tab') return partial([...routes, pageRoute(match, extra)], routes.length, root);
  const shell = shellOf(root);
  if (!shell || !topIsShell(root) || match.stack.length === 1) return stateForGo(root, match, extra);
  // A page of a branch opens inside that branch, so the tab bar stays under it.
  const stack = [
    ...branchStack(shell, match.tab),
    { name: match.stack[match.stack.length - 1]!, params: paramsFor(extra) },
  ];
  return partial([...routes.slice(0, -1), shellWith(shell, match.tab, stack)], routes.length - 1, root);
}

/** The state a `pushReplacement` shows: the current page replaced by the location. */
export function stateForReplace(
  root: AnyState | undefined,
  match: LocationMatch,
  extra: unknown,
): PartialState<NavigationState> {
  const routes = routesOf(root);
  const top = focused(root);
  if (!top) return stateForGo(root, match, extra);
  if (top.name !== shellRouteName) {
    if (match.kind === 'tab') return stateForGo(root, match, extra);
    return partial([...routes.slice(0, -1), pageRoute(match, extra)], routes.length - 1, root);
  }
  const tab = tabIndexOf(top);
  const stack = branchStack(top, tab);
  if (match.kind === 'tab') {
    if (match.tab !== tab || stack.length < 2 || match.stack.length < 2)
      return stateForGo(root, match, extra);
    const replaced = [
      ...stack.slice(0, -1),
      { name: match.stack[match.stack.length - 1]!, params: paramsFor(extra) },
    ];
    return partial([...routes.slice(0, -1), shellWith(top, tab, replaced)], routes.length - 1, root);
  }
  // A top-level page over the shell: the branch page it replaces leaves the branch first.
  const shell = stack.length > 1 ? shellWith(top, tab, stack.slice(0, -1)) : top;
  return partial([...routes.slice(0, -1), shell, pageRoute(match, extra)], routes.length, root);
}
