/*
 * Covers the settings screen from the player's taps to what is stored or sent: the notification
 * switches, the theme list, the delete-account dialog and the password change. Most tests render
 * the whole screen in the harness and check both the view and the state behind it, read from the
 * harness store or `Preferences`. Session restore and preference reads are asynchronous, so tests
 * let them settle before acting. The dialog is rendered alone with its own `onConfirm`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { read } from '@/core/providers';
import { playerKey, Preferences } from '@/core/services/preferences';
import { themeProvider } from '@/core/theme/themeNotifier';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { DeleteAccountDialog } from '../modals/deleteAccountModal';
import { SettingsScreen } from '../settingsScreen';

let harness: TicketHarness;
afterEach(() => harness.dispose());

describe('the settings switches', () => {
  it('start from the defaults: push and reminders on, promotions off', async () => {
    harness = ticketHarness();
    harness.render(<SettingsScreen />);
    await waitFor(() => expect(screen.getByTestId('settings-push')).toHaveProp('value', true));
    expect(screen.getByTestId('settings-reminders')).toHaveProp('value', true);
    expect(screen.getByTestId('settings-promo')).toHaveProp('value', false);
  });

  // Each stored value is the opposite of that switch's default, so every row is a real change.
  it.each([
    ['settings-push', 'notif_push_enabled', false],
    ['settings-reminders', 'notif_draw_reminders', false],
    ['settings-promo', 'notif_promo_emails', true],
  ])('flipping %s changes only it and stores %s', async (testID, key, stored) => {
    harness = ticketHarness();
    harness.render(<SettingsScreen />);
    await act(async () => undefined);
    // The switches are the signed-in player's own.
    await waitFor(() => expect(read(harness.store, signedInUserIdProvider)).not.toBeNull());
    // The player's id is part of the storage key, so it must be known before the stored value can
    // be looked up.
    const player = read(harness.store, signedInUserIdProvider)!;
    await act(async () => undefined);
    // Taken after loading has settled and before the flip, so the other two switches can be
    // compared with their own earlier values.
    const before = ['settings-push', 'settings-reminders', 'settings-promo'].map(
      (id) => screen.getByTestId(id).props.value as boolean,
    );
    fireEvent(screen.getByTestId(testID), 'valueChange', stored);
    // Polled because the write finishes some time after the event. The key is built with
    // `playerKey`, so the check covers this player's own entry.
    await waitFor(async () => expect(await Preferences.getBool(playerKey(key, player))).toBe(stored));
    ['settings-push', 'settings-reminders', 'settings-promo'].forEach((id, index) => {
      expect(screen.getByTestId(id)).toHaveProp('value', id === testID ? stored : before[index]);
    });
  });
});

describe('the theme choice', () => {
  it('shows System with the automatic icon, and Dark turns the app dark with a moon', async () => {
    harness = ticketHarness();
    harness.render(<SettingsScreen />);
    await act(async () => undefined);
    // The pattern is tied to the start only, so the row may hold more text after the choice.
    expect(screen.getByTestId('settings-theme')).toHaveTextContent(/^System/);
    expect(screen.getByTestId('settings-theme-icon-system')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-theme'));
    // The list takes the next press at once: no opening animation of the page's own has to run first.
    await act(async () => fireEvent.press(await screen.findByTestId('settings-theme-dark')));
    expect(read(harness.store, themeProvider)).toBe('dark');
    expect(screen.queryByTestId('settings-theme-menu')).toBeNull();
    expect(await screen.findByTestId('settings-theme-icon-dark')).toBeTruthy();
    expect(screen.getByTestId('settings-theme')).toHaveTextContent(/^Dark/);
    // The theme is stored under a plain key without `playerKey`, unlike the notification switches.
    expect(await Preferences.getString('themeMode')).toBe('dark');
  });

  it('closes without a change on a tap beside the list', async () => {
    harness = ticketHarness();
    harness.render(<SettingsScreen />);
    await act(async () => undefined);
    const before = read(harness.store, themeProvider);
    fireEvent.press(screen.getByTestId('settings-theme'));
    // The press goes to the menu's surrounding element and not to one of its choices, which stands
    // for a tap beside the list.
    await act(async () => fireEvent.press(await screen.findByTestId('settings-theme-menu')));
    expect(screen.queryByTestId('settings-theme-light')).toBeNull();
    expect(read(harness.store, themeProvider)).toBe(before);
  });
});

describe('the delete-account dialog', () => {
  // Renders the dialog with the given `onConfirm` and returns the `onClose` spy, so a test can
  // tell whether the dialog asked to be closed.
  function dialog(onConfirm: () => Promise<void>) {
    const onClose = jest.fn();
    harness = ticketHarness();
    harness.render(<DeleteAccountDialog onConfirm={onConfirm} onClose={onClose} />);
    return onClose;
  }
  // A function, so each use finds the button as it is after the latest render.
  const submit = () => screen.getByTestId('delete-account-submit');

  // Case and extra letters count, blanks around the word don't: "  DELETE " enables the button,
  // while "delete" and "DELETED" leave it disabled.
  it.each([
    ['delete', true],
    ['  DELETE ', false],
    ['DELETED', true],
  ])('typing %j leaves the button disabled: %s', (typed, disabled) => {
    dialog(() => Promise.resolve());
    fireEvent.changeText(screen.getByTestId('delete-account-confirm'), typed);
    // A button without a `disabled` state counts as enabled.
    expect(submit().props.accessibilityState?.disabled ?? false).toBe(disabled);
  });

  it('shows the backend’s sentence and stays open to try again', async () => {
    // The first call fails and the second succeeds, so one dialog goes through both the error and
    // the retry.
    const onConfirm = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('This account no longer exists. Sign in again.'))
      .mockResolvedValueOnce(undefined);
    const onClose = dialog(onConfirm);
    fireEvent.changeText(screen.getByTestId('delete-account-confirm'), 'DELETE');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByTestId('delete-account-error')).toHaveTextContent(
      'This account no longer exists. Sign in again.',
    );
    expect(onClose).not.toHaveBeenCalled();
    // The typed word survives the failure, so the player can press again without retyping it.
    expect(screen.getByTestId('delete-account-confirm').props.value).toBe('DELETE');

    await act(async () => fireEvent.press(submit()));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // One close after two attempts: only the successful one closes the dialog.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Change Password', () => {
  it('e-mails the code with the app link and opens the page to enter it', async () => {
    harness = ticketHarness();
    harness.render(<SettingsScreen />);
    // Waits for the restored session, since the code is sent to the signed-in player's e-mail
    // address.
    await waitFor(() => expect(read(harness.store, signedInUserIdProvider)).not.toBeNull());
    fireEvent.press(screen.getByTestId('settings-security'));
    await waitFor(() => expect(screen.getByTestId('security-password')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('security-password')));
    await waitFor(() => expect(harness.router.push).toHaveBeenCalledWith('/profile/change-password'));
    // Looks for the reset among all recorded auth calls, so other calls made by the harness don't
    // matter. The redirect must match exactly, as it is what leads from the e-mail back into the
    // app.
    expect(harness.backend.authClient.calls).toContainEqual({
      method: 'resetPasswordForEmail',
      args: { email: 'player@example.com', options: { redirectTo: 'io.supabase.pivra://reset-callback/' } },
    });
  });
});
