/*
 * Opens dialogs through the modal host and checks which ways of closing them work. A tap on the
 * barrier leaves the spin result open, while the Modal's requestClose event, raised by the system
 * back button, closes it and settles its promise. A modal opened as not dismissable stays open
 * even on that request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { ModalHost, showModal } from '@/shared/modals/modalHost';

import { showSpinResult } from '../spin/spinResultDialog';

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
    // The promise settles only when the dialog closes, so it is not awaited here; the flag records
    // that it did.
    act(() => void showSpinResult(20).then(() => (closedResult = true)));
    expect(await screen.findByTestId('spin-result')).toBeTruthy();
    // A tap beside it is not taken for an answer.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('spin-result')).toBeTruthy();
    // The async act lets the promise's callback run before the flag is checked.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('spin-result')).toBeNull();
    expect(closedResult).toBe(true);

    act(() => void showModal(() => <Text testID="fixed">fixed</Text>, { dismissable: false }));
    expect(await screen.findByTestId('fixed')).toBeTruthy();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.getByTestId('fixed')).toBeTruthy();
  });
});
