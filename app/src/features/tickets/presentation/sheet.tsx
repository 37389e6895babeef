import React, { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { DEFAULT_BARRIER_COLOR, showModal } from '@/shared/modals/modalHost';

export interface SheetOptions {
  /** The tallest the sheet may grow, as a share of the screen height. */
  maxHeightRatio?: number;
}

/**
 * Opens a modal bottom sheet and resolves with what its content passes to `close` (undefined when
 * the player tapped outside or pressed back). Every sheet of the tickets feature opens here.
 */
export function openSheet<T>(
  render: (close: (value?: T) => void) => React.ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return showModal<T>(
    (close) => (
      <SheetFrame onDismiss={() => close(undefined)} maxHeightRatio={options.maxHeightRatio}>
        {render(close)}
      </SheetFrame>
    ),
    // The frame draws its own barrier and slides up from the bottom edge.
    { dismissable: false, barrierColor: 'transparent' },
  );
}

function SheetFrame({
  onDismiss,
  maxHeightRatio,
  children,
}: {
  onDismiss: () => void;
  maxHeightRatio?: number;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: DEFAULT_BARRIER_COLOR }]}
          onPress={onDismiss}
        />
        <View
          testID="sheet"
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.surface },
            maxHeightRatio ? { maxHeight: height * maxHeightRatio } : { maxHeight: height * 0.9 },
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A sheet is closed by dragging its handle down further than this. */
export const DRAG_CLOSE_PX = 80;

/** The grey bar at the top of a sheet; dragging it down past 80 px closes the sheet. */
export function SheetDragHandle({ onDragClose }: { onDragClose?: () => void }) {
  const theme = useTheme();
  const dragOffset = useRef(0);
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => onDragClose !== undefined,
      onMoveShouldSetPanResponder: () => onDragClose !== undefined,
      onPanResponderGrant: () => {
        dragOffset.current = 0;
      },
      onPanResponderMove: (_event, gesture) => {
        dragOffset.current = Math.max(0, gesture.dy);
      },
      onPanResponderRelease: () => {
        const close = dragOffset.current > DRAG_CLOSE_PX;
        dragOffset.current = 0;
        if (close) onDragClose?.();
      },
      onPanResponderTerminate: () => {
        dragOffset.current = 0;
      },
    }),
  ).current;
  return (
    <View testID="sheet-handle" style={styles.handleArea} {...responder.panHandlers}>
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', width: '100%' },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
