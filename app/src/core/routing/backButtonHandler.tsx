import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, type ReactNode } from 'react';

import { BackNavigationService } from '@/core/services/backNavigationService';
import { SystemBack } from '@/core/services/systemBack';

import type { PlainPath } from './routeExtra';
import { useRouter, useRoutePath } from './routerContext';

/**
 * Takes the system back button for a top-level screen: back never pops the page by itself; it
 * goes to `fallbackRoute`, or on that route asks for a second press to close the app.
 */
export function BackButtonHandler({
  children,
  fallbackRoute,
}: {
  children: ReactNode;
  fallbackRoute: PlainPath;
}) {
  const router = useRouter();
  const routePath = useRoutePath();
  const navigation = useNavigation();

  useLayoutEffect(() => {
    // The iOS swipe-back gesture would pop the page without asking.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      return SystemBack.addListener(() => {
        void BackNavigationService.handleBackPress({ routePath, router }, fallbackRoute);
        return true;
      });
    }, [fallbackRoute, routePath, router]),
  );

  return <>{children}</>;
}
