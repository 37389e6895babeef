/*
 * Drives the router, the route table and the redirect rules through a rendered RouterView, with
 * the login state and the tickets faked and the player's data scripted. A test starts through
 * startApp or startWithTestScreens, which fill the shared store variable before anything is drawn;
 * afterEach disposes that store. Direct router calls and published login states run inside act, so
 * the view has redrawn before the next expectation looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createProviderStore,
  disposeStore,
  Notifier,
  ProviderScope,
  read,
  type ProviderStore,
} from '@/core/providers';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { AppTheme, navigationThemeFor } from '@/core/theme/appTheme';
import { AuthState } from '@/features/auth/domain/authState';
import { authProvider } from '@/features/auth/providers/authProvider';
import { TicketsState } from '@/features/tickets/domain/ticketsState';
import { ticketsProvider } from '@/features/tickets/providers/ticketsProvider';
import { SnackBarHost } from '@/shared/widgets/snackBar';

import { GoRouter } from '@/core/routing/goRouter';
import { AppPaths } from '@/core/routing/paths';
import { redirectFor } from '@/core/routing/redirect';
import { RouteArguments, type RouteExtra } from '@/core/routing/routeExtra';
import { route, routeTable } from '@/core/routing/routeTable';
import { BottomNavScaffold } from '@/core/routing/bottomNavScaffold';
import { RouterView } from '@/core/routing/routerView';

import { FakeProfileBackend } from '../../../test/profile/fakeProfileBackend';

import { appRoutes } from '../appRoutes';
import { goRouterProvider } from '../goRouterProvider';

/** Stands in for the account flows: the test publishes the states. */
class FakeAuthNotifier extends Notifier<AuthState> {
  constructor(private readonly first: AuthState) {
    super();
  }
  /**
   * Hands out the state given to the constructor, so the router already finds it when it picks its
   * first location.
   */
  protected build(): AuthState {
    return this.first;
  }
  /**
   * Setting the state is what makes the router run its redirect rules again, without any
   * navigation call from the test.
   */
  publish(next: AuthState): void {
    this.state = next;
  }
}

/** The tickets tab's list, loaded and empty: these tests reach no backend. */
class NoTicketsNotifier extends Notifier<TicketsState> {
  protected build(): TicketsState {
    return new TicketsState({ isLoading: false });
  }
}

const signedIn = new AuthState({ isAuthenticated: true, hasSeenOnboarding: true });
/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side measures them
 * in a test, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The tab bar animates; fake timers let the animations run inside act().
beforeEach(() => jest.useFakeTimers());

let store: ProviderStore | undefined;
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; after the switch to real
  // timers they would never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  if (store) disposeStore(store);
  store = undefined;
});

/**
 * Reads the shared store, so a caller must have filled it first; the non-null assertion below
 * relies on that.
 */
function renderRouter(router: GoRouter) {
  const theme = AppTheme.lightTheme;
  return render(
    <ProviderScope store={store!}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <RouterView router={router} theme={navigationThemeFor(theme)} tabShell={BottomNavScaffold}>
            <SnackBarHost />
          </RouterView>
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>,
  );
}

function startApp(first: AuthState) {
  const auth = new FakeAuthNotifier(first);
  // The profile tab's screens read the player's data; a scripted backend answers them.
  store = createProviderStore([
    authProvider.overrideWith(() => auth),
    ticketsProvider.overrideWith(() => new NoTicketsNotifier()),
    supabaseProvider.overrideWithValue(new FakeProfileBackend().asClient()),
  ]);
  // The overrides have to be in the store before this read: building the router reads the login
  // state at once to choose between home and onboarding.
  const router = read(store, goRouterProvider);
  renderRouter(router);
  return { router, auth };
}

describe('the tab shell', () => {
  it('keeps a page pushed in one tab while another tab is shown', async () => {
    const { router } = startApp(signedIn);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();

    // Although pushed while home is shown, settings lands in the profile tab's stack. That is why
    // the profile tab opens on settings further down, and not on the profile page.
    act(() => router.push(AppPaths.settings));
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(router.location).toBe(AppPaths.settings);

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(router.location).toBe(AppPaths.home);
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(router.location).toBe(AppPaths.settings);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();

    // Tapping the tab on display leaves its page where it is.
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(router.location).toBe(AppPaths.settings);
  });

  it('marks the selected tab for accessibility', async () => {
    startApp(signedIn);
    await screen.findByTestId('home-screen');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Games' })).not.toBeSelected();
  });

  it('sends back on the profile tab to the home tab, and asks before closing on home', async () => {
    // Stands in for the platform's list of back handlers, in order of registration; remove takes a
    // handler out again, so the list holds those still subscribed.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      const { router } = startApp(signedIn);
      await screen.findByTestId('home-screen');
      fireEvent.press(screen.getByTestId('tab-profile'));
      await screen.findByTestId('profile-screen');
      // Calls the newest handler only, which the platform would ask first. It is looked up anew at
      // each press, because moving between tabs can change the list.
      const pressBack = () =>
        act(() => void handlers[handlers.length - 1]?.({ type: 'hardwareBackPress', timeStamp: Date.now() }));

      pressBack();
      expect(router.location).toBe(AppPaths.home);
      // Home has no page to go back to: this press only brings up the notice, and the next one
      // closes the app. The count of one exit below also shows that neither earlier press closed
      // it.
      pressBack();
      expect(await screen.findByText('Press back again to exit')).toBeTruthy();
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a mocked
      // BackHandler.
      add.mockRestore();
      exit.mockRestore();
    }
  });
});

