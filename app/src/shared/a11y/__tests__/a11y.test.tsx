import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { showSpinResult } from '@/features/games/presentation/spin/spinResultDialog';
import { announce } from '@/shared/a11y/announcer';
import { sliderValueAfterKey } from '@/shared/a11y/keys';
import { ModalHost, showModal } from '@/shared/modals/modalHost';

describe('sliderValueAfterKey', () => {
  const range = { min: 1, max: 6 };
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 3, 2],
    ['ArrowRight', 6, 6],
    ['ArrowLeft', 1, 1],
    ['PageUp', 3, 6],
    ['PageDown', 3, 1],
    ['Home', 4, 1],
    ['End', 2, 6],
    ['Enter', 3, undefined],
    [undefined, 3, undefined],
  ])('%s from %d gives %s', (key, value, expected) => {
    expect(sliderValueAfterKey(key, value, range)).toBe(expected);
  });
});

describe('announce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells a phone screen reader, reading messages of one moment as one', () => {
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce('Email is required');
    announce('Password is required');
    announce('  ');
    expect(said).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(said).toHaveBeenCalledTimes(1);
    expect(said).toHaveBeenCalledWith('Email is required. Password is required.');
    announce('Balance ₱90');
    jest.runOnlyPendingTimers();
    expect(said).toHaveBeenLastCalledWith('Balance ₱90');
    said.mockRestore();
  });
});

describe('a dialog that waits for its own button', () => {
  function renderHost() {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Text>page</Text>
        <ModalHost />
      </PaperProvider>,
    );
  }

  it('still closes on the system back and Escape (the spin result), while one that refuses does not', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    renderHost();
    let closedResult = false;
    act(() => void showSpinResult(20).then(() => (closedResult = true)));
    expect(await screen.findByTestId('spin-result')).toBeTruthy();
    // A tap beside it is not taken for an answer.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('spin-result')).toBeTruthy();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('spin-result')).toBeNull();
    expect(closedResult).toBe(true);

    act(() => void showModal(() => <Text testID="fixed">fixed</Text>, { dismissable: false }));
    expect(await screen.findByTestId('fixed')).toBeTruthy();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.getByTestId('fixed')).toBeTruthy();
  });
});
