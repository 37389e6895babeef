/*
 * Opens the age check over a plain text screen, presses its controls by test id, and watches both
 * the dialog and the promise behind it. Each case starts with `open`. Cases that expect an answer
 * await the promise, while those that expect none flush pending work and then look at the settled
 * flag.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAgeVerificationModal } from '@/features/onboarding/presentation/ageVerificationModal';
import { renderWithProviders } from '../../../../../test/render';

/**
 * The `act` callback has braces so that it returns nothing: handing the promise back would make
 * `act` asynchronous, and the dialog might not be rendered when the helper returns.
 */
function open() {
  renderWithProviders(<Text>onboarding</Text>);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showAgeVerificationModal();
  });
  // A pending promise cannot be asked for its state, so this flag records whether an answer has
  // arrived.
  let settled = false;
  void answer.then(() => (settled = true));
  return { answer, isSettled: () => settled };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('showAgeVerificationModal', () => {
  it('shows the check with its texts over a black barrier at 54 %', () => {
    open();
    expect(screen.getByText('Age Verification')).toBeTruthy();
    expect(screen.getByText('18+ Required')).toBeTruthy();
    expect(screen.getByText('You must be 18 years or older to use this application.')).toBeTruthy();
    expect(screen.getByText('I am 18 years or older')).toBeTruthy();
    expect(screen.getByTestId('modal-barrier')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  });

  it.each([
    ['before ticking', [] as string[]],
    ['after ticking and unticking', ['age-verification-tick', 'age-verification-tick']],
  ])('"Confirm" %s does nothing', async (_case, taps) => {
    const { isSettled } = open();
    taps.forEach(press);
    press('age-verification-confirm');
    // Gives promise callbacks a turn first; without it the flag could still be false although an
    // answer had been given.
    await act(async () => {});
    expect(isSettled()).toBe(false);
    expect(screen.getByTestId('age-verification-dialog')).toBeTruthy();
  });

  it('a tap outside does not close it', async () => {
    const { isSettled } = open();
    press('modal-barrier');
    await act(async () => {});
    expect(isSettled()).toBe(false);
  });

  it('"Confirm" after ticking gives true and closes the dialog', async () => {
    const { answer } = open();
    press('age-verification-tick');
    expect(screen.getByTestId('age-verification-tick')).toBeChecked();
    press('age-verification-confirm');
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('age-verification-dialog')).toBeNull();
  });

  it('"Cancel" gives false, also after ticking', async () => {
    const { answer } = open();
    press('age-verification-tick');
    press('age-verification-cancel');
    await expect(answer).resolves.toBe(false);
  });

  it('starts unticked each time it opens', async () => {
    const first = open();
    press('age-verification-tick');
    press('age-verification-cancel');
    // The first dialog must be finished before the second opens. The tree rendered by `open` stays
    // mounted, so nothing is rendered again here.
    await first.answer;
    let second!: Promise<boolean>;
    act(() => {
      second = showAgeVerificationModal();
    });
    expect(screen.getByTestId('age-verification-tick')).not.toBeChecked();
    press('age-verification-cancel');
    await expect(second).resolves.toBe(false);
  });
});
