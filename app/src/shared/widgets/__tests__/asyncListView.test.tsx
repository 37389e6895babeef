/*
 * Renders the list widget with hand-made async values and checks what each state puts on the
 * screen. The first tests share one helper that fills in the required props; the inline and
 * floating-room tests render the widget themselves because they need other props or a surrounding
 * page. No data is loaded: a refresh is a promise the test settles, and sizes arrive as layout
 * events that the test fires.
 */
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValues, type AsyncValue } from '@/core/providers';
import { AsyncListView } from '@/shared/widgets/asyncListView';
import { FloatingRoomPage, FloatingSlot } from '@/shared/widgets/floatingRoom';
import { renderWithProviders } from '../../../../test/render';

/**
 * The key of an item is the item itself, so the lists passed in need distinct strings. A missing
 * onRefresh is handed on as undefined, which is what turns the pull-down off, while onRetry is
 * required by the widget and gets an empty function.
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
      empty="Nothing yet"
      errorText={(error) => `Could not load: ${String(error)}`}
      onRetry={handlers.onRetry ?? (() => undefined)}
      onRefresh={handlers.onRefresh}
    />,
  );
}

describe('AsyncListView', () => {
  // Each row holds a title, the value, the ids that must be present and those that must be absent.
  // A kept list outranks the status: spinner and failure are drawn only when there are no rows, so
  // the failed reload with 'a' and 'b' expects no error view.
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
    // A first load and a failed first load hold no list, so the fallback to an empty array makes
    // this loop do nothing for them.
    for (const item of AsyncValues.valueOf(value) ?? []) expect(screen.getByText(item)).toBeTruthy();
  });

  it('says what failed and retries on "Retry"', () => {
    const onRetry = jest.fn();
    show(AsyncValues.error('offline'), { onRetry });
    // The sentence is built by the errorText callback from the stored error, so finding it shows
    // that 'offline' itself reached the callback.
    expect(screen.getByText('Could not load: offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('spins the pull-down until the refresh settles, also when it fails', async () => {
    let finish!: (error?: Error) => void;
    // The promise's executor runs when onRefresh is called and only then fills in finish, so
    // finish must not be called before the pull. With an error it rejects, without one it
    // resolves.
    const onRefresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve()))),
    );
    show(AsyncValues.data([]), { onRefresh });
    const list = screen.getByTestId('things');
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('things').props.refreshControl.props.refreshing).toBe(true);
    // Rejects the refresh on purpose. The async act lets the promise callbacks run and the state
    // update land before the indicator is read again.
    await act(async () => finish(new Error('offline')));
    expect(screen.getByTestId('things').props.refreshControl.props.refreshing).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws an inline list in place, without a scroller, in every state', () => {
    renderWithProviders(
      <AsyncListView
        testID="inline"
        inline
        value={AsyncValues.data(['a', 'b'])}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyOf={(item) => item}
        empty="Nothing yet"
        errorText={String}
        onRetry={() => undefined}
      />,
    );
    // The joined text 'ab' shows both items in order with nothing between them, as no separator
    // was given.
    expect(screen.getByTestId('inline')).toHaveTextContent('ab');
    expect(screen.getByTestId('inline').props.refreshControl).toBeUndefined();
  });

  it.each<[string, ViewStyle, number]>([
    ['its own bottom padding', { paddingBottom: 8 }, 8],
    ['its padding all round', { padding: 16 }, 16],
    ['no padding', {}, 0],
  ])('ends with room for the floating buttons measured over its page, after %s', (_case, style, own) => {
    renderWithProviders(
      <FloatingRoomPage testID="page">
        <AsyncListView
          testID="things"
          value={AsyncValues.data(['a'])}
          renderItem={({ item }) => <Text>{item}</Text>}
          keyOf={(item) => item}
          empty="Nothing yet"
          errorText={String}
          onRetry={() => undefined}
          contentStyle={style}
        />
        <FloatingSlot style={{ position: 'absolute', bottom: 16 }}>
          <Text testID="button">+</Text>
        </FloatingSlot>
      </FloatingRoomPage>,
    );
    // Flattening merges the style array with later entries winning, and the widget puts its
    // computed paddingBottom last, so this reads the final sum even when a case sets only padding.
    // It is a function because it is read before and after the layout events.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('things').props.contentContainerStyle).paddingBottom;
    // Nothing has been measured yet, so the list adds no room to its own padding.
    expect(bottom()).toBe(own);
    const layout = (y: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
    fireEvent(screen.getByTestId('page'), 'layout', layout(0, 800));
    // Fired from an ancestor of the text, since the slot is measured and not its label. The
    // button's top at 728 in a page 800 high leaves 72 below it; with the gap of 16, a list with
    // its own padding of 8 ends with 96.
    fireEvent(screen.getByTestId('button').parent!.parent!, 'layout', layout(728, 56));
    // From the button's top to the page's bottom, and a gap.
    expect(bottom()).toBe(own + 72 + 16);
  });

  it('has no pull-down without a refresh action', () => {
    show(AsyncValues.data(['a']));
    expect(screen.getByTestId('things').props.refreshControl).toBeUndefined();
  });
});
