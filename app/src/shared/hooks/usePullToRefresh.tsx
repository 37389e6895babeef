import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far a pull must go before letting go reloads, and how far down the web indicator sits. */
const PULL_DISTANCE = 64;
const INDICATOR_TOP = 40;

/**
 * Pull-to-refresh for a scrolling list. Phones use the list's own refresh control; the web build
 * has none (its control draws nothing), so there a downward drag that starts with the list at its
 * top reloads it and a spinner shows until the reload settles. A failed reload only stops it.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const atTop = useRef(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const refresh = useRef(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // The failure shows through the list's own state.
    } finally {
      setRefreshing(false);
    }
  }).current;

  const web = Platform.OS === 'web';
  const panHandlers = useMemo(() => {
    if (!web) return {};
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        atTop.current && gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 2,
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > PULL_DISTANCE) void refresh();
      },
    }).panHandlers;
  }, [refresh, web]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  const indicator =
    web && refreshing ? (
      <View pointerEvents="none" style={styles.indicator}>
        <ActivityIndicator testID="pull-refresh-indicator" />
      </View>
    ) : null;

  return { refreshing, refresh, panHandlers, onScroll, indicator };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: INDICATOR_TOP, left: 0, right: 0, alignItems: 'center' },
});
