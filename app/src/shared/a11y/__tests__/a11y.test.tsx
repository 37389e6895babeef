/*
 * Checks the slider's key arithmetic as a pure function, and the announcer's batching through a
 * spy on the phone's screen-reader call, with fake timers deciding when a batch goes out.
 */
import { AccessibilityInfo } from 'react-native';

import { announce } from '@/shared/a11y/announcer';
import { sliderValueAfterKey } from '@/shared/a11y/keys';

describe('sliderValueAfterKey', () => {
  // With no step given it defaults to 1, so Page Up from 3 reaches 13 and is clamped to 6.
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
    // Blank once trimmed, so it never joins the queue.
    announce('  ');
    expect(said).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(said).toHaveBeenCalledTimes(1);
    expect(said).toHaveBeenCalledWith('Email is required. Password is required.');
    // The flush emptied the queue, so this starts a new batch; a lone message gets no added full
    // stop.
    announce('Balance ₱90');
    jest.runOnlyPendingTimers();
    expect(said).toHaveBeenLastCalledWith('Balance ₱90');
    said.mockRestore();
  });
});
