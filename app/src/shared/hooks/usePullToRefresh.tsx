import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewProps,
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
  // Pointer events rather than the responder system: the cards' own pressables would otherwise
  // keep the gesture. A drag counts only when it starts with the list at its top.
  const start = useRef<number | null>(null);
  const panHandlers = useMemo((): Partial<ViewProps> => {
    if (!web) return {};
    const release = (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from !== null && event.nativeEvent.pageY - from > PULL_DISTANCE) void refresh();
    };
    return {
      onPointerDown: (event) => {
        start.current = atTop.current ? event.nativeEvent.pageY : null;
      },
      onPointerUp: release,
      onPointerCancel: release,
    };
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
