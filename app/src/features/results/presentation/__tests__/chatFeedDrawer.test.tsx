/*
 * Drives the on-device chat through its rendered bubbles, counting other people's and the player's
 * own messages by test id. Fake timers replace the real clock, so the five-second ticks and a full
 * minute pass at once. Each test renders its own drawer, and the last one closes and reopens it to
 * show that nothing carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../../../test/render';
import { ChatFeedDrawer } from '../chatFeedDrawer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const theirs = () => screen.queryAllByTestId('chat-theirs').length;
const mine = () => screen.queryAllByTestId('chat-mine').length;

describe('ChatFeedDrawer', () => {
  it('opens with five messages and adds one every five seconds', async () => {
    renderWithProviders(<ChatFeedDrawer onClose={jest.fn()} />);
    expect(theirs()).toBe(5);
    // The async advance inside act lets the new message render before the bubbles are counted.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(theirs()).toBe(6);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(theirs()).toBe(7);
  });

  it("sends the trimmed text as the player's own message and ignores blanks", () => {
    renderWithProviders(<ChatFeedDrawer onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(mine()).toBe(0);
    // A blank message stops sending before the field is cleared, so the three spaces stay.
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(mine()).toBe(1);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('a new opening starts a new conversation, and a closed one adds nothing', async () => {
    const first = renderWithProviders(<ChatFeedDrawer onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'mine');
    fireEvent.press(screen.getByTestId('chat-send'));
    first.unmount();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // A count of zero proves that unmounting cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
    renderWithProviders(<ChatFeedDrawer onClose={jest.fn()} />);
    expect([theirs(), mine()]).toEqual([5, 0]);
  });
});
