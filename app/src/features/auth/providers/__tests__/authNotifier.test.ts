/*
 * Tests the authentication notifier on its own, with a fake Supabase client, a mocked Google step
 * and cleared device storage. A test prepares storage and the fake's answers, calls start() to
 * build the store, and lets the restore settle before acting. It then either calls the notifier or
 * emits auth events by hand, and checks the current record, the sequence of published records or
 * the calls the fake received. Later groups pin the text shown for each kind of failure and feed
 * the resulting record into the redirect rules. The fake, the Google mock, the store and the
 * record list are module variables renewed around the tests, so order matters: prepare, start,
 * settle, act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { signedInAtStartProvider, supabaseProvider } from '@/core/network/supabaseProvider';
import { keepsSessionIn } from '@/core/session/sessionUser';
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';
import { AppPaths } from '@/core/routing/paths';
import { followRedirects, redirectFor } from '@/core/routing/redirect';
import { RouteArguments } from '@/core/routing/routeExtra';
import { route, routeTable } from '@/core/routing/routeTable';
import { FakeAuthClient, makeSession, makeUser } from '../../../../../test/fakeAuthClient';
import { GoogleSignInCancelledError, type GoogleSignInClient } from '../../data/google/googleSignIn';
import type { AuthState } from '../../domain/authState';
import { AuthOperation } from '../authNotifier';
import { authProvider } from '../authProvider';
import { googleSignInProvider } from '../googleSignInProvider';

/**
 * Lets the failure tests check that no operation of any kind is left marked as running.
 */
const ALL_KEYS = Object.values(AuthOperation);

let fake: FakeAuthClient;
let google: { signIn: jest.Mock<Promise<string>, []> };
let store: ProviderStore;
/**
 * Records in the order they were published. Some tests compare the whole sequence, so it must hold
 * nothing from before the step under test.
 */
let published: AuthState[];

/** Lets queued promise callbacks and microtasks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the store and begins the session restore, so storage and the fake's session must be
 * prepared first. The argument is what start-up learned about a stored session: false means none
 * was found, and undefined leaves the notifier to ask the client.
 */
function start(signedInAtStart?: boolean): void {
  store = createProviderStore([
    supabaseProvider.overrideWithValue(fake.asClient()),
    googleSignInProvider.overrideWithValue(google as GoogleSignInClient),
    signedInAtStartProvider.overrideWithValue(signedInAtStart),
  ]);
  published = [];
  // Subscribes ahead of the read below, so that records published during the restore are collected
  // too.
  store.sub(authProvider.atom, () => published.push(read(store, authProvider)));
  read(store, authProvider);
}

/**
 * Reads afresh on each call. A record kept in a variable would go on showing the state from before
 * the next publication.
 */
const state = () => read(store, authProvider);
const notifier = () => read(store, authProvider.notifier);

beforeEach(async () => {
  // Onboarding flags and sessions written by one test would otherwise be restored by the next.
  await AsyncStorage.clear();
  fake = new FakeAuthClient();
  google = { signIn: jest.fn(() => Promise.resolve('google-id-token')) };
});

afterEach(() => disposeStore(store));

