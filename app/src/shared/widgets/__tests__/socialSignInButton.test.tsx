/*
 * Checks the sign-in button in its three conditions: ready, without an action, and loading. The
 * first and last use an image asset as the icon, the middle one a named icon with its own colour.
 * Taps are fired at the text inside the button where possible, which reaches the action of the
 * pressable around it.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SocialSignInButton } from '@/shared/widgets/socialSignInButton';
import { renderWithProviders } from '../../../../test/render';

/**
 * The image is loaded with require, which gives the value React Native accepts as an image source.
 */
const googleLogo = require('../../../../assets/icons/google_logo.png');

/**
 * The spread comes last, so a test's props are added to the fixed Google look; leaving out
 * isLoading gives the idle button.
 */
function renderGoogleButton(props: { foregroundColor: string; onPressed: () => void; isLoading?: boolean }) {
  renderWithProviders(
    <SocialSignInButton
      testID="google"
      label="Continue with Google"
      isAsset
      icon={googleLogo}
      backgroundColor="#FFFFFF"
      {...props}
    />,
  );
}

describe('SocialSignInButton', () => {
  it('shows the asset icon and label and runs its action', () => {
    const onPressed = jest.fn();
    renderGoogleButton({ foregroundColor: 'rgba(0, 0, 0, 0.87)', onPressed });
    expect(screen.getByTestId('google-icon')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue with Google'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('google').props.style).backgroundColor).toBe('#FFFFFF');
  });

  it('without an action shows its normal content dimmed to 70 % and ignores taps', () => {
    renderWithProviders(
      <SocialSignInButton
        testID="apple"
        label="Continue with Apple"
        icon="apple"
        iconColor="#FFFFFF"
        backgroundColor="#000000"
        foregroundColor="#FFFFFF"
      />,
    );
    const button = screen.getByTestId('apple');
    expect(button).toBeDisabled();
    // The given #000000 fill keeps its colour and gets an alpha of 0.7; the white label below is
    // dimmed by the same factor.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.7)');
    expect(screen.getByText('Continue with Apple')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.7)' });
  });

  it('while loading shows "Please wait..." and ignores taps', () => {
    const onPressed = jest.fn();
    renderGoogleButton({ foregroundColor: '#000000', onPressed, isLoading: true });
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // The waiting text replaces the label, so it is the text a user could still tap; the press
    // must find no action.
    fireEvent.press(screen.getByText('Please wait...'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('google')).toBeDisabled();
  });
});
