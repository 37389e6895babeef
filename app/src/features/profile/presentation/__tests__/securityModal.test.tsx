/*
 * Checks the security sheet when biometrics can't be used, on a phone and in the browser.
 * `openSheet` stubs the biometric service, renders the sheet and returns the spy on the setter, so
 * a test can tell whether anything was stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BiometricService } from '@/core/services/biometricService';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { SecurityModal } from '../modals/securityModal';

let harness: TicketHarness;
// `restoreAllMocks` also puts back the `Platform.OS` value replaced in the browser test, so the
// platform doesn't leak into other tests.
afterEach(() => {
  harness.dispose();
  jest.restoreAllMocks();
});

/**
 * The stubs go in before the render, so the sheet already meets them if it asks the service while
 * mounting.
 */
async function openSheet() {
  jest.spyOn(BiometricService, 'isBiometricEnabled').mockResolvedValue(false);
  jest.spyOn(BiometricService, 'canUseBiometrics').mockResolvedValue(false);
  const setEnabled = jest.spyOn(BiometricService, 'setBiometricEnabled').mockResolvedValue();
  harness = ticketHarness();
  harness.render(<SecurityModal onClose={jest.fn()} />);
  await act(async () => undefined);
  return setEnabled;
}

describe('the security sheet without biometrics', () => {
  it('on a phone, keeps the switch and says the device has no biometrics, storing nothing', async () => {
    const setEnabled = await openSheet();
    expect(screen.queryByText('The app lock needs the Pivra phone app')).toBeNull();
    // The async `act` lets the promises started by the switch settle before the message is
    // checked.
    await act(async () => fireEvent(screen.getByTestId('security-biometric'), 'valueChange', true));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Biometrics not available on this device.');
    expect(screen.getByTestId('security-biometric')).toHaveProp('value', false);
    expect(setEnabled).not.toHaveBeenCalled();
  });

  it('in the browser, says the lock needs the phone app', async () => {
    // Replaced before the sheet is rendered, so its first render already sees the web platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openSheet();
    expect(screen.getByText('The app lock needs the Pivra phone app')).toBeTruthy();
    expect(screen.queryByTestId('security-biometric')).toBeNull();
  });
});
