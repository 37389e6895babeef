/*
 * Drives the change-password page against a fake auth client and checks which requests go out, in
 * which order, and what the player sees afterwards. The page tests sign a player in through an
 * emitted event, because the page takes its address from the signed-in user, and then render, type
 * and press. The fake's recorded requests are compared as lists, so an extra request fails a test
 * just as a missing one does. The last test works without the page and covers the deep link that
 * leads to it.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { read } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';

import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { makeSession } from '../../../../../test/fakeAuthClient';
import { authProvider } from '../../providers/authProvider';
import { ChangePasswordScreen, PASSWORD_CHANGED_TEXT } from '../changePasswordScreen';
import { openPasswordLink } from '../passwordLinks';

const h = authHarnessForEachTest();

/**
 * Emitting the event records nothing in h.fake.calls, so the tests can still compare that list
 * with exactly what the page itself sent.
 */
async function signedIn() {
  await act(async () => h.fake.emit('SIGNED_IN', makeSession()));
  expect(read(h.store, authProvider).isAuthenticated).toBe(true);
}

/**
 * Null skips the code field, which is not rendered after an e-mailed link, so looking it up would
 * throw. The confirmation repeats the password unless a test wants the two to differ.
 */
function fill(code: string | null, password: string, confirm = password) {
  if (code !== null) fireEvent.changeText(screen.getByTestId('change-password-code'), code);
  fireEvent.changeText(screen.getByTestId('change-password-new'), password);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirm);
}

describe('ChangePasswordScreen', () => {
  it('checks the code with the address, sets the password and leaves the player signed in', async () => {
    await signedIn();
    renderAuthScreen(h, <ChangePasswordScreen />);
    expect(screen.getByTestId('change-password-lead')).toHaveTextContent(/player@example\.com/);
    // The leading blank is deliberate: the form accepts it and the token expected below is
    // '123456' without it.
    fill(' 123456', 'new-secret');
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));

    // The code is exchanged before the password is set, and toEqual compares by position, so
    // swapping the two requests fails here.
    expect(h.fake.calls.map((call) => [call.method, call.args])).toEqual([
      ['verifyOtp', { email: 'player@example.com', token: '123456', type: 'recovery' }],
      ['updateUser', { password: 'new-secret' }],
    ]);
    // The recovery session's own events change nothing: still the same player, signed in.
    act(() => h.fake.emit('PASSWORD_RECOVERY', makeSession()));
    act(() => h.fake.emit('USER_UPDATED', makeSession()));
    expect(read(h.store, authProvider).isAuthenticated).toBe(true);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(PASSWORD_CHANGED_TEXT);
    expect(h.router.go.mock.calls).toEqual([['/profile/settings']]);
  });

  it('refuses a code that is not six digits or passwords that differ, asking nothing', async () => {
    await signedIn();
    renderAuthScreen(h, <ChangePasswordScreen />);
    // Two rules are broken at once, five digits and a last letter that differs only in case, to
    // show that both messages appear together.
    fill('12345', 'new-secret', 'new-secreT');
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
    expect(screen.getByText('The code has 6 digits')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(h.fake.calls).toEqual([]);
  });

  it('says a wrong code is wrong and keeps what was typed', async () => {
    await signedIn();
    h.fake.fail('verifyOtp', new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'));
    renderAuthScreen(h, <ChangePasswordScreen />);
    fill('111111', 'new-secret');
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'The code you entered is incorrect or has expired.',
    );
    // The missing updateUser is the point: a refused code must stop the change before the password
    // is touched.
    expect(h.fake.calls.map((call) => call.method)).toEqual(['verifyOtp']);
    expect(screen.getByTestId('change-password-code').props.value).toBe('111111');
    expect(h.router.go).not.toHaveBeenCalled();
  });

  it('after the e-mailed link asks for no code', async () => {
    await signedIn();
    // The link has to be opened before rendering, because the page reads passwordLinkOpened once,
    // when it mounts.
    await act(
      async () => void (await read(h.store, authProvider.notifier).openPasswordLink('access', 'refresh')),
    );
    renderAuthScreen(h, <ChangePasswordScreen />);
    expect(screen.queryByTestId('change-password-code')).toBeNull();
    fill(null, 'new-secret');
    await act(async () => fireEvent.press(screen.getByTestId('change-password-submit')));
    // setSession stems from the link above; submitting adds only updateUser, with no verifyOtp
    // between them.
    expect(h.fake.calls.map((call) => call.method)).toEqual(['setSession', 'updateUser']);
    expect(read(h.store, authProvider).isAuthenticated).toBe(true);
  });

  it('sends a new code to the signed-in address with the app link', async () => {
    await signedIn();
    renderAuthScreen(h, <ChangePasswordScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('change-password-resend')));
    expect(h.fake.calls).toEqual([
      {
        method: 'resetPasswordForEmail',
        args: { email: 'player@example.com', options: { redirectTo: 'io.supabase.pivra://reset-callback/' } },
      },
    ]);
  });

  it('a link the app is opened with takes over its session and leads to the page; an expired one says so', async () => {
    const router = h.router as unknown as GoRouter;
    await act(() =>
      openPasswordLink(
        'io.supabase.pivra://reset-callback/#access_token=a&refresh_token=r&type=recovery',
        h.store,
        router,
      ),
    );
    // Both tokens are taken from the part of the address after the '#'.
    expect(h.fake.calls).toEqual([{ method: 'setSession', args: { access_token: 'a', refresh_token: 'r' } }]);
    expect(h.router.go.mock.calls).toEqual([['/profile/change-password']]);
    expect(read(h.store, authProvider.notifier).passwordLinkOpened).toBe(true);

    // Nothing has been rendered in this test so far, and the message of the expired link needs a
    // mounted tree to be found in.
    renderAuthScreen(h, <></>);
    await act(() =>
      openPasswordLink('io.supabase.pivra://reset-callback/#error_code=otp_expired', h.store, router),
    );
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'This link has expired. Ask for a new code.',
    );
    await act(() => openPasswordLink('https://example.com/', h.store, router));
    // The count is still the one from the first link: neither the expired link nor the foreign
    // address navigates.
    expect(h.router.go).toHaveBeenCalledTimes(1);
  });
});
