/*
 * Binds the router to React Navigation by registering a screen under each literal path, so the
 * states the router computes can name screens directly. The first state comes from the opening
 * location. After that the container reports back: once ready, the router applies a waiting
 * navigation or checks its redirect rule, and it checks the rule again after state changes.
 * Screens reach the same router through context.
 */
import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import type { BottomNavScaffold } from './bottomNavScaffold';
import { BrowserHistory } from './browserHistory';
import type { GoRouter } from './goRouter';
import { notFoundRouteName, shellRouteName, type RouteParams } from './navigationState';
import { tabBranches } from './paths';
import { RouteErrorPage } from './routeErrorPage';
import { pageTitleFor } from './pageTitles';
import { RouterContext } from './routerContext';
import type { RouteTable } from './routeTable';
import { ScreenScope } from './screenScope';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its pages would remount and lose their state.
 */
const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();

/** iOS-style sliding pages on Android too (iOS slides that way by default). */
const pageOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'ios_from_right' };

/**
 * A path without a table entry, or whose entry has no `render`, shows the error page. The extra
 * may be undefined here, so the entry's argument builder has to cope with that.
 */
function renderPath(routes: RouteTable, path: string, params: RouteParams | undefined): ReactNode {
  const render = routes.get(path)?.render;
  return <ScreenScope>{render ? render(params?.extra) : <RouteErrorPage path={path} />}</ScreenScope>;
}

/**
 * The navigators for the router's table: top-level pages, then the tab shell, then the error page.
 * The shell is handed in (`BottomNavScaffold`, or a stand-in that loads it) so that the web build
 * can keep it out of the start-up download until a player signs in.
 */
export function RouterView({
  router,
  theme,
  tabShell: TabShell,
  children,
}: {
  router: GoRouter;
  theme: NavigationTheme;
  tabShell: ComponentType<Parameters<typeof BottomNavScaffold>[0]>;
  children?: ReactNode;
}) {
  const routes = router.routes;
  const pagePaths = useMemo(() => [...router.pagePaths], [router]);

  // The initialiser runs on the first render only. On a phone the location is undefined, so the
  // router's own initial location applies by default. On the web, '/profile/settings?x=1' loses
  // its query and, if the redirect rule allows it, opens the profile tab with '/profile' below the
  // settings page.
  const [initialState] = useState(() => router.initialStateFor(BrowserHistory.initialLocation()));
  // `attach` returns its own detach function, which the effect uses as cleanup on unmount or when
  // the router changes.
  useEffect(() => BrowserHistory.attach(router), [router]);

  // `index` must follow the order of `tabBranches`. The root is registered first, so a branch that
  // has no state yet opens on it: index 4 starts at '/profile'.
  const renderBranch = (index: number) => {
    const branch = tabBranches[index]!;
    return (
      <BranchStack.Navigator screenOptions={pageOptions}>
        {[branch.root, ...branch.children].map((path) => (
          <BranchStack.Screen key={path} name={path}>
            {({ route }) => renderPath(routes, path, route.params as RouteParams | undefined)}
          </BranchStack.Screen>
        ))}
      </BranchStack.Navigator>
    );
  };

  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={router.navigationRef}
        theme={theme}
        initialState={initialState}
        onReady={router.handleReady}
        onStateChange={router.handleStateChange}
        documentTitle={{ formatter: (_options, route) => pageTitleFor(route?.name) }}
      >
        <RootStack.Navigator screenOptions={pageOptions}>
          {pagePaths.map((path) => (
            <RootStack.Screen key={path} name={path}>
              {({ route }) => renderPath(routes, path, route.params as RouteParams | undefined)}
            </RootStack.Screen>
          ))}
          <RootStack.Screen name={shellRouteName}>
            {() => (
              <ScreenScope>
                <TabShell renderBranch={renderBranch} />
              </ScreenScope>
            )}
          </RootStack.Screen>
          <RootStack.Screen name={notFoundRouteName}>
            {({ route }) => (
              <ScreenScope>
                <RouteErrorPage path={(route.params as RouteParams | undefined)?.path ?? '/'} />
              </ScreenScope>
            )}
          </RootStack.Screen>
        </RootStack.Navigator>
        {children}
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
