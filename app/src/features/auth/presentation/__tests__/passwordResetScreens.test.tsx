/*
 * Tests the two ends of the signed-out password reset: asking for a code by e-mail and, once the
 * code has been verified elsewhere, setting the new password. The first screen hands the address
 * to the code screen; the second receives it as a route argument and turns back without it. Each
 * test compares the requests to the fake auth client and the routes taken, and failures must leave
 * the player on the page with the typed text intact.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RouteArguments } from '@/core/routing/routeExtra';

import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { ForgotPasswordScreen } from '../forgotPasswordScreen';
import { ResetPasswordScreen } from '../resetPasswordScreen';

const h = authHarnessForEachTest();

describe('ForgotPasswordScreen', () => {
  it('sends the code to the address and hands it to the code screen', async () => {
    renderAuthScreen(h, <ForgotPasswordScreen />);
    expect(screen.getByText('Send Reset Code')).toBeTruthy();
    // The form rule checks the address as typed, so surrounding blanks never get as far as sending.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'player@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    // Options are undefined here, so no redirect address is sent; the change-password page does
    // pass one.
    expect(h.fake.calls).toEqual([
      { method: 'resetPasswordForEmail', args: { email: 'player@example.com', options: undefined } },
    ]);
    // isPasswordReset is what makes the code screen verify the code as a recovery code and not as
    // a sign-up code.
    expect(h.router.go.mock.calls).toEqual([
      ['/otp-verification', { email: 'player@example.com', isPasswordReset: true }],
    ]);
  });

  it('checks the address first', async () => {
    renderAuthScreen(h, <ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // The message appears asynchronously after the press, so findByText waits for it; getByText
    // could look too early.
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(h.fake.calls).toEqual([]);
  });

  it('shows the notifier text when sending fails and stays', async () => {
    // No error code is given, so the text shown cannot depend on one.
    h.fake.fail('resetPasswordForEmail', new AuthApiError('Email rate limit exceeded', 429, undefined));
    renderAuthScreen(h, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'player@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Too many attempts. Please wait a moment and try again.',
    );
    expect(h.router.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-email').props.value).toBe('player@example.com');
  });

  it('"Back to Login" goes to /login', () => {
    renderAuthScreen(h, <ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('forgot-back-to-login'));
    expect(h.router.go.mock.calls).toEqual([['/login']]);
  });
});

describe('ResetPasswordScreen', () => {
  // An empty address opens the screen with no route arguments at all, as when the route is reached
  // without the earlier steps.
  const open = (email = 'player@example.com') =>
    renderAuthScreen(
      h,
      <ResetPasswordScreen {...RouteArguments.resetPassword(email ? { email } : undefined)} />,
    );

  it('without an e-mail goes to /forgot-password after the first frame', async () => {
    // With the fake clock the redirect cannot run until the time is advanced, which lets the test
    // see the placeholder first and confirm that no navigation has happened yet.
    jest.useFakeTimers();
    open('');
    expect(screen.getByTestId('reset-no-email')).toBeTruthy();
    expect(h.router.go).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    expect(h.router.go.mock.calls).toEqual([['/forgot-password']]);
  });

  // The rows go through the rules in order: nothing typed, five characters where six are needed,
  // then six characters that pass the length rule and fail only on the last letter of the
  // confirmation.
  it.each([
    ['', '', 'Please enter a password'],
    ['abcde', 'abcde', 'Password must be at least 6 characters'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
  ])('refuses %j / %j with "%s"', async (password, confirm, message) => {
    open();
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirm);
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.fake.calls).toEqual([]);
  });

  it('sets the password, signs out and lands on /login with the success message', async () => {
    open();
    expect(screen.getByTestId('reset-for-email')).toHaveTextContent(
      'Enter your new password for player@example.com',
    );
    fireEvent.changeText(screen.getByTestId('reset-password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'abcdef');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    // The order matters: Supabase changes the password of the current session's user, so signing
    // out first would leave nobody to update. Signing out afterwards is why the player has to log
    // in again.
    expect(h.fake.calls.map((c) => [c.method, c.args])).toEqual([
      ['updateUser', { password: 'abcdef' }],
      ['signOut', undefined],
    ]);
    // The message is found although the screen has already asked for /login, so it must not depend
    // on the page staying open.
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Password reset successfully. Please login with your new password.',
    );
    expect(h.router.go.mock.calls).toEqual([['/login']]);
  });

  it('a failed reset keeps the fields and tells the player', async () => {
    // The failure is set before the screen opens and hits the password update, the first of the
    // two requests the successful path makes.
    h.fake.fail(
      'updateUser',
      new AuthApiError('New password should be different from the old password.', 422, 'same_password'),
    );
    open();
    fireEvent.changeText(screen.getByTestId('reset-password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'abcdef');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Your new password must differ from your current one.',
    );
    // The typed password must survive the failure, so the player can edit it and does not start
    // from an empty form.
    expect(screen.getByTestId('reset-password').props.value).toBe('abcdef');
    expect(h.router.go).not.toHaveBeenCalled();
  });
});
