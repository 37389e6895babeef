/*
 * Runs the gate against a fake backend, a mocked device prompt and a real provider store, and
 * checks what is on screen and which backend calls were made. Each rendering test goes through
 * `start`, which prepares the session and the lock setting, mounts the gate around a marker text
 * and hands back the backend. The marker `the-app` stands for the whole app, so its absence means
 * the gate still holds everything back. The store is shared through a module variable, so that it
 * can be disposed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signedInAtStartProvider, supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, ProviderScope, type ProviderStore } from '@/core/providers';
import { BIOMETRIC_ENABLED_KEY } from '@/core/services/biometricService';
import { Preferences } from '@/core/services/preferences';

import { FakeProfileBackend } from '../../../../test/profile/fakeProfileBackend';
import { testTheme } from '../../../../test/render';
import { LOGIN_ATTEMPT } from '@/core/session/loginRecords';

import { AuthGate, gateStart, SUCCESS_PAUSE_MS } from '../authGate';

// `authenticateAsync` has no default answer, so a test that reaches the prompt sets its own. The
// other calls always describe a device with hardware and an enrolled level other than `NONE`.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(() => Promise.resolve(true)),
  isEnrolledAsync: jest.fn(() => Promise.resolve(true)),
  getEnrolledLevelAsync: jest.fn(() => Promise.resolve(2)),
  SecurityLevel: { NONE: 0 },
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let store: ProviderStore | undefined;
// The `gateStart` cases never make a store, hence the check, and clearing the variable keeps one
// store from being disposed twice. The reset drops call counts as well as answers; without it
// `toHaveBeenCalledTimes` would count prompts of earlier tests.
afterEach(() => {
  if (store) disposeStore(store);
  store = undefined;
  authenticate.mockReset();
});

/**
 * Session and lock setting must be in place before `render`, because the gate reads them once, in
 * its mount effect. It returns without waiting for the gate's decision, so a test can still see
 * the checking screen.
 */
async function start({
  session,
  lockOn,
  rpcError,
  signedInAtStart,
}: {
  session: boolean;
  lockOn: boolean;
  rpcError?: Error;
  /**
   * Left out, it is undefined, which the gate does not take for "no session": only `false` skips
   * the checking screen.
   */
  signedInAtStart?: boolean;
}) {
  const backend = new FakeProfileBackend();
  if (rpcError) backend.rpcAnswer = { data: null, error: rpcError };
  if (session) backend.signIn('11111111-1111-4111-8111-111111111111');
  // Written even when false, so no test depends on the setting an earlier one left.
  await Preferences.setBool(BIOMETRIC_ENABLED_KEY, lockOn);
  store = createProviderStore([
    supabaseProvider.overrideWithValue(backend.asClient()),
    signedInAtStartProvider.overrideWithValue(signedInAtStart),
  ]);
  render(
    <ProviderScope store={store}>
      <PaperProvider theme={testTheme}>
        <SafeAreaProvider initialMetrics={metrics}>
          <AuthGate>
            <Text testID="the-app">app</Text>
          </AuthGate>
        </SafeAreaProvider>
      </PaperProvider>
    </ProviderScope>,
  );
  return backend;
}

