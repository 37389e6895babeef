import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';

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

  // After the first frame, not during its commit: options set from a layout effect are a
  // synchronous update, which would run every mount effect and redraw the navigator before the
  // first frame is painted. No gesture can begin before that frame is on screen.
  useEffect(() => {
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
