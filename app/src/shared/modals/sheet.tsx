import React, { useRef } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/shared/hooks/useKeyboardHeight';

import { showModal } from './modalHost';

/** How far the handle must be dragged down, in logical pixels, before letting go closes the sheet. */
export const DEFAULT_DRAG_CLOSE_DISTANCE = 80;

/** The share of the screen's height a sheet may take at most. */
const MAX_HEIGHT_RATIO = 0.88;

export interface SheetOptions {
  /**
   * Whether a tap outside, the system back or a drag on the handle closes the sheet (with undefined).
   * A function is asked at each attempt.
   */
  dismissable?: boolean | (() => boolean);
  /** A downward drag of the handle longer than this closes the sheet. */
  dragCloseDistance?: number;
  /** Added to the sheet's own style, e.g. padding for its content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** True when a drag that ended `offset` pixels below where it started closes the sheet. */
export function closesAfterDrag(offset: number, distance: number = DEFAULT_DRAG_CLOSE_DISTANCE): boolean {
  return offset > distance;
}

function allowed(dismissable: boolean | (() => boolean)): boolean {
  return typeof dismissable === 'function' ? dismissable() : dismissable;
}

/**
 * Shows a bottom sheet over a barrier and resolves with the value its content passes to `close`
 * (undefined when the player dismissed it). The sheet has a drag handle on top, keeps clear of the
 * safe area's bottom inset, rides above the on-screen keyboard and takes at most 88 % of the height.
 */
export function showSheet<T>(
  render: (close: (value: T | undefined) => void) => React.ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const dismissable = options.dismissable ?? true;
  return showModal<T>(
    (close) => (
      <SheetFrame
        onDragClose={
          dismissable === false
            ? undefined
            : () => {
                if (!allowed(dismissable)) return false;
                close(undefined);
                return true;
              }
        }
        dragCloseDistance={options.dragCloseDistance ?? DEFAULT_DRAG_CLOSE_DISTANCE}
        style={options.style}
        testID={options.testID ?? 'sheet'}
      >
        {render(close)}
      </SheetFrame>
    ),
    { dismissable, placement: 'bottom' },
  );
}

interface SheetFrameProps {
  /** Closes the sheet after a long drag; false when the sheet refuses to close just now. */
  onDragClose: (() => boolean) | undefined;
  dragCloseDistance: number;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: React.ReactNode;
}

function SheetFrame({ onDragClose, dragCloseDistance, style, testID, children }: SheetFrameProps) {
  const theme = useTheme();
  // The modal may be shown outside a safe-area provider (tests, a host mounted early): no insets then.
  const insets = React.useContext(SafeAreaInsetsContext);
  const keyboardHeight = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const drag = useHandleDrag(onDragClose, dragCloseDistance);

  return (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          maxHeight: (height - keyboardHeight) * MAX_HEIGHT_RATIO,
          marginBottom: keyboardHeight,
          paddingBottom: insets?.bottom ?? 0,
          transform: [{ translateY: drag.translateY }],
        },
        style,
      ]}
    >
      <View testID={`${testID}-handle`} style={styles.handleStrip} {...drag.handlers}>
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>
      {children}
    </Animated.View>
  );
}

/**
 * The handle's downward drag: the sheet follows the finger, and letting go past the distance closes
 * it; a shorter drag puts the sheet back in place. The running offset restarts at every drag.
 */
function useHandleDrag(onDragClose: (() => boolean) | undefined, distance: number) {
  const translateY = useRef(new Animated.Value(0)).current;
  const start = useRef(0);
  const offset = useRef(0);

  const settle = () => {
    const closing = onDragClose !== undefined && closesAfterDrag(offset.current, distance);
    offset.current = 0;
    if (!closing || !onDragClose()) translateY.setValue(0);
  };

  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = event.nativeEvent.pageY;
      offset.current = 0;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      offset.current = event.nativeEvent.pageY - start.current;
      translateY.setValue(Math.max(0, offset.current));
    },
    onResponderRelease: settle,
    onResponderTerminate: settle,
  };
  return { translateY, handlers };
}

const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  // A strip across the whole width, so the drag is easy to start; 24 px keeps it a comfortable target.
  handleStrip: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
