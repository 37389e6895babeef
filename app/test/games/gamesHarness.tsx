/*
 * Mounts the app's router and tab shell on a provider store whose sign-in, Supabase client, wallet
 * and game gateway are fakes, and returns the handles a test needs to drive them. A game request
 * goes to the scripted gateway, which reloads the fake wallet before the caller gets its reply, so
 * balance and reply arrive in the app's usual order. After each step the test moves the fake clock
 * with `settle`, or lets promises run with `flush`, and it ends with `dispose`.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, ProviderScope, read, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { goRouterProvider } from '@/main/goRouterProvider';
import { BottomNavScaffold } from '@/core/routing/bottomNavScaffold';
import { RouterView } from '@/core/routing/routerView';
import { AppTheme, navigationThemeFor } from '@/core/theme/appTheme';
import { authProvider } from '@/features/auth/providers/authProvider';
import type { GameReply } from '@/features/games/domain/gameResult';
import { gameApiProvider } from '@/features/games/providers/gameApi';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

import { PlayerAuth } from '../playerAuth';
import { FakeProfileBackend } from '../profile/fakeProfileBackend';
import { FakeGameApi, FakeWalletNotifier } from './fakes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface GamesApp {
  store: ProviderStore;
  router: GoRouter;
  api: FakeGameApi;
  wallet: FakeWalletNotifier;
  /** The system back button, delivered to the newest listener. */
  pressBack(): void;
  dispose(): void;
}

/**
 * The real router and screens for a signed-in player with `balance` Pips, the rounds answered
 * by a scripted gateway. Use with fake timers: the pages and the tab bar animate.
 */
export function renderGamesApp({
  balance = 100,
  at,
  spinState,
}: { balance?: number; at?: string; spinState?: GameReply | (GameReply | Error)[] } = {}): GamesApp {
  // Built outside the store because the gateway's hook, the provider override and the returned
  // handle must all act on this one instance.
  const wallet = new FakeWalletNotifier(balance);
  // As the real gateway does, every answer reloads the balance before the caller sees it.
  const api = new FakeGameApi(() => wallet.reload());
  // Scripted before the render, since a page may ask as soon as it mounts. With [reply, error] the
  // first request gets the reply and each later one throws the error; an empty array scripts an
  // empty queue, so a request throws.
  if (spinState) api.answer('get_risk_spin_state', ...(Array.isArray(spinState) ? spinState : [spinState]));
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // The spy has to be in place before the render, or listeners added while mounting would miss
  // `handlers`.
  const addListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  const store = createProviderStore([
    authProvider.overrideWith(() => new PlayerAuth()),
    // Whatever else the signed-in pages read (notifications, draws) gets empty answers.
    supabaseProvider.overrideWithValue(new FakeProfileBackend().asClient()),
    walletProvider.overrideWith(() => wallet),
    gameApiProvider.overrideWithValue(api.asGameApi()),
  ]);
  const router = read(store, goRouterProvider);
  const theme = AppTheme.lightTheme;
  render(
    <ProviderScope store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <RouterView router={router} theme={navigationThemeFor(theme)} tabShell={BottomNavScaffold}>
            <ModalHost />
            <SnackBarHost />
          </RouterView>
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>,
  );
  // The router's initial location is rendered first and `at` is reached by navigating from it, so
  // its transition has to be settled too.
  if (at) {
    act(() => router.go(at));
    settle();
  }
  const pressBack = () => {
    // Just the last handler still registered is called and its return value is dropped, so a press
    // it declines does not pass on to older handlers. With no handler, nothing happens.
    act(() => void handlers[handlers.length - 1]?.({ type: 'hardwareBackPress', timeStamp: Date.now() }));
    settle();
  };
  const dispose = () => {
    addListener.mockRestore();
    disposeStore(store);
  };
  return { store, router, api, wallet, pressBack, dispose };
}

/** Runs pending timers and promise callbacks inside act(). */
export function settle(ms = 400): void {
  // Only timers due within `ms` fire: one set for 500 ms stays pending after a default call.
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Lets promise continuations run without moving the fake clock, for replies that wait on no timer.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
