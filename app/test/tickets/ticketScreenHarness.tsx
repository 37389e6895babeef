/*
 * Mounts ticket screens for tests on a provider store whose backend, profile, wallet, token pool
 * and allocator are replaced. The fakes given to the store are the same objects the harness
 * returns, so a test changes state through them and reads their recorded calls after the screen
 * has acted. A test builds one harness, mounts its element with `render`, and calls `dispose` when
 * done, since nothing here disposes the store by itself.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import {
  createProviderStore,
  disposeStore,
  ProviderScope,
  type Override,
  type ProviderStore,
} from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';
import { ProfileState } from '@/features/profile/domain/profileState';
import { ProfileNotifier, profileProvider } from '@/features/profile/providers/profileProvider';
import { availableTokensProvider } from '@/features/tickets/providers/availableTokensProvider';
import {
  promoTokenAllocatorProvider,
  type PromoTokenAllocator,
} from '@/features/tickets/providers/promoTokenAllocatorProvider';
import type { WalletState } from '@/features/wallet/domain/walletState';
import { WalletNotifier, walletProvider } from '@/features/wallet/providers/walletProvider';

import { FakeProfileBackend } from '../profile/fakeProfileBackend';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

import { testTheme } from '../render';

/** The profile as a screen sees it, its calls recorded. */
export class FakeProfileNotifier extends ProfileNotifier {
  /**
   * Resolves without touching the state, so a reload changes what the screen shows only if the
   * test also calls `show`.
   */
  readonly loadProfile = jest.fn(() => Promise.resolve());

  protected build(): ProfileState {
    return new ProfileState({ displayName: 'Demo', isLoading: false });
  }

  /** Publishes a whole record, a loading one included. */
  show(state: ProfileState): void {
    this.state = state;
  }
}

/** The wallet as a screen sees it, with the balance a test sets and its calls recorded. */
export class FakeWalletNotifier extends WalletNotifier {
  readonly reload = jest.fn(() => Promise.resolve());
  /**
   * Records the amount but credits nothing: after `topUp(50)` the balance is unchanged until the
   * test calls `setBalance`.
   */
  readonly topUp = jest.fn((amount: number) => {
    void amount;
    return Promise.resolve();
  });

  constructor(private readonly balance: number) {
    super();
  }

  protected build(): WalletState {
    // Reads the constructor's balance, not the last `setBalance`, so a repeated build would start
    // from the first value again.
    return { pipsBalance: this.balance };
  }

  setBalance(pipsBalance: number): void {
    this.state = { pipsBalance };
  }
}

export interface TicketHarnessOptions {
  balance?: number;
  /**
   * A list is what the pool provider resolves to; an `Error` makes it reject, for a screen's
   * failure path.
   */
  pool?: readonly string[] | Error;
  allocate?: PromoTokenAllocator;
  overrides?: Override[];
}

export interface TicketHarness {
  backend: FakeProfileBackend;
  store: ProviderStore;
  profile: FakeProfileNotifier;
  wallet: FakeWalletNotifier;
  router: {
    go: jest.Mock;
    push: jest.Mock;
    pushReplacement: jest.Mock;
    pop: jest.Mock;
    canPop: jest.Mock;
    location: string;
  };
  render(ui: React.ReactElement): ReturnType<typeof render>;
  dispose(): void;
}

/**
 * With initial metrics, `SafeAreaProvider` renders its children at once instead of waiting for a
 * native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Eight distinct 15-character tokens, "111111111111111" to "888888888888888". The slice matters
 * only from a tenth entry on, where "10" repeated gives 30 characters.
 */
export const POOL = Array.from({ length: 8 }, (_, i) => `${i + 1}`.repeat(15).slice(0, 15));

/** A provider scope for the ticket screens: a scripted backend, a fixed profile, pool and allocator. */
export function ticketHarness(options: TicketHarnessOptions = {}): TicketHarness {
  const backend = new FakeProfileBackend();
  backend.signIn('11111111-1111-4111-8111-111111111111');
  const profile = new FakeProfileNotifier();
  // `??` keeps a balance of 0, and on the next line an empty pool; only an absent option gets the
  // default.
  const wallet = new FakeWalletNotifier(options.balance ?? 1000);
  const pool = options.pool ?? POOL;
  // The pool is copied, so a screen that alters its list leaves `POOL` intact. The default
  // allocator draws from `POOL` even when `options.pool` is set: a count of 3 gives its first
  // three tokens, and a count above 8 gives just eight.
  const store = createProviderStore([
    supabaseProvider.overrideWithValue(backend.asClient()),
    profileProvider.overrideWith(() => profile),
    walletProvider.overrideWith(() => wallet),
    availableTokensProvider.overrideWith(() =>
      pool instanceof Error ? Promise.reject(pool) : Promise.resolve([...pool]),
    ),
    promoTokenAllocatorProvider.overrideWithValue(
      options.allocate ?? ((count) => Promise.resolve(POOL.slice(0, count))),
    ),
    ...(options.overrides ?? []),
  ]);
  // Only these members exist behind the cast to `GoRouter`. `location` stays the same whatever
  // navigation is called, so tests check the mocks' calls.
  const router = {
    go: jest.fn(),
    push: jest.fn(),
    pushReplacement: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    location: '/buy-ticket',
  };
  return {
    backend,
    store,
    profile,
    wallet,
    router,
    // As in the app, the dialog and snack bar hosts sit inside the provider scope.
    render: (ui) =>
      render(
        <ProviderScope store={store}>
          <PaperProvider theme={testTheme}>
            <SafeAreaProvider initialMetrics={metrics}>
              <RouterContext.Provider value={router as unknown as GoRouter}>{ui}</RouterContext.Provider>
              <ModalHost />
              <SnackBarHost />
            </SafeAreaProvider>
          </PaperProvider>
        </ProviderScope>,
      ),
    dispose: () => disposeStore(store),
  };
}