describe('session restore', () => {
  it('publishes the stored session as signed in with the stored onboarding flag', async () => {
    await AsyncStorage.setItem('has_seen_onboarding', 'true');
    fake.session = makeSession(makeUser({ id: 'u-7', email: 'seven@example.com' }));
    start();
    // The restore is asynchronous, so the first record is signed out even though a session is
    // stored. Only after settle() does the restored one appear.
    expect(state().isAuthenticated).toBe(false);
    await settle();
    expect(state()).toMatchObject({ isAuthenticated: true, hasSeenOnboarding: true, errorMessage: null });
    expect(state().user).toMatchObject({
      id: 'u-7',
      userId: 'u-7',
      email: 'seven@example.com',
      provider: 'email',
    });
  });

  it('publishes signed out with the flag when there is no stored session', async () => {
    start();
    await settle();
    expect(state()).toMatchObject({ isAuthenticated: false, hasSeenOnboarding: false, user: null });
    // A restore that finds nothing still publishes, so listeners hear that it ended.
    expect(published.length).toBeGreaterThan(0);
  });

  it('settles `restored` only once the flag and the session have been read', async () => {
    await AsyncStorage.setItem('has_seen_onboarding', 'true');
    fake.session = makeSession(makeUser({ id: 'u-8' }));
    start();
    let restoredWith: AuthState | undefined;
    // Captures the record at the moment the promise settles. If it settled before the flag or the
    // session was read, the captured record would lack one of them and fail the last check.
    void notifier().restored.then(() => (restoredWith = state()));
    expect(restoredWith).toBeUndefined();
    await settle();
    expect(restoredWith).toMatchObject({ isAuthenticated: true, hasSeenOnboarding: true });
  });

  it('does not ask the client for a session when start-up found none stored', async () => {
    await AsyncStorage.setItem('has_seen_onboarding', 'true');
    // The spy still runs the fake's own method; it is here to show that no call is made.
    const getSession = jest.spyOn(fake.auth, 'getSession');
    start(false);
    await notifier().restored;
    expect(state()).toMatchObject({ isAuthenticated: false, hasSeenOnboarding: true });
    expect(getSession).not.toHaveBeenCalled();
  });

  it('yields to a signed-in event that arrived while the flag was being read', async () => {
    fake.session = null;
    start();
    // Two microtask turns leave the restore under way but not finished, unlike settle(), which
    // would let it complete. The event below therefore lands in the middle of it.
    await Promise.resolve();
    await Promise.resolve();
    fake.emit('SIGNED_IN', makeSession(makeUser({ id: 'from-event' })));
    await settle();
    // The client has no stored session, so a restore that published its own finding last would
    // have overwritten the event with signed out.
    expect(state().isAuthenticated).toBe(true);
    expect(state().user?.id).toBe('from-event');
  });

  describe('offline, with a stored session whose access token ran out', () => {
    // The expiry is in seconds and lies in the past, so the access token is of no use without a
    // refresh.
    const expired = { ...makeSession(makeUser({ id: 'offline-player' })), expires_at: 1_700_000_000 };

    it('stays signed in while the client cannot refresh it', async () => {
      await AsyncStorage.setItem('sb-test-auth-token', JSON.stringify(expired));
      // Links the client to the storage and key where its session lies. The key must equal the one
      // written above, because the stored JSON is the sole source of this player's id once
      // getSession answers null.
      keepsSessionIn(fake.asClient(), AsyncStorage, 'sb-test-auth-token');
      // What supabase-js answers once its refresh retries gave up: no session, a network error.
      jest.spyOn(fake.auth, 'getSession').mockResolvedValue({
        data: { session: null },
        error: new AuthRetryableFetchError('Failed to fetch', 0),
      } as never);
      start();
      await settle();
      expect(state().isAuthenticated).toBe(true);
      expect(state().user?.id).toBe('offline-player');
    });

    it('is signed out when the backend refused the refresh while the session was being read', async () => {
      // The promise hands out its resolver so that the test decides when the storage read ends.
      // The exclamation mark is needed because TypeScript cannot tell that the callback runs at
      // once.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The read hangs until release() is called, which holds the restore open for the event
      // below.
      keepsSessionIn(fake.asClient(), { getItem: () => held.then(() => JSON.stringify(expired)) }, 'key');
      start();
      await settle();
      // Order is the point here: the refusal arrives first and the stored session is delivered
      // afterwards. The older session must not sign the player back in.
      fake.emit('SIGNED_OUT', null);
      release();
      await settle();
      expect(state().isAuthenticated).toBe(false);
    });
  });
});

describe('auth events', () => {
  beforeEach(async () => {
    // The restore is finished before each test, so a change in the record can come from the
    // emitted event alone.
    start();
    await settle();
  });

  it.each(['PASSWORD_RECOVERY', 'USER_UPDATED'] as const)('%s with a session changes nothing', (event) => {
    const before = state();
    fake.emit(event, makeSession());
    // Compares identity, not content: the very same object means that no new record was published.
    // These events carry a session during a password reset, and following them would sign the
    // player in halfway.
    expect(state()).toBe(before);
  });

  it('a signed-out event keeps the user and marks onboarding seen', () => {
    fake.emit('SIGNED_IN', makeSession(makeUser({ id: 'kept' })));
    fake.emit('SIGNED_OUT', null);
    expect(state()).toMatchObject({ isAuthenticated: false, hasSeenOnboarding: true });
    // The event changes the signed-in mark but leaves the user in the record. An explicit logout
    // differs: it sets the user to null.
    expect(state().user?.id).toBe('kept');
  });

  it('ignores other events without a session', () => {
    const before = state();
    fake.emit('INITIAL_SESSION', null);
    // Without a session, SIGNED_OUT is the event that changes the record; these two must leave the
    // same object in place.
    fake.emit('TOKEN_REFRESHED', null);
    expect(state()).toBe(before);
  });

  it('stops following events when the scope ends', () => {
    expect(fake.listenerCount).toBe(1);
    // The hook after each test disposes this store again, so disposal has to bear a second call.
    disposeStore(store);
    expect(fake.listenerCount).toBe(0);
  });
});

