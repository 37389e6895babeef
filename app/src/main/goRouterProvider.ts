/*
 * Builds the app's router from the route table and ties it to the login state, which picks the
 * first location and is read again at each redirect.
 */
import { provider } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import { appRoutes } from './appRoutes';
import { GoRouter } from '@/core/routing/goRouter';
import { GoRouterRefreshListenable } from './goRouterRefreshListenable';
import { AppPaths } from '@/core/routing/paths';
import { redirectFor } from '@/core/routing/redirect';

/** The one router of the app, created with the first build of the root application. */
export const goRouterProvider = provider((ref) => {
  const refresh = new GoRouterRefreshListenable(ref);
  // Someone signed out who has already seen onboarding starts on its path too; the redirect rules
  // then lead on to '/login'.
  const signedIn = ref.read(authProvider).isAuthenticated;
  const router = new GoRouter({
    routes: appRoutes,
    initialLocation: signedIn ? AppPaths.home : AppPaths.onboarding,
    redirect: (location) => redirectFor(location, ref.read(authProvider), appRoutes),
    refreshListenable: refresh,
  });
  // The router goes first, while the listenable it was given still exists.
  ref.onDispose(() => {
    router.dispose();
    refresh.dispose();
  });
  return router;
}, 'goRouterProvider');
