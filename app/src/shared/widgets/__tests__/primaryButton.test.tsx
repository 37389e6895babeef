/*
 * Checks that the button runs its action when it has one and is idle, and that it is dimmed and
 * disabled otherwise. Loading and having no action share the dimmed look but differ in content:
 * loading swaps the label for a spinner.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { renderWithProviders, testTheme } from '../../../../test/render';

/**
 * The colour #00796B at 40 % opacity, since hex 79 is 121 and 6B is 107.
 */
const DIMMED_PRIMARY = 'rgba(0, 121, 107, 0.4)';

describe('PrimaryButton', () => {
  it('runs its action on a tap', () => {
    const onPressed = jest.fn();
    renderWithProviders(<PrimaryButton testID="button" text="Next" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor).toBe(
      testTheme.colors.primary,
    );
  });

  // The columns after the name are whether an action is passed, whether it is loading, and whether
  // the label stays visible.
  it.each([
    ['loading with an action', true, true, false],
    ['without an action', false, false, true],
  ])('%s is dimmed and ignores taps', (_case, withAction, isLoading, labelShown) => {
    const onPressed = jest.fn();
    renderWithProviders(
      <PrimaryButton
        testID="button"
        text="Sign In"
        onPressed={withAction ? onPressed : undefined}
        isLoading={isLoading}
      />,
    );
    const button = screen.getByTestId('button');
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(DIMMED_PRIMARY);
    expect(screen.queryByText('Sign In') !== null).toBe(labelShown);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(isLoading);
  });
});