describe('operations', () => {
  beforeEach(async () => {
    start();
    await settle();
    // Drops the records of the restore, so the sequences compared below begin with the operation
    // itself.
    published = [];
  });

  it('a password login publishes key on, signed in with onboarding seen, key off', async () => {
    await notifier().loginWithEmail('  player@example.com ', ' secret ');
    // The address loses its outer spaces, but the password is sent untouched because spaces can be
    // part of it.
    expect(fake.calls).toContainEqual({
      method: 'signInWithPassword',
      args: { email: 'player@example.com', password: ' secret ' },
    });
    // Pairs of running and signed in. The key stays on in the record that signs the player in and
    // goes off in a separate one, so a screen sees the login succeed before its button stops
    // loading.
    expect(published.map((s) => [s.isOperationLoading('email_login'), s.isAuthenticated])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(state().hasSeenOnboarding).toBe(true);
    // Logging in also stores onboarding as completed on the device, not just in the record.
    expect(await AsyncStorage.getItem('onboarding_completed')).toBe('true');
  });

  it('a failure publishes key on, the error, key off, and keeps the error', async () => {
    fake.fail(
      'signInWithPassword',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
    );
    await notifier().loginWithEmail('a@b.co', 'wrong-pw');
    // The error arrives while the key is still on, and taking the key off afterwards must not wipe
    // it. It stays until clearError or another change removes it.
    expect(published.map((s) => [s.isOperationLoading('email_login'), s.errorMessage])).toEqual([
      [true, null],
      [true, 'Incorrect email or password. Please try again.'],
      [false, 'Incorrect email or password. Please try again.'],
    ]);
    notifier().clearError();
    expect(state().errorMessage).toBeNull();
  });

  it('overlapping operations keep both keys until each ends', async () => {
    // Holds the password login open until the test releases it, so that the two operations truly
    // overlap.
    let releasePassword!: () => void;
    fake.answer(
      'signInWithPassword',
      () =>
        new Promise((resolve) => {
          releasePassword = () =>
            resolve({ data: { user: makeUser(), session: makeSession() }, error: null });
        }),
    );
    let releaseGoogle!: (token: string) => void;
    // Applies to a single call; later sign-ins would get the default token again.
    google.signIn.mockImplementationOnce(() => new Promise((resolve) => (releaseGoogle = resolve)));

    const password = notifier().loginWithEmail('a@b.co', 'secret');
    const withGoogle = notifier().loginWithGoogle();
    // Lets both operations reach the point where they wait. Neither can finish yet.
    await settle();
    // Sorted because the set's order depends on which operation began first, which is of no
    // interest here.
    expect([...state().activeOperations].sort()).toEqual(['email_login', 'google_login']);

    releaseGoogle('token');
    // Google ends first although it started second. The keys go from both, to email_login alone,
    // to none, so ending one operation must remove its own key and not clear the set.
    await withGoogle;
    expect([...state().activeOperations]).toEqual(['email_login']);
    releasePassword();
    await password;
    expect(state().activeOperations.size).toBe(0);
  });

  it('a recovery code and the password change that follows never count as signed in', async () => {
    // The leading space in the code is trimmed, and the type sent is recovery, unlike the signup
    // type used for a new account.
    expect(await notifier().verifyPasswordResetOtp('a@b.co', ' 123456')).toBe(true);
    expect(fake.calls).toContainEqual({
      method: 'verifyOtp',
      args: { email: 'a@b.co', token: '123456', type: 'recovery' },
    });
    // The fake's events are emitted by hand here, standing for those a client sends after a
    // recovery code is verified.
    fake.emit('PASSWORD_RECOVERY', makeSession());
    expect(state().isAuthenticated).toBe(false);

    expect(await notifier().resetPassword('new-secret')).toBe(true);
    fake.emit('USER_UPDATED', makeSession());
    fake.emit('SIGNED_OUT', null);
    expect(state()).toMatchObject({ isAuthenticated: false, hasSeenOnboarding: true });
    // The password is updated before signing out, since the update needs the recovery session that
    // the sign-out ends. The exact list also shows that no further call is made.
    expect(fake.calls.map((c) => c.method)).toEqual(['verifyOtp', 'updateUser', 'signOut']);
  });

  it('logout publishes the signed-out record even when the backend sign-out fails', async () => {
    fake.emit('SIGNED_IN', makeSession());
    // Status 0 means that no answer came at all, as when the device is offline.
    fake.fail('signOut', new AuthRetryableFetchError('Failed to fetch', 0));
    await notifier().logout();
    expect(state()).toMatchObject({
      isAuthenticated: false,
      hasSeenOnboarding: true,
      user: null,
      errorMessage: null,
    });
    // The device must forget the session too, or the next start signs the player back in.
    expect(fake.calls.map((c) => c.args)).toEqual([undefined, { scope: 'local' }]);
  });

  it('completeOnboarding stores both flags and publishes onboarding seen', async () => {
    await notifier().completeOnboarding();
    expect(state().hasSeenOnboarding).toBe(true);
    // Completing onboarding writes two separate keys. The restore tests seed has_seen_onboarding,
    // so writing just the other one would not do for the next start.
    expect(await AsyncStorage.multiGet(['has_seen_onboarding', 'onboarding_completed'])).toEqual([
      ['has_seen_onboarding', 'true'],
      ['onboarding_completed', 'true'],
    ]);
  });

  it('sign-up sends the phone as user data and does not sign in', async () => {
    expect(await notifier().sendSignupOtp(' New@Example.com ', 'pw 123', '+256700000000')).toBe(true);
    // The address is trimmed but keeps its capitals, and the space inside the password survives.
    expect(fake.calls[0]).toEqual({
      method: 'signUp',
      args: { email: 'New@Example.com', password: 'pw 123', options: { data: { phone: '+256700000000' } } },
    });
    expect(state().isAuthenticated).toBe(false);
  });

  it('a sign-up verification signs in', async () => {
    // The trailing space shows that a pasted code is trimmed here as well.
    expect(await notifier().verifySignupOtp('a@b.co', '654321 ')).toBe(true);
    expect(fake.calls[0]?.args).toEqual({ email: 'a@b.co', token: '654321', type: 'signup' });
    expect(state()).toMatchObject({ isAuthenticated: true, hasSeenOnboarding: true });
  });

  it('the forgot-password e-mail goes without a redirect address', async () => {
    expect(await notifier().sendPasswordResetOtp(' a@b.co')).toBe(true);
    expect(fake.calls[0]).toEqual({
      method: 'resetPasswordForEmail',
      args: { email: 'a@b.co', options: undefined },
    });
  });

  it('a Google login passes the identity token and maps the provider', async () => {
    await notifier().loginWithGoogle();
    // The token is the one the Google mock returns by default, passed on unchanged.
    expect(fake.calls[0]?.args).toEqual({ provider: 'google', token: 'google-id-token' });
    expect(state().user?.provider).toBe('google');
  });
});

describe("what the player sees for each failure, worded once from the backend's code", () => {
  beforeEach(async () => {
    start();
    await settle();
  });

  // Leaving out the code imitates a service that sends none, which forces the wording to rest on
  // the message or the status.
  const apiError = (message: string, status: number, code?: string) =>
    new AuthApiError(message, status, code);
  // The credentials do not matter, because each row decides beforehand what the fake will answer.
  const login = async () => notifier().loginWithEmail('a@b.co', 'pw1234');

  // The test's name, the action that provokes the failure, and the exact text the player must see.
  type Row = [string, () => Promise<unknown>, string];
  // The actions are functions because the table is built before any hook has run, when the fake
  // and the store do not exist yet. Each prepares its failure first and then calls the notifier.
  const rows: Row[] = [
    [
      'a wrong password (400 invalid_credentials)',
      async () => {
        fake.fail('signInWithPassword', apiError('Invalid login credentials', 400, 'invalid_credentials'));
        await login();
      },
      'Incorrect email or password. Please try again.',
    ],
    [
      'an unconfirmed address (400 email_not_confirmed)',
      async () => {
        // The same status as a wrong password, 400, but another code and so another text: the code
        // decides before the status does.
        fake.fail('signInWithPassword', apiError('Email not confirmed', 400, 'email_not_confirmed'));
        await login();
      },
      'Please verify your email before logging in.',
    ],
    [
      'the sign-in limit (429 over_request_rate_limit)',
      async () => {
        // The message names no waiting time, so the text speaks of a moment instead of a number of
        // seconds.
        fake.fail(
          'signInWithPassword',
          apiError('Request rate limit reached', 429, 'over_request_rate_limit'),
        );
        await login();
      },
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'the e-mail limit with its wait (429)',
      async () => {
        // The 42 in the shown text is taken from the backend's message, so the wait stays the one
        // the backend stated.
        fake.fail(
          'resetPasswordForEmail',
          apiError(
            'Email rate limit exceeded. For security purposes, you can only request this after 42 seconds.',
            429,
            'over_email_send_rate_limit',
          ),
        );
        await notifier().sendPasswordResetOtp('a@b.co');
      },
      'Too many attempts. Please wait 42 seconds and try again.',
    ],
    [
      'offline (no answer at all)',
      async () => {
        // Here the client returns the error as a value; the next row has the call reject instead.
        // Both ways must lead to the same text.
        fake.fail('signInWithPassword', new AuthRetryableFetchError('Failed to fetch', 0));
        await login();
      },
      'Network error. Please check your connection.',
    ],
    [
      'offline, as a thrown fetch failure',
      async () => {
        fake.answer('signInWithPassword', () => Promise.reject(new TypeError('Failed to fetch')));
        await login();
      },
      'Network error. Please check your connection.',
    ],
    [
      'a wrong or expired code (403 otp_expired)',
      async () => {
        // A 403 with this code is about the one-time code, whereas a bare 403 further down is
        // worded as an unverified address.
        fake.fail('verifyOtp', apiError('Token has expired or is invalid', 403, 'otp_expired'));
        await notifier().verifySignupOtp('a@b.co', '111111');
      },
      'The code you entered is incorrect or has expired.',
    ],
    [
      'a weak password (422 weak_password)',
      async () => {
        fake.fail('signUp', apiError('Password should be at least 6 characters.', 422, 'weak_password'));
        // A null phone is accepted, so sign-up does not depend on having one.
        await notifier().sendSignupOtp('a@b.co', 'pw', null);
      },
      'Your password is too weak. It must be at least 6 characters.',
    ],
    [
      'the same password again (422 same_password)',
      async () => {
        fake.fail(
          'updateUser',
          apiError('New password should be different from the old password.', 422, 'same_password'),
        );
        await notifier().resetPassword('pw1234');
      },
      'Your new password must differ from your current one.',
    ],
    [
      'a known address (422 user_already_exists)',
      async () => {
        // One of two signs of a taken address. The other, further down, is a successful answer
        // whose identity list is empty.
        fake.fail('signUp', apiError('User already registered', 422, 'user_already_exists'));
        await notifier().sendSignupOtp('a@b.co', 'pw1234', '0700000000');
      },
      'This email is already in use. Try logging in instead.',
    ],
    [
      'an older service without codes: by message, any case',
      async () => {
        // With no code to go by, the message is matched without regard to case; a plain 400 would
        // have given the text about an invalid request.
        fake.fail('signInWithPassword', apiError('INVALID LOGIN CREDENTIALS', 400));
        await login();
      },
      'Incorrect email or password. Please try again.',
    ],
    [
      'an older service without codes: 429 by status',
      async () => {
        // Neither a code nor a known message, so the status alone selects the text.
        fake.fail('signInWithPassword', apiError('slow down', 429));
        await login();
      },
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'an older service without codes: 403 by status',
      async () => {
        fake.fail('signInWithPassword', apiError('nope', 403));
        await login();
      },
      'Please verify your email before logging in.',
    ],
    [
      'an older service without codes: 400 by status',
      async () => {
        fake.fail('signInWithPassword', apiError('nope', 400));
        await login();
      },
      'Invalid request. Please check your details.',
    ],
    [
      'a server fault (500), whatever its message',
      async () => {
        // The message mentions an otp, yet the text must not blame the player's code: a server
        // fault is worded generally.
        fake.fail('signInWithPassword', apiError('otp store down', 500, 'unexpected_failure'));
        await login();
      },
      'Something went wrong. Please try again.',
    ],
    [
      'password sign-in without a user',
      async () => {
        // An answer without an error can still lack a user, and that must count as a failure
        // rather than as a login.
        fake.answer('signInWithPassword', { data: { user: null, session: null }, error: null });
        await login();
      },
      'Something went wrong. Please try again.',
    ],
    [
      'Google sign-in without a user',
      async () => {
        // The same empty answer as in the row above, but the Google path has its own wording.
        fake.answer('signInWithIdToken', { data: { user: null, session: null }, error: null });
        await notifier().loginWithGoogle();
      },
      'Could not sign in with Google. Please try again.',
    ],
    [
      'Google picker cancelled',
      async () => {
        // Cancelling is recognised by the error's class, and the step to the backend is never
        // reached.
        google.signIn.mockRejectedValueOnce(new GoogleSignInCancelledError());
        await notifier().loginWithGoogle();
      },
      'Google sign-in was cancelled.',
    ],
    [
      'Google step failed on the network',
      async () => {
        // The word network in the message separates this from the next row, where an unrelated
        // message gives the general Google text.
        google.signIn.mockRejectedValueOnce(new Error('A network error occurred'));
        await notifier().loginWithGoogle();
      },
      'Network error during Google sign-in.',
    ],
    [
      'Google step failed otherwise',
      async () => {
        google.signIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
        await notifier().loginWithGoogle();
      },
      'Could not sign in with Google. Please try again.',
    ],
    [
      'the backend refusing the Google token (400 validation_failed)',
      async () => {
        // The Google step succeeded and the backend refused, so the general wording for a 400
        // applies, not the Google one.
        fake.fail('signInWithIdToken', apiError('Bad ID token', 400, 'validation_failed'));
        await notifier().loginWithGoogle();
      },
      'Invalid request. Please check your details.',
    ],
    [
      'sign-up of an existing e-mail (empty identity list)',
      async () => {
        // The backend reports no error here. An empty identity list is the mark of an address that
        // already has an account.
        fake.answer('signUp', { data: { user: makeUser({ identities: [] }), session: null }, error: null });
        await notifier().sendSignupOtp('a@b.co', 'pw1234', '0700000000');
      },
      'This email is already in use. Try logging in instead.',
    ],
    [
      'any other failure, socket',
      async () => {
        // No words about a network or a fetch, but a broken socket counts as a connection problem
        // all the same.
        fake.answer('signInWithPassword', () => Promise.reject(new TypeError('socket hang up')));
        await login();
      },
      'Network error. Please check your connection.',
    ],
    [
      'any other failure, invalid format',
      async () => {
        fake.answer('signUp', () =>
          Promise.reject(new Error('Unable to validate email address: invalid format')),
        );
        await notifier().sendSignupOtp('x', 'pw1234', '0700000000');
      },
      'Please enter a valid email address.',
    ],
    [
      'any other failure',
      async () => {
        // Technical text must not reach the player, so an unrecognised message is replaced by the
        // general one.
        fake.answer('updateUser', () => Promise.reject(new Error('undefined is not a function')));
        await notifier().resetPassword('pw1234');
      },
      'Something went wrong. Please try again.',
    ],
  ];

  it.each(rows)('%s', async (_name, act, shown) => {
    await act();
    expect(state().errorMessage).toBe(shown);
    // A failed operation must also release its key, or its button would go on loading. Checking
    // all keys catches one that was switched on by mistake.
    for (const key of ALL_KEYS) expect(state().isOperationLoading(key)).toBe(false);
  });
});

describe('resend', () => {
  beforeEach(async () => {
    start();
    await settle();
  });

  it('sends a sign-up code to the trimmed e-mail and reports success', async () => {
    expect(await notifier().resendSignupOtp(' a@b.co ')).toBe(true);
    // Compares the full list of calls, so a second request sent by the same tap would fail the
    // test.
    expect(fake.calls).toEqual([{ method: 'resend', args: { type: 'signup', email: 'a@b.co' } }]);
    expect(state().isOperationLoading('resend_signup_otp')).toBe(false);
  });

  it('words a backend error like every other failure', async () => {
    // The message speaks of a rate limit but gives no seconds, so the text falls back to waiting a
    // moment.
    fake.fail('resend', new AuthApiError('For security purposes, email rate limit exceeded', 429, undefined));
    expect(await notifier().resendSignupOtp('a@b.co')).toBe(false);
    expect(state().errorMessage).toBe('Too many attempts. Please wait a moment and try again.');
  });

  it('words any other error as unexpected', async () => {
    // The call rejects instead of returning an error. The notifier must still answer false, word
    // the failure and release the key.
    fake.answer('resend', () => Promise.reject(new TypeError('Network request failed')));
    expect(await notifier().resendSignupOtp('a@b.co')).toBe(false);
    expect(state().errorMessage).toBe('Network error. Please check your connection.');
    expect(state().isOperationLoading('resend_signup_otp')).toBe(false);
  });
});

it('an error raised inside the frame still removes the key and reaches the caller', async () => {
  start();
  await settle();
  // A screen listener that throws while the signed-in record is published is such an error.
  const realSet = store.set.bind(store);
  // Limits the throw to one publication. The first record, with the key on, passes; the signed-in
  // one throws; the record that removes the key must be let through again.
  let thrown = false;
  const spy = jest.spyOn(store, 'set').mockImplementation(((...args: Parameters<typeof realSet>) => {
    // The second argument of set is the new record, which is how the signed-in publication is told
    // apart from the others.
    const next = args[1] as Partial<AuthState> | undefined;
    if (!thrown && next?.isAuthenticated === true) {
      thrown = true;
      throw new Error('listener blew up');
    }
    return realSet(...args);
  }) as typeof realSet);
  // The error reaches the caller instead of being turned into a message for the player, since it
  // did not come from the login itself.
  await expect(notifier().loginWithEmail('a@b.co', 'pw1234')).rejects.toThrow('listener blew up');
  spy.mockRestore();
  for (const key of ALL_KEYS) expect(state().isOperationLoading(key)).toBe(false);
});

describe('where the redirect rules send the player', () => {
  // The pages these cases pass through, declared as the app's route table declares them.
  const routes = routeTable([
    route(AppPaths.onboarding, undefined, RouteArguments.none, 'visitor'),
    route(AppPaths.login, undefined, RouteArguments.none, 'visitor'),
    route(AppPaths.resetPassword, undefined, RouteArguments.none, 'visitor'),
    route(AppPaths.home, undefined, RouteArguments.none),
    route(AppPaths.settings, undefined, RouteArguments.none),
  ]);
  // Follows redirects until a page stays put and returns that page. The record is read at the time
  // of the call, so the same path can lead elsewhere after a logout.
  const landing = (from: string) =>
    followRedirects(from, (location) => redirectFor(location, state(), routes)).location;

  beforeEach(async () => {
    start();
    await settle();
  });

  it('logout takes a signed-in player from any protected page to /login', async () => {
    fake.emit('SIGNED_IN', makeSession());
    // Confirms that the player counts as signed in before the logout; otherwise the checks after
    // it would hold without it.
    expect(landing('/login')).toBe('/home');
    await notifier().logout();
    expect(landing('/profile/settings')).toBe('/login');
    // Onboarding was marked as seen by the logout, so its page passes the player on to the login
    // instead of keeping them.
    expect(landing('/')).toBe('/login');
  });

  it('a first start stays on onboarding until it is completed, then leads to /login', async () => {
    // Nothing is stored and nobody is signed in, so even a protected page leads to onboarding
    // rather than to the login.
    expect(landing('/home')).toBe('/');
    await notifier().completeOnboarding();
    expect(landing('/')).toBe('/login');
  });

  it('a verified recovery code leaves the player on the reset screen', async () => {
    await notifier().verifyPasswordResetOtp('a@b.co', '123456');
    fake.emit('PASSWORD_RECOVERY', makeSession());
    // Marks onboarding as seen, so that the result rests on the recovery alone. Staying on the
    // page shows that the player still counts as signed out, since a signed-in one is sent from
    // /login to /home.
    await notifier().completeOnboarding();
    expect(landing('/reset-password')).toBe('/reset-password');
  });
});
