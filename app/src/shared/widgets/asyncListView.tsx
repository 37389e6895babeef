import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { AsyncValues, type AsyncValue } from '@/core/providers';
import { usePullToRefresh } from '@/shared/hooks/usePullToRefresh';

import { bottomPaddingOf, useFloatingRoom } from './floatingRoom';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AsyncListViewProps<T> {
  /** The list as loaded; a value kept from before is shown while it reloads or after a failed reload. */
  value: AsyncValue<readonly T[]>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** What an empty list shows: a sentence, or a view of its own. */
  empty: string | React.ReactElement;
  /** What a failed first load says. */
  errorText: (error: unknown) => string;
  /** Drawn above the failure's sentence. */
  errorIcon?: IconName;
  /** Loads again after a failure ("Retry"). */
  onRetry: () => void;
  /** The pull-down's action; the indicator spins until it settles. Without it there is no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** Called whenever the list is scrolled to within `nearEndDistance` of its end (the next page). */
  onNearEnd?: () => void;
  nearEndDistance?: number;
  /** Stays in place above the scrolling list, shown only once the list has loaded. */
  fixedHeader?: React.ReactElement;
  footer?: React.ReactElement | null;
  separator?: React.ComponentType;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn in place, without a scroller of its own, inside a page that scrolls: its items, or the
   * spinner, failure or empty text. Such a list is refreshed with its page.
   */
  inline?: boolean;
  testID: string;
}

/**
 * Every list the app loads, in all its states: a spinner on the first load, the failure with
 * "Retry", the empty view, or the items. It can always be pulled down to reload, on a phone with
 * the native control and in a browser with the mouse or a finger, even when it is short, empty or
 * failed, so a refresh is never out of reach. Its end keeps clear of the page's floating buttons.
 */
export function AsyncListView<T>(props: AsyncListViewProps<T>) {
  const { value, testID } = props;
  const room = useFloatingRoom();
  const pull = usePullToRefresh(props.onRefresh ?? noRefresh);
  const items = AsyncValues.valueOf(value);

  if (props.inline) return <InlineList {...props} items={items} />;

  const { onNearEnd, nearEndDistance = 0 } = props;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.onScroll(event);
    if (!onNearEnd) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - nearEndDistance) onNearEnd();
  };
  const bottom = bottomPaddingOf(props.contentStyle);
  const refreshable = props.onRefresh !== undefined;

  return (
    <View style={styles.frame}>
      {items !== undefined ? props.fixedHeader : null}
      <View style={styles.frame} {...(refreshable ? pull.handlers : {})}>
        <FlatList
          testID={testID}
          // A list that scrolls is a Tab stop of its own, so a keyboard alone can scroll it.
          tabIndex={0}
          data={items ?? []}
          renderItem={props.renderItem}
          keyExtractor={props.keyOf}
          ListEmptyComponent={<ListState {...props} loaded={items !== undefined} />}
          ListFooterComponent={props.footer}
          ItemSeparatorComponent={props.separator}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={50}
          contentContainerStyle={[styles.content, props.contentStyle, { paddingBottom: bottom + room }]}
          refreshControl={
            refreshable ? (
              <RefreshControl
                refreshing={pull.refreshing}
                onRefresh={() => void pull.refresh()}
                progressViewOffset={40}
              />
            ) : undefined
          }
        />
        {refreshable ? pull.indicator : null}
      </View>
    </View>
  );
}

async function noRefresh(): Promise<void> {}

function InlineList<T>(props: AsyncListViewProps<T> & { items: readonly T[] | undefined }) {
  const { items, testID } = props;
  const Separator = props.separator;
  return (
    <View testID={testID}>
      {items === undefined || items.length === 0 ? (
        <ListState {...props} loaded={items !== undefined} />
      ) : (
        items.map((item, index) => (
          <React.Fragment key={props.keyOf(item, index)}>
            {index > 0 && Separator ? <Separator /> : null}
            {props.renderItem({ item, index, separators: inlineSeparators })}
          </React.Fragment>
        ))
      )}
      {props.footer}
    </View>
  );
}

const inlineSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

function ListState<T>({
  value,
  loaded,
  empty,
  errorText,
  errorIcon,
  onRetry,
  testID,
}: AsyncListViewProps<T> & { loaded: boolean }) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  if (loaded) {
    return typeof empty === 'string' ? (
      <View style={styles.state}>
        <Text testID={`${testID}-empty`} style={[styles.centredText, { color: muted }]}>
          {empty}
        </Text>
      </View>
    ) : (
      empty
    );
  }
  if (value.status === 'error') {
    return (
      <View style={styles.state} testID={`${testID}-error`}>
        {errorIcon ? <MaterialCommunityIcons name={errorIcon} size={56} color={muted} /> : null}
        <Text testID={`${testID}-error-text`} style={[styles.centredText, { color: muted }]}>
          {errorText(value.error)}
        </Text>
        <Button testID={`${testID}-retry`} mode="contained-tonal" onPress={onRetry}>
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.state}>
      <ActivityIndicator testID={`${testID}-loading`} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
  state: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
    gap: 16,
  },
  centredText: { textAlign: 'center' },
});
