/*
 * Covers the screen with six one-digit boxes that confirms either a new account or a password
 * reset. Tests open it with the route arguments of one of the two paths, put text into a box and
 * look at the box values, the verification requests and the resulting route. A full set of digits
 * verifies by itself, so many tests never press a button. Waiting times run on Jest's fake clock,
 * which has to be installed before the screen starts its timers.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { read } from '@/core/providers';
import { RouteArguments } from '@/core/routing/routeExtra';
import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { authProvider } from '../../providers/authProvider';
import { maskContact, OTPVerificationScreen } from '../otpVerificationScreen';

const h = authHarnessForEachTest();

/**
 * Same shape as the arguments the sign-up screen passes to the router; the empty default stands
 * for a player who entered no referral code.
 */
const signupExtra = (referral = '') => ({
  email: 'player@example.com',
  isPasswordReset: false,
  referral_code: referral,
});
/**
 * Boxes are numbered from 1, whereas the array from boxValues starts at 0, so box 1 is
 * boxValues()[0].
 */
const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);
const verifyCalls = () => h.fake.calls.filter((c) => c.method === 'verifyOtp');

/**
 * The arguments pass through RouteArguments as a plain record, so a test can leave out a key and
 * see how the screen copes.
 */
function open(extra: Record<string, unknown> = signupExtra()) {
  return renderAuthScreen(h, <OTPVerificationScreen {...RouteArguments.otpVerification(extra)} />);
}

// The first and last character before the "@" stay and each one between becomes a star: 'jane'
// gives 'j**e' and 'player' gives 'p****r'. With two characters there is nothing between them, and
// text without an "@" comes back unchanged.
it('masks the e-mail it shows', () => {
  expect(maskContact('jane@x.io')).toBe('j**e@x.io');
  expect(maskContact('abcde@pivra.ug')).toBe('a***e@pivra.ug');
  expect(maskContact('ab@x.io')).toBe('ab@x.io');
  expect(maskContact('no-at-sign')).toBe('no-at-sign');
  expect(maskContact('')).toBe('');
  open();
  expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
    'Enter the 6-digit code sent to p****r@example.com',
  );
  expect(screen.getByText('Verification Code')).toBeTruthy();
});

describe('pasting', () => {
  it('a code with blanks between its pairs into box 1 fills all six and verifies', async () => {
    open();
    // The blanks are dropped before the digits are spread over the boxes. The sixth digit
    // completes the code and starts the check with no press on "Verify".
    await act(async () => fireEvent.changeText(box(1), '12 34 56'));
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(verifyCalls()).toEqual([
      { method: 'verifyOtp', args: { email: 'player@example.com', token: '123456', type: 'signup' } },
    ]);
  });

  it('eight digits into box 4 fill boxes 4 to 6 and wait for boxes 1 to 3', async () => {
    open();
    // Filling starts at the box that received the text: 9, 8 and 7 land in boxes 4 to 6 and the
    // remaining 65432 is dropped. Box 6 is filled, yet nothing is sent, because the first three
    // are still empty.
    await act(async () => fireEvent.changeText(box(4), '98765432'));
    expect(boxValues()).toEqual(['', '', '', '9', '8', '7']);
    expect(verifyCalls()).toEqual([]);

    // Three digits fill boxes 1 to 3 and leave the others alone, so the token joins both pastes to
    // 123987.
    await act(async () => fireEvent.changeText(box(1), '12 3'));
    expect(boxValues()).toEqual(['1', '2', '3', '9', '8', '7']);
    expect(verifyCalls()[0]?.args).toMatchObject({ token: '123987' });
  });

  it('typing into a filled box moves the new digit on; letters are ignored', async () => {
    open();
    fireEvent.changeText(box(1), '4');
    // A text field reports its whole content, so a letter typed into a box holding 4 arrives as
    // 'x4'; once the letter is removed the box still holds 4.
    fireEvent.changeText(box(1), 'x4');
    expect(boxValues()[0]).toBe('4');
    // Here the second digit is new: box 1 keeps 4 and 5 moves on to box 2.
    fireEvent.changeText(box(1), '45');
    expect(boxValues()).toEqual(['4', '5', '', '', '', '']);
  });
});

it('focus follows the digits: emptying box 3 goes back to box 2, typing in box 6 stays there', () => {
  // In React Native's Jest setup focus is a mock shared by all text inputs, and its contexts list
  // records which input each call was made on. The last entry is the box focused most recently.
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  const focusedBox = () =>
    (focus.mock.contexts.at(-1) as { props: { testID: string } } | undefined)?.props.testID;
  open();
  fireEvent.changeText(box(1), '1');
  expect(focusedBox()).toBe('otp-box-2');
  // Box 2 is still empty, yet the focus moves to box 4: it follows the position of the box just
  // typed in and does not look for the first gap.
  fireEvent.changeText(box(3), '3');
  expect(focusedBox()).toBe('otp-box-4');
  fireEvent.changeText(box(3), '');
  expect(focusedBox()).toBe('otp-box-2');
  // Without clearing, the earlier focus calls would still be listed and the check below could not
  // tell that box 6 caused none.
  focus.mockClear();
  fireEvent.changeText(box(6), '6');
  expect(focusedBox()).toBeUndefined();
});

