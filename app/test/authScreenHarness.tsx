/*
 * Sets up what a test of an auth screen needs: a provider store wired to fakes, a recording
 * router, and a render helper that supplies both to the screen. A test file calls
 * `authHarnessForEachTest` once, outside its tests, which registers the hooks that rebuild the
 * fakes and dispose the store. Inside a test, the harness then goes to `renderAuthScreen`, and the
 * same fakes are used to queue answers and check calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, ProviderScope, read, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';
import type { GoogleSignInClient } from '@/features/auth/data/google/googleSignIn';
import { authProvider } from '@/features/auth/providers/authProvider';
import { googleSignInProvider } from '@/features/auth/providers/googleSignInProvider';
import { applyReferralProvider, type ApplyReferral } from '@/features/auth/providers/referralProvider';
import { FakeAuthClient } from './fakeAuthClient';
import { renderWithProviders } from './render';

export interface FakeRouter {
  go: jest.Mock<void, [string, unknown?]>;
  push: jest.Mock<void, [string, unknown?]>;
  pushReplacement: jest.Mock<void, [string, unknown?]>;
  pop: jest.Mock<void, []>;
  canPop: jest.Mock<boolean, []>;
  /**
   * Stays `/` unless a test assigns it; the mocked navigation calls are recorded without changing
   * it.
   */
  location: string;
}

export interface AuthScreenHarness {
  fake: FakeAuthClient;
  google: { signIn: jest.Mock<Promise<string>, []> };
  applyReferral: jest.Mock<Promise<void>, [string]>;
  router: FakeRouter;
  store: ProviderStore;
}

/**
 * Given up front because `SafeAreaProvider` holds back its children until it knows the insets, and
 * no native measurement arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh provider scope over a fake auth service, with a router that records where screens go. */
function makeAuthHarness(): AuthScreenHarness {
  const fake = new FakeAuthClient();
  const google = { signIn: jest.fn(() => Promise.resolve('google-id-token')) };
  const applyReferral = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const router: FakeRouter = {
    go: jest.fn(),
    push: jest.fn(),
    pushReplacement: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
    location: '/',
  };
  // The overrides are the same objects the harness returns, so a test can steer or inspect exactly
  // what the providers hand out.
  const store = createProviderStore([
    supabaseProvider.overrideWithValue(fake.asClient()),
    googleSignInProvider.overrideWithValue(google as GoogleSignInClient),
    applyReferralProvider.overrideWithValue(applyReferral as ApplyReferral),
  ]);
  // The result is dropped: this makes the first use of the auth provider happen before a test
  // renders or fires an event, as events reach only listeners already registered.
  read(store, authProvider);
  return { fake, google, applyReferral, router, store };
}

/**
 * One harness object for a whole test file, refilled before each test: stored data emptied, timers real
 * again and the store disposed after each test.
 */
export function authHarnessForEachTest(): AuthScreenHarness {
  // Empty until the first `beforeEach`; tests only read it from inside a test.
  const harness = {} as AuthScreenHarness;
  beforeEach(async () => {
    // Comes before the harness is built, since building it already reads the auth provider.
    await AsyncStorage.clear();
    // Copies new fields into the one shared object, so destructure it inside a test; doing so at
    // file level would capture undefined.
    Object.assign(harness, makeAuthHarness());
  });
  afterEach(() => {
    // Goes first, so the store is torn down while the test's spies and timers are still in place.
    disposeStore(harness.store);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return harness;
}

/**
 * The router is cast from a partial fake: a screen that uses a member outside `FakeRouter` finds
 * it undefined.
 */
export function renderAuthScreen(harness: AuthScreenHarness, ui: React.ReactElement) {
  return renderWithProviders(
    <ProviderScope store={harness.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <RouterContext.Provider value={harness.router as unknown as GoRouter}>{ui}</RouterContext.Provider>
      </SafeAreaProvider>
    </ProviderScope>,
  );
}
