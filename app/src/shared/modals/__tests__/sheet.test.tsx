/*
 * Tests showSheet from the outside: the content's answer, drags on the handle and taps on the
 * barrier, with dismissable left out, false or a function. openSheet returns the promise together
 * with a reader for its settled state, and dragHandle replays the responder events that the
 * sheet's handle listens to. Cases where the sheet must stay up flush promise callbacks first and
 * then read that state.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showSheet, type SheetOptions } from '@/shared/modals/sheet';
import { renderWithProviders } from '../../../../test/render';

function openSheet(options?: SheetOptions) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>(
      (close) => (
        <Text testID="sheet-answer" onPress={() => close('picked')}>
          Pick
        </Text>
      ),
      options,
    );
  });
  let settled = false;
  void result.then(() => (settled = true));
  return { result, settled: () => settled };
}

/** A drag on the handle from y=100 down by `distance`, then letting go. */
function dragHandle(distance: number) {
  const handle = screen.getByTestId('sheet-handle');
  // The grant records 100 as the start, and the moves give offsets relative to it: for 81 px, 40.5
  // and then 81.
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100 } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 100 + distance / 2 } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 100 + distance } });
  // The release position is not read; the offset left by the last move decides.
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: 100 + distance } });
}

describe('showSheet', () => {
  it('resolves with the value the content passes to close', async () => {
    renderWithProviders(<Text>page</Text>);
    const { result } = openSheet();
    fireEvent.press(screen.getByTestId('sheet-answer'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // The limit itself does not close the sheet: 80 is not greater than the default 80, 81 is. An
  // upward drag has a negative offset, which can't pass the limit.
  it.each([
    // distance, dragCloseDistance, closes
    [80, undefined, false],
    [81, undefined, true],
    [-200, undefined, false],
    [60, 60, false],
    [61, 60, true],
  ])(
    'a drag of %d px (closing past %s) closes the sheet: %s',
    async (distance, dragCloseDistance, closes) => {
      renderWithProviders(<Text>page</Text>);
      // An undefined distance is replaced by the default of 80 inside showSheet.
      const sheet = openSheet({ dragCloseDistance });
      dragHandle(distance);
      await act(async () => {});
      expect(sheet.settled()).toBe(closes);
      expect(screen.queryByTestId('sheet') === null).toBe(closes);
      if (closes) await expect(sheet.result).resolves.toBeUndefined();
    },
  );

  it('counts every drag from its own start: two short drags do not add up', async () => {
    renderWithProviders(<Text>page</Text>);
    const sheet = openSheet();
    // 50 + 50 = 100 would pass the limit of 80 if the offset carried over from one drag to the
    // next.
    dragHandle(50);
    dragHandle(50);
    await act(async () => {});
    expect(sheet.settled()).toBe(false);
  });

  it('a fixed sheet stays up on a long drag and a barrier tap', async () => {
    renderWithProviders(<Text>page</Text>);
    const sheet = openSheet({ dismissable: false });
    dragHandle(300);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(sheet.settled()).toBe(false);
    fireEvent.press(screen.getByTestId('sheet-answer'));
    await expect(sheet.result).resolves.toBe('picked');
  });

  it('a sheet that is busy for a while refuses a long drag and a barrier tap only meanwhile', async () => {
    renderWithProviders(<Text>page</Text>);
    let busy = true;
    const sheet = openSheet({ dismissable: () => !busy });
    dragHandle(300);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(sheet.settled()).toBe(false);
    // The function reads busy at each attempt, so the sheet that is already open gives way without
    // being shown again.
    busy = false;
    dragHandle(300);
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('a barrier tap closes a dismissable sheet with undefined', async () => {
    renderWithProviders(<Text>page</Text>);
    const sheet = openSheet();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(sheet.result).resolves.toBeUndefined();
  });
});
