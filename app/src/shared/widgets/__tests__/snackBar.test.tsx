/*
 * Checks how long a snack bar stays, how a newer one takes its place, and where it is drawn while
 * sheets are open. Time moves only when a test advances the fake clock, and each bar must appear
 * exactly once, in the top layer or on the page.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { showModal } from '@/shared/modals/modalHost';
import { showSnackBar } from '@/shared/widgets/snackBar';
import { renderWithProviders } from '../../../../test/render';

describe('showSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message and hides it after the default 4 seconds', () => {
    renderWithProviders(<Text>page</Text>);
    act(() => showSnackBar({ message: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Saved');
    // 5000 ms have now passed in total, beyond the default of 4000.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a new snack bar replaces the current one and gets its own full duration', () => {
    renderWithProviders(<Text>page</Text>);
    act(() => showSnackBar({ message: 'First' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar({ message: 'Second', backgroundColor: '#F44336', durationMs: 2000 }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('snackbar-text')).toHaveLength(1);
    // This is 4500 ms after the first bar appeared, past its own end at 4000, so a timer left over
    // from it would have removed the second one by now. The second ends at 3000 + 2000 = 5000.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows inside the top open sheet, which would otherwise cover it, and at the page once it closes', () => {
    renderWithProviders(<Text>page</Text>);
    // Every render of a sheet pushes its close function again, but the first pass puts the first
    // sheet's at 0 and the second's at 1.
    const closers: ((value: unknown) => void)[] = [];
    act(() => {
      void showModal((close) => {
        closers.push(close);
        return <Text>first sheet</Text>;
      });
      void showModal((close) => {
        closers.push(close);
        return <Text>second sheet</Text>;
      });
    });
    act(() => showSnackBar({ message: 'Update failed' }));
    // The host draws its entries oldest first, so the last layer is the one on top.
    const [under, top] = screen.getAllByTestId('modal-layer');
    expect(screen.getAllByTestId('snackbar-text')).toHaveLength(1);
    expect(within(top!).getByTestId('snackbar-text')).toHaveTextContent('Update failed');
    expect(within(under!).queryByTestId('snackbar-text')).toBeNull();

    act(() => closers[1]!(undefined));
    expect(within(screen.getByTestId('modal-layer')).getByTestId('snackbar-text')).toHaveTextContent(
      'Update failed',
    );
    act(() => closers[0]!(undefined));
    expect(screen.queryByTestId('modal-layer')).toBeNull();
    expect(screen.getAllByTestId('snackbar-text')).toHaveLength(1);
    expect(screen.getByText('Update failed')).toBeTruthy();
  });
});