describe('the gate’s start', () => {
  it.each([
    [false, false, 'unlock'],
    [false, true, 'unlock'],
    [true, false, 'logThenUnlock'],
    [true, true, 'prompt'],
  ] as const)('session %s, lock %s: %s', (session, lockOn, decision) => {
    expect(gateStart(session, lockOn)).toBe(decision);
  });

  it('opens without a prompt or a backend call when no session is stored', async () => {
    const backend = await start({ session: false, lockOn: true });
    // The start-up answer is undefined here, so the gate looks for the session itself and opens
    // only after that asynchronous read; hence `find` and not `get`.
    expect(await screen.findByTestId('the-app')).toBeTruthy();
    expect(authenticate).not.toHaveBeenCalled();
    expect(backend.rpcCalls).toEqual([]);
  });

  it('shows the app in its first frame when start-up found no stored session', async () => {
    const backend = await start({ session: false, lockOn: true, signedInAtStart: false });
    expect(screen.getByTestId('the-app')).toBeTruthy();
    expect(screen.queryByTestId('auth-gate-checking')).toBeNull();
    // Lets pending promises settle, so that a late prompt or call would be caught by the two
    // checks below.
    await act(async () => undefined);
    expect(authenticate).not.toHaveBeenCalled();
    expect(backend.rpcCalls).toEqual([]);
  });

  it('still asks for the lock when start-up found a stored session', async () => {
    authenticate.mockResolvedValue({ success: true });
    await start({ session: true, lockOn: true, signedInAtStart: true });
    expect(screen.getByTestId('auth-gate-checking')).toBeTruthy();
    expect(await screen.findByTestId('auth-gate-lock')).toBeTruthy();
    expect(authenticate).toHaveBeenCalledTimes(1);
    // The prompt has already passed, but the 1.5 s pause runs on the real clock, so the app is
    // still held back.
    expect(screen.queryByTestId('the-app')).toBeNull();
  });

  it('records one opening and shows the app when the lock is off', async () => {
    const backend = await start({ session: true, lockOn: false });
    expect(screen.getByTestId('auth-gate-checking')).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();
    expect(await screen.findByTestId('the-app')).toBeTruthy();
    expect(backend.rpcCalls).toEqual([{ name: 'log_login_attempt', args: LOGIN_ATTEMPT }]);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('opens without waiting for the opening to be recorded', async () => {
    // Offline with an access token that ran out, the client holds the call through its refresh retries.
    jest.spyOn(FakeProfileBackend.prototype, 'rpc').mockImplementation(function (
      this: FakeProfileBackend,
      name,
      args,
    ) {
      // The spy sits on the prototype because `start` creates the instance, and it replaces the
      // recording too, so it has to push the call itself through `this`.
      this.rpcCalls.push({ name, args });
      return new Promise(() => undefined);
    });
    try {
      const started = await start({ session: true, lockOn: false });
      expect(await screen.findByTestId('the-app')).toBeTruthy();
      expect(started.rpcCalls).toEqual([{ name: 'log_login_attempt', args: LOGIN_ATTEMPT }]);
    } finally {
      // In `finally`, so a failed check cannot leave the never-settling `rpc` to the tests that
      // follow.
      jest.restoreAllMocks();
    }
  });

  it('opens all the same when recording the opening fails', async () => {
    const backend = await start({ session: true, lockOn: false, rpcError: new Error('offline') });
    expect(await screen.findByTestId('the-app')).toBeTruthy();
    expect(backend.rpcCalls).toHaveLength(1);
  });
});

describe('the prompt steps', () => {
  it('a passed prompt records the opening and shows the check for 1.5 s, then the app', async () => {
    // Assigned when the gate calls the mock, so the prompt must be on screen before `pass` is
    // used.
    let pass!: (result: { success: boolean }) => void;
    authenticate.mockImplementation(() => new Promise((resolve) => (pass = resolve)));
    const backend = await start({ session: true, lockOn: true });
    expect(await screen.findByTestId('auth-gate-verifying')).toBeTruthy();
    expect(screen.getByText('Verifying...')).toBeTruthy();
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Please authenticate to access Pivra',
        disableDeviceFallback: false,
      }),
    );

    // The pause's timer is created only after `pass`, so it lands on the fake clock, while
    // start-up has already run on the real one.
    jest.useFakeTimers();
    try {
      await act(async () => pass({ success: true }));
      expect(screen.getByTestId('auth-gate-success')).toBeTruthy();
      expect(backend.rpcCalls).toEqual([{ name: 'log_login_attempt', args: LOGIN_ATTEMPT }]);
      // Stops at 1499 ms with the app still hidden; the one further millisecond below completes
      // the 1500.
      await act(async () => jest.advanceTimersByTime(SUCCESS_PAUSE_MS - 1));
      expect(screen.queryByTestId('the-app')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('the-app')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed prompt offers the button; two quick taps start one prompt', async () => {
    // Answers only the automatic prompt at start; the tap gets the pending promise set further
    // down.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await start({ session: true, lockOn: true });
    expect(await screen.findByText('Authenticate to unlock Pivra')).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();

    let pass!: (result: { success: boolean }) => void;
    authenticate.mockImplementation(() => new Promise((resolve) => (pass = resolve)));
    fireEvent.press(screen.getByTestId('auth-gate-unlock'));
    expect(screen.queryByTestId('auth-gate-unlock')).toBeNull();
    // One prompt from the start and one from the tap.
    expect(authenticate).toHaveBeenCalledTimes(2);
    await act(async () => pass({ success: false }));
    expect(await screen.findByTestId('auth-gate-unlock')).toBeTruthy();
  });

  it('a platform error counts as a failed attempt', async () => {
    // The gate awaits the service without a catch, so the rejection has to arrive there as a plain
    // failure. If it got through, the gate's `authenticating` flag would stay set and later taps
    // would do nothing.
    authenticate.mockRejectedValueOnce(new Error('not_enrolled'));
    await start({ session: true, lockOn: true });
    expect(await screen.findByText('Authenticate to unlock Pivra')).toBeTruthy();
    expect(screen.getByTestId('auth-gate-unlock')).toBeTruthy();
  });

  it('shows a dice in place of an app icon that cannot be loaded', async () => {
    // A failed prompt keeps the lock screen standing, so the icon's error can be fired by hand.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await start({ session: true, lockOn: true });
    fireEvent(await screen.findByTestId('auth-gate-icon'), 'error');
    expect(screen.getByTestId('auth-gate-dice')).toBeTruthy();
    expect(screen.queryByTestId('auth-gate-icon')).toBeNull();
  });
});
