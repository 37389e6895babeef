/*
 * Renders the list widget once for each state its async value can be in and checks by test ID
 * which placeholders appear and which stay away. The widget derives those IDs from its own testID,
 * so "things" gives "things-loading", "things-empty", "things-error" and "things-retry". The later
 * tests cover the retry button and the pull-down, whose spinner must follow the refresh promise
 * and not the list's value.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValues, type AsyncValue } from '@/core/providers';
import { AsyncListView } from '@/shared/widgets/asyncListView';
import { renderWithProviders } from '../../../../test/render';

/**
 * Each test passes just the handlers it is about; a missing onRetry becomes a no-op, while a
 * missing onRefresh stays undefined because its absence is itself a case.
 */
function show(
  value: AsyncValue<readonly string[]>,
  handlers: { onRetry?: () => void; onRefresh?: () => Promise<unknown> } = {},
) {
  renderWithProviders(
    <AsyncListView
      testID="things"
      value={value}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyOf={(item) => item}
      emptyText="Nothing yet"
      errorText={(error) => `Could not load: ${String(error)}`}
      onRetry={handlers.onRetry ?? (() => undefined)}
      onRefresh={handlers.onRefresh}
    />,
  );
}

describe('AsyncListView', () => {
  // Each row holds the case name, the value, the IDs that must be present and the IDs that must be
  // absent. The two "keeping the list" rows pin that old items outrank both the spinner and the
  // error.
  it.each<[string, AsyncValue<readonly string[]>, string[], string[]]>([
    ['a first load', AsyncValues.loading(), ['things-loading'], ['things-empty', 'things-error']],
    [
      'a failed first load',
      AsyncValues.error('offline'),
      ['things-error', 'things-retry'],
      ['things-loading', 'things-empty'],
    ],
    ['an empty list', AsyncValues.data([]), ['things-empty'], ['things-loading', 'things-error']],
    ['a list', AsyncValues.data(['a', 'b']), [], ['things-loading', 'things-error', 'things-empty']],
    ['a reload keeping the list', AsyncValues.loading(['a', 'b']), [], ['things-loading', 'things-empty']],
    [
      'a failed reload keeping the list',
      AsyncValues.error('offline', ['a', 'b']),
      [],
      ['things-error', 'things-empty'],
    ],
  ])('%s', (_case, value, shown, hidden) => {
    show(value);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // A first load or first failure carries no items, so the fallback makes this loop run zero
    // times.
    for (const item of AsyncValues.valueOf(value) ?? []) expect(screen.getByText(item)).toBeTruthy();
  });

  it('says what failed and retries on "Retry"', () => {
    const onRetry = jest.fn();
    show(AsyncValues.error('offline'), { onRetry });
    expect(screen.getByText('Could not load: offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('spins the pull-down until the refresh settles, also when it fails', async () => {
    // Assigned when the refresh calls the mock and the promise is built, so it can be called only
    // after the refresh event.
    let finish!: (error?: Error) => void;
    const onRefresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    show(AsyncValues.data([]), { onRefresh });
    const list = screen.getByTestId('things');
    act(() => {
      fireEvent(list, 'refresh');
    });
    expect(screen.getByTestId('things').props.refreshControl.props.refreshing).toBe(true);
    // The async act lets the rejection pass through the widget's catch and finally before the next
    // check; a synchronous one would still see the spinner.
    await act(async () => finish(new Error('offline')));
    expect(screen.getByTestId('things').props.refreshControl.props.refreshing).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no pull-down without a refresh action', () => {
    show(AsyncValues.data(['a']));
    expect(screen.getByTestId('things').props.refreshControl).toBeUndefined();
  });
});
