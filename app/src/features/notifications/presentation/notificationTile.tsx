/*
 * Draws one notification row over a delete strip and turns a leftward drag into a deletion. The
 * outer view notes where a touch starts, leaves taps to the pressable row and takes over only once
 * the movement counts as a swipe. While dragging, the distance goes straight into an animated
 * value, so moving the row needs no React render; on release it either springs back or slides out
 * and shrinks. The delete button and the accessibility action run the same exit. The shrink starts
 * from the row height that the layout pass measured.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { NotificationType, type AppNotification } from '../domain/appNotification';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Being a Record over NotificationType, this fails to compile until a newly added type gets its
 * icon and colour. The colour is a key into the theme, not a value, so a win alert follows
 * `colors.warning` of whichever theme is active.
 */
const KIND_LOOK: Record<NotificationType, { icon: IconName; colour: keyof PivraTheme['colors'] & string }> = {
  [NotificationType.winAlert]: { icon: 'trophy', colour: 'warning' },
  [NotificationType.drawResult]: { icon: 'chart-bar', colour: 'info' },
  [NotificationType.paymentConfirm]: { icon: 'credit-card-outline', colour: 'success' },
  [NotificationType.system]: { icon: 'bell-outline', colour: 'onSurfaceVariant' },
};

/** How far a tile must be dragged toward the start to be deleted. */
export const SWIPE_DELETE_DISTANCE = 120;
/** Less movement than this is a tap, more is the start of a swipe. */
const SWIPE_SLOP = 10;
/**
 * Comes after the 150 ms slide, so `onDismissed` fires roughly 450 ms after the exit begins.
 */
const SHRINK_MS = 300;

export interface NotificationTileProps {
  notification: AppNotification;
  /**
   * Ready-made text: the tile reads no clock, so the age moves on only when the parent renders
   * again.
   */
  age: string;
  /**
   * Fires for read and unread items alike; the caller decides whether there is anything to do.
   */
  onPress: () => void;
  /** The swipe completed and the tile has shrunk away. */
  onDismissed: () => void;
}

/**
 * One notification. It swipes from the end toward the start only, over a red strip with the
 * delete icon; a completed swipe slides it out and shrinks it away before `onDismissed`.
 */
