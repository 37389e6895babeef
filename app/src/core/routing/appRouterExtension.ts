/*
 * Wraps two `go` calls to fixed paths, so callers hand over the router and nothing else.
 */
import type { Navigator } from './goRouter';
import { AppPaths } from './paths';

/** Shortcuts of the sign-in screens. */
export const AppRouterExtension = {
  goToLogin(router: Navigator): void {
    router.go(AppPaths.login);
  },
  goToForgotPassword(router: Navigator): void {
    router.go(AppPaths.forgotPassword);
  },
};
