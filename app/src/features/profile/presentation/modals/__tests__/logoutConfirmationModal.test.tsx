/*
 * Opens the logout question through showLogoutConfirmationModal over a small page, then reads the
 * dialog or closes it and awaits the answer.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showLogoutConfirmationModal } from '@/features/profile/presentation/modals/logoutConfirmationModal';
import { renderWithProviders } from '../../../../../../test/render';

function open() {
  renderWithProviders(<Text>profile</Text>);
  let answer!: Promise<boolean>;
  // The braces matter: a callback that returned the promise would turn act into an asynchronous
  // call, while this answer stays pending until the dialog closes.
  act(() => {
    answer = showLogoutConfirmationModal();
  });
  return answer;
}

describe('showLogoutConfirmationModal', () => {
  it('asks before logging out', () => {
    void open();
    // The title and the confirming action.
    expect(screen.getAllByText('Logout')).toHaveLength(2);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });

  // Each row holds a name, a way to close and the expected answer. The ways are functions because
  // no dialog exists yet when the table is built.
  it.each([
    ['"Logout"', () => fireEvent.press(screen.getByTestId('logout-confirm')), true],
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('logout-cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-barrier')), false],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()), false],
  ])('%s gives %p', async (_way, close, confirmed) => {
    const answer = open();
    close();
    await expect(answer).resolves.toBe(confirmed);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });
});