export function NotificationTile({ notification, age, onPress, onDismissed }: NotificationTileProps) {
  const theme = useAppTheme();
  const look = KIND_LOOK[notification.type];
  const lookColour = theme.colors[look.colour] as string;
  // Kept in a ref so that later renders reuse the same animated value; a new one per render would
  // lose the drag position.
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(0)).current;
  const [measured, setMeasured] = useState<number | null>(null);
  // Nothing here sets this back to false: once the exit starts, the tile waits for its parent to
  // remove it.
  const [leaving, setLeaving] = useState(false);
  const start = useRef({ x: 0, y: 0 });
  // The last drag distance, zero or negative, in a plain ref because an animated value has no
  // public synchronous getter for `settle` to read.
  const dragged = useRef(0);

  // With a start at x 200, a finger at 150 gives -50, while one at 260 gives 60 and is capped to
  // 0, so the row does not follow a drag to the right.
  const dragOf = (event: GestureResponderEvent) => Math.min(0, event.nativeEvent.pageX - start.current.x);
  const isSwipe = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - start.current.x;
    const dy = event.nativeEvent.pageY - start.current.y;
    // A move of -15 across and 4 down is a swipe; -15 across and 20 down is left to the scrolling
    // list, and exactly -10 across is not a swipe yet.
    return dx < -SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
  };

  const dismiss = () => {
    // Set before the animations so that the frame switches to the animated height, new swipes are
    // refused and the delete button is disabled while the row leaves.
    setLeaving(true);
    Animated.timing(offset, { toValue: -1000, duration: 150, useNativeDriver: false }).start(() =>
      Animated.timing(height, { toValue: 0, duration: SHRINK_MS, useNativeDriver: false }).start(() =>
        onDismissed(),
      ),
    );
  };

  const settle = () => {
    // A drag of exactly -120 deletes, -119 springs back. A terminated touch is judged the same way
    // as a released one.
    if (dragged.current <= -SWIPE_DELETE_DISTANCE) dismiss();
    else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    // Cleared so that a later touch is not judged by this drag.
    dragged.current = 0;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    // From here on the shrink animation drives `height`; a `setValue` would stop it midway.
    if (leaving) return;
    const next = event.nativeEvent.layout.height;
    // Unchanged heights are skipped to save a render. State and animated value are updated
    // together, so the frame, which waits for `measured`, does not collapse to the initial 0.
    if (next !== measured) {
      setMeasured(next);
      height.setValue(next);
    }
  };

  const unread = !notification.isRead;
  return (
    <Animated.View
      testID={`notification-${notification.id}`}
      style={[styles.frame, leaving && measured !== null ? { height } : null]}
      onStartShouldSetResponderCapture={(event) => {
        // Capture runs before the inner pressable gets the touch, so the start point is set before
        // a swipe is measured; returning false lets the press go through.
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => !leaving && isSwipe(event)}
      onResponderTerminationRequest={() => false}
      onResponderMove={(event) => {
        dragged.current = dragOf(event);
        offset.setValue(dragged.current);
      }}
      onResponderRelease={settle}
      onResponderTerminate={settle}
    >
      <View
        style={[styles.deleteStrip, { backgroundColor: theme.colors.error }]}
        testID={`notification-${notification.id}-delete`}
      >
        <MaterialCommunityIcons name="delete" size={24} color={theme.colors.onError} />
      </View>
      <Animated.View
        onLayout={onLayout}
        style={[styles.row, { backgroundColor: theme.colors.surface, transform: [{ translateX: offset }] }]}
      >
        <Pressable
          testID={`notification-${notification.id}-tile`}
          accessibilityRole="button"
          accessibilityHint="Swipe left to delete"
          accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
          onAccessibilityAction={(event) => {
            // The button's `disabled` does not cover this action, so it checks `leaving` itself; a
            // second exit would call `onDismissed` twice.
            if (event.nativeEvent.actionName === 'delete' && !leaving) dismiss();
          }}
          onPress={onPress}
          style={styles.tile}
        >
          <View style={[styles.icon, { backgroundColor: withOpacity(lookColour, 0.1) }]}>
            <MaterialCommunityIcons
              name={look.icon}
              size={22}
              color={lookColour}
              testID={`notification-icon-${look.icon}`}
            />
          </View>
          <View style={styles.texts}>
            <Text
              testID={`notification-${notification.id}-title`}
              style={[unread ? styles.titleUnread : styles.titleRead, { color: theme.colors.onSurface }]}
            >
              {notification.title}
            </Text>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
            >
              {notification.message}
            </Text>
          </View>
          <View style={styles.side}>
            <Text style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>{age}</Text>
            {unread && (
              <View
                testID={`notification-${notification.id}-unread`}
                style={[styles.dot, { backgroundColor: theme.colors.primary }]}
              />
            )}
          </View>
        </Pressable>
        {/* The swipe's way for a keyboard, a mouse and a screen reader. */}
        <IconButton
          testID={`notification-${notification.id}-delete-button`}
          icon="delete-outline"
          accessibilityLabel={`Delete notification: ${notification.title}`}
          iconColor={theme.colors.onSurfaceVariant}
          size={20}
          style={styles.deleteButton}
          disabled={leaving}
          onPress={dismiss}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The frame clips the row as it slides and shrinks. The strip fills the frame and is drawn before
 * the row, so the row's background covers it until a drag uncovers it.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  deleteStrip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 12,
  },
  deleteButton: { width: 44, height: 44, margin: 0, marginRight: 4 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  titleUnread: { ...poppins(700), fontSize: 15 },
  titleRead: { ...poppins(400), fontSize: 15 },
  message: { ...poppins(400), fontSize: 13, marginTop: 2 },
  side: { alignItems: 'flex-end', marginLeft: 8, minWidth: 52 },
  age: { ...poppins(400), fontSize: 11 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 8 },
});
