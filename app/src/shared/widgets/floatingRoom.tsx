import React, { createContext, useCallback, useContext, useId, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The space left between the last item of a list and the floating button above it. */
const CLEAR_GAP = 16;

interface FloatingRoom {
  /** How far up from the page's bottom edge its floating buttons reach, plus a gap; 0 without any. */
  room: number;
  report: (slot: string, top: number | undefined) => void;
}

const FloatingRoomContext = createContext<FloatingRoom>({ room: 0, report: () => undefined });

/**
 * A page with buttons floating over its bottom edge. It measures how far up they reach, so that its
 * lists can end with that much room and their last item can always be scrolled clear of them.
 */
export function FloatingRoomPage({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  const [height, setHeight] = useState(0);
  const [tops, setTops] = useState<Readonly<Record<string, number>>>({});

  const report = useCallback((slot: string, top: number | undefined) => {
    setTops((shown) => {
      if (shown[slot] === top) return shown;
      const next = { ...shown };
      if (top === undefined) delete next[slot];
      else next[slot] = top;
      return next;
    });
  }, []);

  const value = useMemo(() => {
    const highest = Math.min(...Object.values(tops));
    const room = height > 0 && Number.isFinite(highest) ? Math.max(0, height - highest) + CLEAR_GAP : 0;
    return { room, report };
  }, [height, tops, report]);

  return (
    <FloatingRoomContext.Provider value={value}>
      <View testID={testID} style={style} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        {children}
      </View>
    </FloatingRoomContext.Provider>
  );
}

/**
 * A button floating over the page (placed absolutely by `style`), as a direct child of the page.
 * The page forgets it when it goes away.
 */
export function FloatingSlot({
  style,
  onLayout,
  children,
}: {
  style: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: React.ReactNode;
}) {
  const slot = useId();
  const { report } = useContext(FloatingRoomContext);
  React.useEffect(() => () => report(slot, undefined), [report, slot]);
  return (
    <View
      style={style}
      onLayout={(event: LayoutChangeEvent) => {
        report(slot, event.nativeEvent.layout.y);
        onLayout?.(event);
      }}
    >
      {children}
    </View>
  );
}

/** The bottom room a list inside the page keeps free of its floating buttons. */
export function useFloatingRoom(): number {
  return useContext(FloatingRoomContext).room;
}

/** The bottom padding a content style asks for, to which the room is added. */
export function bottomPaddingOf(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const padding = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof padding === 'number' ? padding : 0;
}

/** A page's scrolling content (not a loaded list) that ends with room for the floating buttons. */
export function FloatingRoomScrollView({ contentContainerStyle, ...props }: ScrollViewProps) {
  const room = useFloatingRoom();
  const bottom = bottomPaddingOf(contentContainerStyle);
  return (
    <ScrollView
      {...props}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: bottom + room }]}
    />
  );
}
