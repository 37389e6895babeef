/*
 * Checks the contract between showModal and the host that renders its dialogs, using a one-text
 * dialog that answers 'yes' when pressed. Covered are closing from the content, by the barrier or
 * the system back under both settings of dismissable, and by unmounting the host. Where a dialog
 * must stay open, a flag set from the promise is read after a flush, because awaiting a pending
 * promise would hang.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showModal } from '@/shared/modals/modalHost';
import { renderWithProviders } from '../../../../test/render';

function openAnswerDialog(options?: { dismissable?: boolean }) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showModal<string>(
      (close) => (
        <Text testID="answer" onPress={() => close('yes')}>
          Answer
        </Text>
      ),
      options,
    );
  });
  return result;
}

describe('showModal', () => {
  it('resolves with the value the content passes to close and removes the dialog', async () => {
    renderWithProviders(<Text>page</Text>);
    const result = openAnswerDialog();
    fireEvent.press(screen.getByTestId('answer'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByTestId('answer')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with dismissable=%s leaves the dialog open: %s', async (dismissable, staysOpen) => {
    renderWithProviders(<Text>page</Text>);
    const result = openAnswerDialog({ dismissable });
    let settled = false;
    void result.then(() => (settled = true));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(settled).toBe(!staysOpen);
    expect(screen.queryByTestId('answer') !== null).toBe(staysOpen);
    if (!staysOpen) await expect(result).resolves.toBeUndefined();
  });

  it('system back closes a dismissable dialog with undefined and leaves a fixed one open', async () => {
    renderWithProviders(<Text>page</Text>);
    const fixed = openAnswerDialog({ dismissable: false });
    let fixedSettled = false;
    void fixed.then(() => (fixedSettled = true));
    const layers = screen.UNSAFE_getAllByType(Modal);
    // Only one dialog is open, so index 0 is its Modal; calling onRequestClose stands in for the
    // back button.
    act(() => layers[0]!.props.onRequestClose());
    await act(async () => {});
    expect(fixedSettled).toBe(false);

    // dismissable limits only the barrier and the system back; the content can still close the
    // dialog.
    fireEvent.press(screen.getByTestId('answer'));
    await expect(fixed).resolves.toBe('yes');

    const dismissable = openAnswerDialog();
    const next = screen.UNSAFE_getAllByType(Modal);
    act(() => next[0]!.props.onRequestClose());
    await expect(dismissable).resolves.toBeUndefined();
  });

  it('settles open dialogs with undefined when the host goes away', async () => {
    const view = renderWithProviders(<Text>page</Text>);
    const result = openAnswerDialog({ dismissable: false });
    // Unmounting the last host calls the entry's close directly, past the dismissable check, so
    // even this fixed dialog settles.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
