import { useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { GoRouter, Navigator } from './goRouter';
import type { RouteParams } from './navigationState';

export const RouterContext = createContext<GoRouter | null>(null);

/** The router's navigation operations: `go`, `push`, `pushReplacement`, `pop`, `canPop`. */
export function useRouter(): Navigator {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside the router view');
  return router;
}

/** The path of the route showing the calling screen. */
export function useRoutePath(): string {
  const route = useRoute();
  return route.name.startsWith('/')
    ? route.name
    : ((route.params as RouteParams | undefined)?.path ?? route.name);
}
