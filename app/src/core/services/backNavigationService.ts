import type { PlainPath } from '@/core/routing/routeExtra';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { SystemBack } from './systemBack';

/** What a back press needs to know about the screen that received it. */
export interface BackPressContext {
  /** The path of the route showing the screen. */
  readonly routePath: string;
  readonly router: { go(location: PlainPath): void };
}

const exitWindowMs = 2000;

let _lastBackPressAt: number | undefined;

/**
 * Back on a top-level screen: away from the fallback route it goes there; on it, a first press
 * asks for a second one, and a second press within 2 seconds closes the app.
 */
export const BackNavigationService = {
  async handleBackPress(context: BackPressContext, fallbackRoute: PlainPath): Promise<void> {
    if (context.routePath !== fallbackRoute) {
      context.router.go(fallbackRoute);
      return;
    }
    const now = Date.now();
    if (_lastBackPressAt === undefined || now - _lastBackPressAt > exitWindowMs) {
      _lastBackPressAt = now;
      showSnackBar({ message: 'Press back again to exit', durationMs: exitWindowMs });
      return;
    }
    // On the web build this leaves the app's pages behind in the browser history.
    SystemBack.exitApp();
  },
};
