import React, { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { AsyncValues, type AsyncValue } from '@/core/providers';

export interface AsyncListViewProps<T> {
  /** The list as its future provider publishes it; a value kept from before is shown while reloading. */
  value: AsyncValue<readonly T[]>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** What an empty list says. */
  emptyText: string;
  /** What a failed first load says. */
  errorText: (error: unknown) => string;
  /** Loads again after a failure ("Retry"). */
  onRetry: () => void;
  /** The pull-down's action; the indicator spins until it settles. Without it there is no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** Shown above the items (and above the empty, error and loading states). */
  header?: React.ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A list loaded from the backend, in all its states: a spinner on the first load, the failure with
 * "Retry", the empty text, or the items. The list can always be pulled down, even when it is short,
 * empty or failed, so a refresh is never out of reach.
 */
export function AsyncListView<T>(props: AsyncListViewProps<T>) {
  const { value, testID } = props;
  const [refreshing, setRefreshing] = useState(false);
  const items = AsyncValues.valueOf(value);

  const refresh = props.onRefresh
    ? async () => {
        setRefreshing(true);
        try {
          await props.onRefresh?.();
        } catch {
          // The failure shows through the provider's own state; the indicator only has to stop.
        } finally {
          setRefreshing(false);
        }
      }
    : undefined;

  return (
    <FlatList
      testID={testID}
      data={items ?? []}
      renderItem={props.renderItem}
      keyExtractor={props.keyOf}
      ListHeaderComponent={props.header}
      ListEmptyComponent={<EmptyState {...props} loaded={items !== undefined} />}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, props.contentStyle]}
      refreshing={refresh ? refreshing : undefined}
      onRefresh={refresh}
    />
  );
}

function EmptyState<T>({
  value,
  loaded,
  emptyText,
  errorText,
  onRetry,
  testID,
}: AsyncListViewProps<T> & { loaded: boolean }) {
  const theme = useTheme();
  if (loaded) {
    return (
      <Text testID={`${testID}-empty`} style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
        {emptyText}
      </Text>
    );
  }
  if (value.status === 'error') {
    return (
      <View style={styles.state} testID={`${testID}-error`}>
        <Text style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
          {errorText(value.error)}
        </Text>
        <Button testID={`${testID}-retry`} mode="contained-tonal" onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.state}>
      <ActivityIndicator testID={`${testID}-loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  state: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  centredText: { textAlign: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  retry: { marginTop: -24 },
});