it('a wrong code keeps the digits and shows the code text in the banner', async () => {
  h.fake.fail('verifyOtp', new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'));
  open();
  // Six zeros count as a complete code, so a zero must not be taken for an empty box.
  await act(async () => fireEvent.changeText(box(1), '000000'));
  expect(screen.getByTestId('otp-error-banner')).toHaveTextContent(
    'The code you entered is incorrect or has expired.',
  );
  expect(boxValues()).toEqual(['0', '0', '0', '0', '0', '0']);
  expect(read(h.store, authProvider).isAuthenticated).toBe(false);
});

it('"Verify" with missing digits asks for the whole code', async () => {
  open();
  fireEvent.changeText(box(1), '1');
  await act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
  expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Please enter a valid 6-digit code');
  expect(verifyCalls()).toEqual([]);
});

describe('after a verified sign-up code', () => {
  // The code is sent in capitals, 'pivra-ab12cd' becoming 'PIVRA-AB12CD', while an empty field
  // makes no referral call at all.
  it.each([
    ['pivra-ab12cd', ['PIVRA-AB12CD']],
    ['', []],
  ])('a referral field of %j sends %j', async (typed, sent) => {
    open(signupExtra(typed));
    await act(async () => fireEvent.changeText(box(1), '123456'));
    expect(h.applyReferral.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Account created successfully!');
    expect(read(h.store, authProvider).isAuthenticated).toBe(true);
  });

  it('a failed referral call is told to the player and the sign-up goes on to /home after 2 s', async () => {
    jest.useFakeTimers();
    // Only the referral call fails. The account already exists by then, so the player is told the
    // reason and still moves on.
    h.applyReferral.mockRejectedValueOnce(new Error('Unknown referral code'));
    open(signupExtra('NOPE'));
    await act(async () => fireEvent.changeText(box(1), '123456'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Account created, but the referral code was not applied: Unknown referral code',
    );
    // The route must not change before the 2 s are over, otherwise the message would be cut short
    // by the next screen.
    expect(h.router.go).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(h.router.go.mock.calls).toEqual([['/home']]);
  });
});

it('a verified recovery code leads to /reset-password, signed out', async () => {
  open({ email: 'player@example.com', isPasswordReset: true });
  expect(screen.getByText('Reset Password')).toBeTruthy();
  await act(async () => fireEvent.changeText(box(1), '654321'));
  expect(verifyCalls()[0]?.args).toMatchObject({ type: 'recovery' });
  expect(h.router.go.mock.calls).toEqual([['/reset-password', { email: 'player@example.com' }]]);
  // The sign-up path ends signed in after the same kind of check. A recovery code must not,
  // because the player still has to choose a new password.
  expect(read(h.store, authProvider).isAuthenticated).toBe(false);
});

describe('resend', () => {
  beforeEach(() => jest.useFakeTimers());

  it('counts down from 60 s and offers "Resend" when the wait is over', async () => {
    open();
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent('Resend in 60 s');
    // After 59 s one second is left and "Resend" is still absent; the last second swaps the
    // countdown for the button.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent('Resend in 1 s');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });

  it('two quick taps send one request; success empties the boxes and restarts the wait', async () => {
    open();
    // One digit is entered beforehand so that the emptying after the resend can be seen.
    fireEvent.changeText(box(1), '1');
    await act(async () => jest.advanceTimersByTime(60_000));
    // Both taps happen in the same act with no pause between them, so the second one arrives while
    // the first request is still unanswered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    expect(h.fake.calls.filter((c) => c.method === 'resend')).toEqual([
      { method: 'resend', args: { type: 'signup', email: 'player@example.com' } },
    ]);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Verification code resent successfully');
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent('Resend in 60 s');
  });

  it('a failed resend restarts the wait too and says so', async () => {
    h.fake.fail('resend', new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'));
    open();
    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    // Two texts appear on purpose: the snack bar says that the resend failed, and the banner gives
    // the reason.
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Failed to resend code. Please try again.');
    expect(screen.getByTestId('otp-error-banner')).toHaveTextContent(
      'Too many attempts. Please wait a moment and try again.',
    );
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent('Resend in 60 s');
  });

  it('the reset path sends a new recovery e-mail', async () => {
    open({ email: 'player@example.com', isPasswordReset: true });
    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    // A resend on this path asks for a new reset e-mail and does not use the client's resend
    // method, which serves the sign-up path.
    expect(h.fake.calls.map((c) => c.method)).toEqual(['resetPasswordForEmail']);
  });
});

describe('leaving', () => {
  it.each([
    [false, '/signup'],
    [true, '/forgot-password'],
  ])('the back arrow asks first; "Yes" on the reset path %s goes to %s', async (isPasswordReset, target) => {
    open({ email: 'player@example.com', isPasswordReset });
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(
      screen.getByText('Are you sure you want to cancel? You will need to restart the process.'),
    ).toBeTruthy();
    // "No" must close the question without navigating, and the arrow must be able to ask it again
    // afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('otp-cancel-no')));
    expect(h.router.go).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await act(async () => fireEvent.press(screen.getByTestId('otp-cancel-yes')));
    expect(h.router.go.mock.calls).toEqual([[target]]);
  });

  it('without an e-mail it shows a spinner, then says so and goes to /forgot-password', async () => {
    jest.useFakeTimers();
    open({ isPasswordReset: false });
    // Checked before the clock moves, since the message and the redirect come only after the first
    // frame.
    expect(screen.getByTestId('otp-missing-contact')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Contact information missing. Please try again.',
    );
    expect(h.router.go.mock.calls).toEqual([['/forgot-password']]);
  });
});