describe('redirects on changes of the authentication state', () => {
  it('moves a player who signs in to "/home" and one who signs out to "/login"', async () => {
    const { router, auth } = startApp(AuthState.initial);
    expect(router.location).toBe(AppPaths.onboarding);

    act(() => auth.publish(signedIn));
    expect(router.location).toBe(AppPaths.home);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();

    // The two signed-out states lead to different pages: the initial one, with onboarding not yet
    // seen, ends on onboarding, while this one ends on '/login'.
    act(() => auth.publish(AuthState.signedOut));
    expect(router.location).toBe(AppPaths.login);
  });

  it('runs the rules before a navigation: a signed-out player pushing a tab ends on "/"', async () => {
    const { router } = startApp(AuthState.initial);
    // Both push and go are checked, since each must pass the rules before it changes the location.
    act(() => router.push(AppPaths.results));
    expect(router.location).toBe(AppPaths.onboarding);
    act(() => router.go(AppPaths.oldTickets));
    expect(router.location).toBe(AppPaths.onboarding);
  });

  it('leads "/my-tickets" to the tickets tab when signed in', async () => {
    const { router } = startApp(signedIn);
    act(() => router.go(AppPaths.oldTickets));
    expect(router.location).toBe(AppPaths.tickets);
    expect(await screen.findByTestId('tickets-buy-fab')).toBeTruthy();
  });
});

describe('the error page', () => {
  it('shows an unknown path and leads home', async () => {
    const { router } = startApp(signedIn);
    // The rules leave this unknown path as it is, so it reaches the view, which has no route for
    // it and shows the error page.
    act(() => router.go('/no-such-page'));
    expect(await screen.findByText('Route not found')).toBeTruthy();
    expect(screen.getByTestId('route-error-path')).toHaveTextContent('/no-such-page');
    fireEvent.press(screen.getByTestId('route-error-go-home'));
    expect(router.location).toBe(AppPaths.home);
  });
});

describe('route extras', () => {
  function ShowExtra({ extra }: { extra: RouteExtra | undefined }) {
    // The word 'none' keeps a missing extra apart from an empty one, which shows as '{}'.
    return <Text testID="extra">{extra === undefined ? 'none' : JSON.stringify(extra)}</Text>;
  }

  function startWithTestScreens() {
    const auth = new FakeAuthNotifier(signedIn);
    // The profile tab's screens read the player's data; a scripted backend answers them.
    store = createProviderStore([
      authProvider.overrideWith(() => auth),
      ticketsProvider.overrideWith(() => new NoTicketsNotifier()),
      supabaseProvider.overrideWithValue(new FakeProfileBackend().asClient()),
    ]);
    // The two test routes come after the app's own entries for the same paths and have to win over
    // them, or ShowExtra would not be drawn.
    const routes = routeTable([
      ...appRoutes.values(),
      route(AppPaths.checkout, ShowExtra, RouteArguments.extra),
      route(AppPaths.confirmation, ShowExtra, RouteArguments.extraOrEmpty),
    ]);
    // No refreshListenable is passed, so this router does not follow changes of the login state;
    // the tests of this group publish none.
    const router = new GoRouter({
      routes,
      initialLocation: AppPaths.home,
      redirect: (location) => redirectFor(location, read(store!, authProvider), appRoutes),
    });
    renderRouter(router);
    return router;
  }

  // A row holds a label, the path, the extra pushed and the text shown. The number key 1 of the
  // Map arrives as the text "1", and a list, not being a map, counts as no extra.
  it.each<[string, string, unknown, string]>([
    ['confirmation without an extra', AppPaths.confirmation, undefined, '{}'],
    ['checkout without an extra', AppPaths.checkout, undefined, 'none'],
    ['checkout with a map', AppPaths.checkout, { total: 500 }, '{"total":500}'],
    ['checkout with non-text keys', AppPaths.checkout, new Map([[1, 'a']]), '{"1":"a"}'],
    ['checkout with a list', AppPaths.checkout, [1, 2], 'none'],
  ])('%s', async (_label, path, extra, shown) => {
    const router = startWithTestScreens();
    await screen.findByTestId('home-screen');
    act(() => router.push(path, extra));
    expect((await screen.findByTestId('extra')).props.children).toBe(shown);
  });

  it('replaces the checkout with the confirmation, so back leaves both', async () => {
    const router = startWithTestScreens();
    await screen.findByTestId('home-screen');
    act(() => router.push(AppPaths.checkout, { total: 100 }));
    // The stack goes from home and checkout to home and confirmation, so one pop leaves home alone
    // and canPop turns false.
    act(() => router.pushReplacement(AppPaths.confirmation, { paid: true }));
    expect(router.location).toBe(AppPaths.confirmation);
    act(() => router.pop());
    expect(router.location).toBe(AppPaths.home);
    expect(router.canPop()).toBe(false);
  });
});
