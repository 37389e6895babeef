/*
 * Exercises the login and sign-up screens through their test IDs, with the auth client, the Google
 * picker and the router replaced by the harness. Each test prepares the answer or failure it needs
 * before it presses a button, then checks the messages shown, the requests recorded and the routes
 * taken. Navigation is compared as the whole list of go calls, which exposes a second, unwanted
 * jump. The sign-up tests also fix what is handed to the code screen, where the referral code
 * travels as a route argument and not in the sign-up request.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { read } from '@/core/providers';
import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { makeSession, makeUser } from '../../../../../test/fakeAuthClient';
import { GoogleSignInCancelledError } from '../../data/google/googleSignIn';
import { authProvider } from '../../providers/authProvider';
import { LoginScreen } from '../loginScreen';
import { SignupScreen } from '../signupScreen';

const h = authHarnessForEachTest();

describe('LoginScreen', () => {
  it('checks the form before sending anything', async () => {
    renderAuthScreen(h, <LoginScreen />);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-email'), 'not-an-address');
    // Five characters, one short of the minimum, so the length rule answers and not the "required"
    // rule from the first press.
    fireEvent.changeText(screen.getByTestId('login-password'), 'abcde');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(h.fake.calls).toEqual([]);
  });

  it('goes to /home once after a password login, though signed in is published more than once', async () => {
    // supabase-js raises its signed-in event before the sign-in call returns.
    h.fake.answer('signInWithPassword', async () => {
      // The event makes the provider signed in while the request is still running, and the
      // returned session reports the same thing again. A screen that navigated on each report
      // would go to /home twice.
      h.fake.emit('SIGNED_IN', makeSession());
      return { data: { user: makeUser(), session: makeSession() }, error: null };
    });
    renderAuthScreen(h, <LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'player@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-1');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // Waiting until no operation is running gives a late second navigation the chance to show up
    // before the calls are compared.
    await waitFor(() => expect(read(h.store, authProvider).activeOperations.size).toBe(0));
    expect(h.router.go.mock.calls).toEqual([['/home']]);
  });

  it('shows a failure in a snack bar and clears it 100 ms later', async () => {
    // The fake clock must be in place before the failure starts the 100 ms timer, or advancing it
    // below would not fire that timer.
    jest.useFakeTimers();
    try {
      // The error code is left undefined, so the text for the player cannot be chosen by code
      // here.
      h.fake.fail('signInWithPassword', new AuthApiError('Invalid login credentials', 418, undefined));
      renderAuthScreen(h, <LoginScreen />);
      fireEvent.changeText(screen.getByTestId('login-email'), 'player@example.com');
      fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-1');
      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
      expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
        'Incorrect email or password. Please try again.',
      );
      // The message is still in the state right after the snack bar appears; only the 100 ms step
      // clears it.
      expect(read(h.store, authProvider).errorMessage).not.toBeNull();
      await act(async () => jest.advanceTimersByTime(100));
      expect(read(h.store, authProvider).errorMessage).toBeNull();
      expect(h.router.go).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['LoginScreen', () => <LoginScreen />, 'login'],
    ['SignupScreen', () => <SignupScreen />, 'signup'],
  ])(
    '%s: while Google sign-in runs its button waits and the e-mail button stays usable',
    async (_n, ui, id) => {
      // Holds the resolver of the pending sign-in, so the test decides when Google answers. It is
      // assigned as soon as the mock is called, which TypeScript cannot see, hence the "!".
      let finish!: (token: string) => void;
      h.google.signIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      renderAuthScreen(h, ui());
      await act(async () => fireEvent.press(screen.getByTestId(`${id}-google`)));
      expect(screen.getByText('Please wait...')).toBeTruthy();
      expect(screen.getByTestId(`${id}-google`)).toBeDisabled();
      // A second press while the first is pending must not open another picker, so the count stays
      // at 1.
      fireEvent.press(screen.getByTestId(`${id}-google`));
      expect(h.google.signIn).toHaveBeenCalledTimes(1);

      expect(screen.getByTestId(`${id}-submit`)).toBeEnabled();
      // The form is empty, so the validation message proves that the press was handled, without
      // any request being sent.
      fireEvent.press(screen.getByTestId(`${id}-submit`));
      expect(await screen.findByText('Email is required')).toBeTruthy();

      await act(async () => finish('token'));
      expect(screen.queryByText('Please wait...')).toBeNull();
    },
  );

  it('a cancelled Google picker says so', async () => {
    h.google.signIn.mockRejectedValueOnce(new GoogleSignInCancelledError());
    renderAuthScreen(h, <LoginScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('login-google')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Google sign-in was cancelled.');
  });

  it('links to the forgot-password and sign-up screens', () => {
    renderAuthScreen(h, <LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    fireEvent.press(screen.getByTestId('login-go-signup'));
    expect(h.router.go.mock.calls).toEqual([['/forgot-password'], ['/signup']]);
  });
});

describe('SignupScreen', () => {
  // The keys are the endings of the test IDs, so 'confirm-password' reaches
  // signup-confirm-password. Fields left out of the values stay untouched.
  const fill = (
    values: Partial<Record<'email' | 'phone' | 'password' | 'confirm-password' | 'referral', string>>,
  ) => {
    for (const [field, value] of Object.entries(values))
      fireEvent.changeText(screen.getByTestId(`signup-${field}`), value);
  };

  // Each row breaks a single rule. The first has a good phone number but confirms 'secret-1' with
  // 'secret-2'; the second confirms correctly but writes the phone number with dashes. The same
  // digits without dashes pass in the test with the taken address.
  it.each([
    [
      'refuses a confirmation that differs and sends nothing',
      '+256 700 123 456',
      'secret-2',
      'Passwords do not match',
    ],
    ['requires a valid phone number', '0700-123-456', 'secret-1', 'Enter a valid phone number'],
  ])('%s', async (_n, phone, confirmation, message) => {
    renderAuthScreen(h, <SignupScreen />);
    fill({ email: 'new@example.com', phone, password: 'secret-1', 'confirm-password': confirmation });
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.fake.calls).toEqual([]);
  });

  // Only the blanks around the referral code go, its letters keep their case, and an empty field
  // is handed on as an empty string and not left out.
  it.each([
    ['', ''],
    ['  pivra-ab12cd ', 'pivra-ab12cd'],
  ])(
    'hands the e-mail as typed and the referral field %j trimmed to the code screen',
    async (typed, handed) => {
      renderAuthScreen(h, <SignupScreen />);
      fill({
        email: 'New@Example.com',
        phone: '+256 700 123 456',
        password: 'secret-1',
        'confirm-password': 'secret-1',
        referral: typed,
      });
      await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
      // The capital N survives and the phone number goes into the user data with its blanks. The
      // referral code is absent from the request, so the route argument below is what carries it.
      expect(h.fake.calls[0]?.args).toEqual({
        email: 'New@Example.com',
        password: 'secret-1',
        options: { data: { phone: '+256 700 123 456' } },
      });
      expect(h.router.go.mock.calls).toEqual([
        ['/otp-verification', { email: 'New@Example.com', isPasswordReset: false, referral_code: handed }],
      ]);
    },
  );

  it('stays with the error shown when the address is taken', async () => {
    // Supabase can answer a sign-up for a registered address without an error, giving a user whose
    // identities list is empty. The screen therefore has to show a failure although error is null.
    h.fake.answer('signUp', { data: { user: makeUser({ identities: [] }), session: null }, error: null });
    renderAuthScreen(h, <SignupScreen />);
    fill({
      email: 'taken@example.com',
      phone: '0700123456',
      password: 'secret-1',
      'confirm-password': 'secret-1',
    });
    await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'This email is already in use. Try logging in instead.',
    );
    expect(h.router.go).not.toHaveBeenCalled();
  });
});
