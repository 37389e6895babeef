import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { locationOf, stateForGo, stateForPush, stateForReplace } from './navigationState';
import { matchLocation, normalisePath, tabBranches, type LocationMatch } from './paths';
import { followRedirects, type RedirectRule } from './redirect';
import { _safeExtra, type AppPath, type NavigationExtra } from './routeExtra';
import type { RouteTable } from './routeTable';

/** Something that tells the router to look at its redirect rule again. */
export interface RefreshSignal {
  addListener(listener: () => void): () => void;
}

export interface GoRouterOptions {
  readonly routes: RouteTable;
  readonly initialLocation: string;
  readonly redirect: RedirectRule;
  readonly refreshListenable?: RefreshSignal;
}

type Navigation = 'go' | 'push' | 'replace';

/**
 * The navigation operations screens use (see `useRouter`). A path is one of the app's own, and the
 * extra after it has the shape that path's screen reads, so a wrong one does not compile.
 */
export interface Navigator {
  go<P extends AppPath>(path: P, ...extra: NavigationExtra<P>): void;
  push<P extends AppPath>(path: P, ...extra: NavigationExtra<P>): void;
  pushReplacement<P extends AppPath>(path: P, ...extra: NavigationExtra<P>): void;
  pop(): void;
  canPop(): boolean;
  readonly location: string;
}

/**
 * Navigation by literal paths over React Navigation. Every navigation runs the redirect rule
 * first; so does every change the navigator makes by itself (back, a tab tap, the browser's
 * back button) and every refresh signal.
 */
export class GoRouter implements Navigator {
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();
  readonly routes: RouteTable;
  readonly initialLocation: string;
  private readonly redirect: RedirectRule;
  /** The paths of the pages above the tab shell, in table order. */
  readonly pagePaths: ReadonlySet<string>;
  private pending: { how: Navigation; location: string; extra: unknown } | undefined;
  private readonly stopRefresh: (() => void) | undefined;

  constructor(options: GoRouterOptions) {
    this.routes = options.routes;
    this.redirect = options.redirect;
    const tabPaths = new Set<string>(tabBranches.flatMap((b) => [b.root, ...b.children]));
    this.pagePaths = new Set([...options.routes.keys()].filter((path) => !tabPaths.has(path)));
    this.initialLocation = options.initialLocation;
    this.stopRefresh = options.refreshListenable?.addListener(() => this.refresh());
  }

  /** The location after the redirect rule, as the navigator can show it. */
  resolve(location: string): { location: string; match: LocationMatch } {
    const path = normalisePath(location);
    const resolution = followRedirects(path, this.redirect);
    if (!resolution.ok) return { location: path, match: { kind: 'notFound', path } };
    return { location: resolution.location, match: matchLocation(resolution.location, this.pagePaths) };
  }

  get location(): string {
    const shown = this.navigationRef.isReady() ? locationOf(this.navigationRef.getRootState()) : undefined;
    return shown ?? this.pending?.location ?? this.initialLocation;
  }

  /** The first state: the initial location, or the address the browser opened (after the rules). */
  initialStateFor(location = this.initialLocation): PartialState<NavigationState> {
    return stateForGo(undefined, this.resolve(location).match, undefined);
  }

  go(location: string, extra?: unknown): void {
    this.navigate('go', location, extra);
  }

  push(location: string, extra?: unknown): void {
    this.navigate('push', location, extra);
  }

  pushReplacement(location: string, extra?: unknown): void {
    this.navigate('replace', location, extra);
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  pop(): void {
    if (this.canPop()) this.navigationRef.goBack();
  }

  /** Runs the redirect rule on the location on display and moves if it says so. */
  refresh(): void {
    if (!this.navigationRef.isReady()) return;
    const current = this.location;
    const { location } = this.resolve(current);
    if (location !== current) this.go(location);
  }

  /** For the navigation container: apply what was asked before it was ready, then check the rules. */
  readonly handleReady = (): void => {
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.navigate(pending.how, pending.location, pending.extra);
    else this.refresh();
  };

  readonly handleStateChange = (): void => {
    this.refresh();
  };

  dispose(): void {
    this.stopRefresh?.();
  }

  private navigate(how: Navigation, location: string, extra: unknown): void {
    if (!this.navigationRef.isReady()) {
      this.pending = { how, location, extra };
      return;
    }
    const { match } = this.resolve(location);
    const root = this.navigationRef.getRootState();
    // Screens only ever see the normalised form; keeping that in the navigator's state spares it a Map.
    const safe = _safeExtra(extra);
    const next =
      how === 'go'
        ? stateForGo(root, match, safe)
        : how === 'push'
          ? stateForPush(root, match, safe)
          : stateForReplace(root, match, safe);
    // A reset of the root navigator that keeps its key: the web history then sees a push as a push
    // (a new browser entry) instead of a replacement of the whole app.
    if (!root) {
      this.navigationRef.resetRoot(next);
      return;
    }
    const full = { ...root, ...next, stale: false } as NavigationState;
    this.navigationRef.dispatch({ ...CommonActions.reset(full), target: root.key });
  }
}
