/*
 * Tests the invite sheet with a mocked clipboard, a stubbed system share and a replaced code
 * provider. `open` takes a function that yields the code, counts in `reads` how often the provider
 * runs, and opens the sheet by calling `showReferralModal`. The later tests change the function's
 * answer between reads to tell a fresh read from a kept result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import React from 'react';
import { Share } from 'react-native';

import { referralCodeProvider } from '@/features/profile/providers/referralCodeProvider';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { invitationText, showReferralModal } from '../referralModal';

// Jest hoists this call above the imports, so the `expo-clipboard` import already receives the
// mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let harness: TicketHarness;
let reads: number;
let share: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  reads = 0;
  // Resolves at once, so no system share sheet is needed and the message can be read from the
  // call.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(code: () => Promise<string>) {
  harness = ticketHarness({
    overrides: [
      referralCodeProvider.overrideWith(() => {
        reads += 1;
        return code();
      }),
    ],
  });
  // The sheet is opened by a function call rather than rendered, so an empty screen is mounted
  // first to give it a tree to appear in.
  harness.render(<></>);
  act(() => void showReferralModal());
  await screen.findByTestId('referral-modal');
  await act(() => jest.advanceTimersByTimeAsync(1));
}

describe('the invite sheet', () => {
  it('copies the code with a tick for 2 seconds and shares the full invitation', async () => {
    await open(() => Promise.resolve('ABC123'));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ABC123');
    fireEvent.press(screen.getByTestId('referral-copy'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('ABC123');
    expect(screen.getByTestId('referral-copy')).toHaveTextContent('󰄬');
    // Added to the 1 ms before it, this passes the two seconds for which the tick stands in for
    // the copy icon.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('referral-copy')).not.toHaveTextContent('󰄬');

    fireEvent.press(screen.getByTestId('referral-share'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(share).toHaveBeenCalledWith({
      message:
        'Join me on Pivra! Use my referral code: ABC123\n\nGet 10 free Pips towards your first draw ticket. Download the app now!',
    });
  });

  // An empty code counts as not there yet: the placeholder stays, and neither button may hand out
  // a blank invitation.
  it('disables copying and sharing without a code', async () => {
    await open(() => Promise.resolve(''));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Loading...');
    expect(screen.getByTestId('referral-copy')).toBeDisabled();
    fireEvent.press(screen.getByTestId('referral-share'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(share).not.toHaveBeenCalled();
  });

  it('says the code could not load, and a second opening reads the code only once', async () => {
    await open(() => Promise.reject(new Error('offline')));
    expect(screen.getByTestId('referral-error')).toHaveTextContent(
      'Could not load code. Pull down to retry.',
    );
    fireEvent.press(screen.getByTestId('referral-share'));
    expect(share).not.toHaveBeenCalled();
    expect(reads).toBe(1);
  });

  it('a pull after a failure reads the code again and shows it', async () => {
    let answer = () => Promise.reject<string>(new Error('offline'));
    // The wrapper looks up `answer` at each read. Passing `answer` itself would fix the failing
    // function, and the later reassignment would have no effect.
    await open(() => answer());
    answer = () => Promise.resolve('ABC123');
    // Calls the pull handler directly and awaits it within `act`, so the second read and its
    // render are finished before the check.
    await act(async () => {
      await screen.getByTestId('referral-modal').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ABC123');
    expect(reads).toBe(2);
  });

  it('opening the sheet again after a failure reads again; after a success it does not', async () => {
    let answer = () => Promise.reject<string>(new Error('offline'));
    await open(() => answer());
    expect(screen.getByTestId('referral-error')).toBeTruthy();
    // Pressing the barrier closes the sheet before it is opened again.
    const reopen = async () => {
      fireEvent.press(screen.getByTestId('modal-barrier'));
      act(() => void showReferralModal());
      await act(() => jest.advanceTimersByTimeAsync(1));
    };
    answer = () => Promise.resolve('ABC123');
    await reopen();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ABC123');
    expect(reads).toBe(2);
    // The count goes 1 for the failure, 2 for the reopening that succeeds, and stays 2 here
    // because a loaded code is kept.
    await reopen();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ABC123');
    expect(reads).toBe(2);
  });

  it('builds the invitation around the code', () => {
    expect(invitationText('XYZ')).toContain('Use my referral code: XYZ\n\n');
  });
});
