import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewProps,
} from 'react-native';
import { useTheme } from 'react-native-paper';

/** How far a pull must go before letting go reloads, and how far down the web indicator rests. */
export const PULL_DISTANCE = 64;
const INDICATOR_TOP = 40;
/** A pull moves the indicator by half its length, as a rubber band would. */
const PULL_RESISTANCE = 0.5;
/** Movements shorter than this are a tap or a wobble, not a pull. */
const PULL_SLOP = 8;

/**
 * Pull-to-refresh for a scrolling view. Phones use the view's own refresh control; the web build
 * has none (its control draws nothing), so there a downward drag, with the mouse or a finger, that
 * starts with the view at its top reloads it: an arrow follows the pull, turns once it has gone far
 * enough, and a spinner shows until the reload settles. A failed reload only stops it.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const [pulled, setPulled] = useState(0);
  const atTop = useRef(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const busy = useRef(false);

  const refresh = useRef(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // The failure shows through the view's own state.
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  }).current;

  const web = Platform.OS === 'web';
  // Pointer events for a mouse rather than the responder system, which the cards' own pressables
  // would otherwise keep; touch events for a finger, which the browser's own scrolling never
  // cancels (it cancels the pointer). A drag counts only when it starts with the view at its top.
  const start = useRef<number | null>(null);
  const handlers = useMemo((): Partial<ViewProps> => {
    if (!web) return {};
    const begin = (y: number) => {
      start.current = atTop.current ? y : null;
    };
    const move = (y: number) => {
      const from = start.current;
      if (from === null) return;
      const distance = y - from;
      setPulled(distance > PULL_SLOP ? distance : 0);
    };
    const end = (y: number | undefined) => {
      const from = start.current;
      start.current = null;
      setPulled(0);
      if (from !== null && y !== undefined && y - from > PULL_DISTANCE) void refresh();
    };
    const touchY = (event: GestureResponderEvent) => event.nativeEvent.changedTouches?.[0]?.pageY;
    const isMouse = (event: PointerEvent) => event.nativeEvent.pointerType !== 'touch';
    return {
      onPointerDown: (event) => isMouse(event) && begin(event.nativeEvent.pageY),
      // A button let go outside the view never sends it the release: a move without one ends the pull.
      onPointerMove: (event) =>
        isMouse(event) && (event.nativeEvent.buttons === 0 ? end(undefined) : move(event.nativeEvent.pageY)),
      onPointerUp: (event) => isMouse(event) && end(event.nativeEvent.pageY),
      onPointerCancel: (event) => isMouse(event) && end(undefined),
      onTouchStart: (event) => begin(touchY(event) ?? Number.NaN),
      onTouchMove: (event) => move(touchY(event) ?? Number.NaN),
      onTouchEnd: (event) => end(touchY(event)),
      onTouchCancel: () => end(undefined),
    };
  }, [refresh, web]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  };

  const indicator = web ? <PullIndicator pulled={pulled} refreshing={refreshing} /> : null;

  return { refreshing, refresh, handlers, onScroll, indicator };
}

function PullIndicator({ pulled, refreshing }: { pulled: number; refreshing: boolean }) {
  const theme = useTheme();
  if (!refreshing && pulled <= 0) return null;
  const ready = pulled > PULL_DISTANCE;
  const offset = refreshing ? INDICATOR_TOP : Math.min(pulled, PULL_DISTANCE * 2) * PULL_RESISTANCE;
  return (
    <View
      pointerEvents="none"
      testID={refreshing ? 'pull-refresh-indicator' : 'pull-refresh-arrow'}
      style={[styles.indicator, { top: offset - 20 }]}
    >
      <View
        style={[
          styles.disc,
          {
            backgroundColor: theme.colors.elevation.level3,
            // A rim keeps it apart from a dark list under it.
            borderColor: theme.colors.outline,
            shadowColor: theme.colors.shadow,
          },
        ]}
      >
        {refreshing ? (
          <ActivityIndicator color={theme.colors.primary} />
        ) : (
          <MaterialCommunityIcons
            name={ready ? 'arrow-up' : 'arrow-down'}
            size={22}
            color={theme.colors.primary}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
