/*
 * Lets the user pick one token from a list by turning an endless wheel, through dragging, arrow
 * keys, screen-reader actions or a timed random spin. All of these move one shared animated
 * position, counted in slots, not pixels. One listener on that position mirrors it into refs,
 * which the gesture, step, spin and confirm code read. A second listener, inside the slots
 * component, copies it into React state for drawing. Confirming folds the current wheel index back
 * onto the list, reports the result and then closes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text as RNText,
  Platform,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { Haptics } from '@/core/services/haptics';
import { sliderProps } from '@/shared/a11y/keys';
import { useMounted } from '@/shared/hooks/useMounted';
import { withOpacity } from '@/shared/colors/withOpacity';
import { PrimaryButton } from '@/shared/widgets/primaryButton';

import {
  clampWheelIndex,
  realIndexOf,
  SLOT_HEIGHT,
  slotPlacement,
  SPIN_MIN_SLOTS,
  SPIN_MS,
  SPIN_RANDOM_SLOTS,
  visibleSlots,
  WHEEL_HEIGHT,
} from '../domain/dialWheel';
import { formatToken } from './ticketFormatters';

export interface DialPickerSheetProps {
  tokens: readonly string[];
  /** The wheel index to start at (a pool position plus the start offset). */
  initialIndex: number;
  /**
   * `position` is an index into `tokens`, not a wheel index. Called just before `onClose`.
   */
  onSelected: (position: number, token: string) => void;
  /** Closes the sheet. */
  onClose: () => void;
  /**
   * Must return a number from 0 up to but excluding 1, as Math.random does, because it is scaled
   * to a slot count and floored.
   */
  random?: () => number;
}

/** The keys that turn the wheel, by how many slots: it has no ends, so Home and End do nothing. */
const wheelKeySteps: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  PageDown: 10,
  PageUp: -10,
};

/** Flutter's fast-linear-to-slow ease-in: most of the way at once, then a long slow stop. */
const SPIN_CURVE = Easing.bezier(0.18, 1.0, 0.04, 1.0);
/**
 * Milliseconds the wheel takes to settle on a whole slot once a drag ends.
 */
const SNAP_MS = 260;

/**
 * An endless wheel over the free tokens. Only the handful of slots facing the player are drawn,
 * so a pool of 500 over two million virtual slots costs the same as a pool of five.
 */
export function DialPickerSheet({
  tokens,
  initialIndex,
  onSelected,
  onClose,
  random = Math.random,
}: DialPickerSheetProps) {
  const theme = useTheme();
  // Fractional while moving: 1000.5 is halfway between two slots. Created once, so a later change
  // of `initialIndex` does not move an open wheel.
  const position = useRef(new Animated.Value(initialIndex)).current;
  // The latest raw position, kept here because an Animated.Value has no public way to be read
  // synchronously.
  const positionNow = useRef(initialIndex);
  // The whole slot nearest the centre. Steps and spins start from it, and confirm takes it.
  const currentIndex = useRef(initialIndex);
  // The slot that last gave a tap, so many small moves within one slot are felt once.
  const lastHapticIndex = useRef(initialIndex);
  const [isSpinning, setIsSpinning] = useState(false);
  // Kept beside the state because the pan responder is built once and would see the first render's
  // `isSpinning` for good. The ref also changes at once, before the next render.
  const spinning = useRef(false);
  const shown = useMounted();
  // Where the wheel stood when the finger took hold. A gesture's `dy` adds up from that moment, so
  // each move is computed from this value and not from the previous move.
  const dragStart = useRef(initialIndex);

  // Runs for direct sets as well as animation frames. Rounding puts the border between slots at
  // the half: going from 1000.4 to 1000.6 changes the index from 1000 to 1001 and gives one light
  // tap.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
      const index = clampWheelIndex(Math.round(value));
      if (index !== currentIndex.current) currentIndex.current = index;
      if (index !== lastHapticIndex.current) {
        lastHapticIndex.current = index;
        Haptics.lightImpact();
      }
    });
    return () => {
      position.removeListener(id);
      // Stopping an animation also runs its completion callback, so the end of a spin is reported
      // even when the sheet closes halfway through.
      position.stopAnimation();
    };
  }, [position]);

  // `done` runs whenever the animation ends, interrupted or not, since the finished flag is not
  // looked at. The callback depends only on the lasting `position`, so the copy held by the pan
  // responder stays valid.
  const moveTo = useCallback(
    (target: number, duration: number, easing: (t: number) => number, done?: () => void) => {
      // The JS driver keeps the value where the listeners are, and the refs, the haptics and the
      // drawn slots all depend on those listeners following each frame.
      Animated.timing(position, {
        toValue: clampWheelIndex(target),
        duration,
        easing,
        useNativeDriver: false,
      }).start(() => done?.());
    },
    [position],
  );

  // Only the first responder is kept, so its handlers close over the first render. They may use
  // refs, `position` and `moveTo`; a prop or state read here would go stale.
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => !spinning.current,
      onMoveShouldSetPanResponder: () => !spinning.current,
      onPanResponderGrant: () => {
        // Catches a wheel that is still settling, so the drag starts from the exact place where it
        // was stopped.
        position.stopAnimation();
        dragStart.current = positionNow.current;
      },
      onPanResponderMove: (_event, gesture) => {
        // Dragging down brings the earlier slots into view.
        position.setValue(clampWheelIndex(dragStart.current - gesture.dy / SLOT_HEIGHT));
      },
      onPanResponderRelease: (_event, gesture) => {
        // `vy` is in pixels per millisecond and negative for an upward flick, so this is 250 ms of
        // further travel in slots. If a slot were 50 pixels high, a flick at -1 would add 250 / 50
        // = 5 slots. The sum is rounded below so the wheel rests on a whole slot.
        const fling = (-gesture.vy * 250) / SLOT_HEIGHT;
        moveTo(Math.round(positionNow.current + fling), SNAP_MS, Easing.out(Easing.cubic));
      },
      // Another responder can take the gesture while the wheel lies between two slots; it then
      // settles on the nearest one, without a fling.
      onPanResponderTerminate: () =>
        moveTo(Math.round(positionNow.current), SNAP_MS, Easing.out(Easing.cubic)),
    }),
  ).current;

  // Jumps without animation. Setting the value calls the listeners synchronously, so
  // `currentIndex` is already up to date for the next step and quick key presses add up.
  const step = (delta: number) => {
    if (spinning.current || delta === 0) return;
    position.setValue(clampWheelIndex(currentIndex.current + delta));
  };

  const autoSpin = () => {
    if (spinning.current) return;
    spinning.current = true;
    setIsSpinning(true);
    Haptics.mediumImpact();
    // A whole number from 0 to SPIN_RANDOM_SLOTS - 1.
    const r = Math.floor(random() * SPIN_RANDOM_SLOTS);
    // Start, minimum and `r` are whole slots, so the spin ends exactly on a slot and needs no snap
    // afterwards. The minimum keeps even `r` = 0 a visible turn.
    moveTo(currentIndex.current + SPIN_MIN_SLOTS + r, SPIN_MS, SPIN_CURVE, () => {
      // Unmounting stops the animation and so leads here too; without this check a closed sheet
      // would still give the heavy tap.
      if (!shown.current) return;
      spinning.current = false;
      setIsSpinning(false);
      Haptics.heavyImpact();
    });
  };

  const confirm = () => {
    const real = realIndexOf(currentIndex.current, tokens.length);
    onSelected(real, tokens[real] ?? '');
    onClose();
  };

  return (
    <View style={styles.sheet} testID="dial-picker">
      <Text variant="titleLarge" style={styles.title}>
        Pick Your Lucky Number
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        Spin the dial and let fate decide
      </Text>
      <View style={styles.wheelArea}>
        <View
          pointerEvents="none"
          style={[
            styles.band,
            {
              backgroundColor: withOpacity(theme.colors.primary, 0.1),
              borderColor: withOpacity(theme.colors.primary, 0.4),
            },
          ]}
        />
        <WheelSlots
          position={position}
          initialIndex={initialIndex}
          tokens={tokens}
          centreColor={theme.colors.primary}
          otherColor={theme.colors.onSurfaceVariant}
          onStep={step}
          disabled={isSpinning}
          panHandlers={pan.panHandlers}
        />
        <Pressable
          testID="dial-spin"
          accessibilityRole="button"
          accessibilityLabel="Spin"
          accessibilityState={{ disabled: isSpinning, busy: isSpinning }}
          disabled={isSpinning}
          onPress={autoSpin}
          style={[styles.spin, { backgroundColor: theme.colors.primary }]}
        >
          {isSpinning ? (
            <ActivityIndicator size={16} color={theme.colors.onPrimary} />
          ) : (
            <MaterialCommunityIcons
              aria-hidden
              name="shuffle-variant"
              size={20}
              color={theme.colors.onPrimary}
            />
          )}
        </Pressable>
      </View>
      <View style={styles.confirm}>
        <PrimaryButton testID="dial-confirm" text="Confirm Number" onPressed={confirm} />
      </View>
    </View>
  );
}

/**
 * The band and the slots share one `top`, which centres a single slot height in the wheel: heights
 * of 250 and 50 would give 100. Each slot is then shifted from that middle place by its transform
 * alone.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { textAlign: 'center', fontWeight: '700', marginTop: 4 },
  subtitle: { textAlign: 'center', marginTop: 4 },
  wheelArea: { height: WHEEL_HEIGHT, marginTop: 16, justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (WHEEL_HEIGHT - SLOT_HEIGHT) / 2,
    height: SLOT_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
  },
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (WHEEL_HEIGHT - SLOT_HEIGHT) / 2,
    height: SLOT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotText: { fontFamily: 'monospace', letterSpacing: 1 },
  spin: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { marginTop: 20 },
});

interface WheelSlotsProps {
  position: Animated.Value;
  initialIndex: number;
  tokens: readonly string[];
  centreColor: string;
  otherColor: string;
  /** Turns the wheel by `delta` slots (a screen reader's swipe, an arrow key). */
  onStep: (delta: number) => void;
  disabled: boolean;
  panHandlers: GestureResponderHandlers;
}

/**
 * The turning slots. Only this part follows the wheel's position, so a spin re-draws a dozen
 * plain texts per frame and nothing else of the sheet.
 */
const WheelSlots = React.memo(function WheelSlots({
  position,
  initialIndex,
  tokens,
  centreColor,
  otherColor,
  onStep,
  disabled,
  panHandlers,
}: WheelSlotsProps) {
  // Starts from `initialIndex` because adding a listener does not report the current value; the
  // first update comes with the first movement.
  const [centre, setCentre] = useState(initialIndex);
  useEffect(() => {
    const id = position.addListener(({ value }) => setCentre(value));
    return () => position.removeListener(id);
  }, [position]);
  // Rounded and clamped just as in the sheet's own listener, so the highlighted slot is the one
  // that confirm takes.
  const centreIndex = clampWheelIndex(Math.round(centre));
  const centreReal = realIndexOf(centreIndex, tokens.length);
  const centreToken = tokens[centreReal] ?? '';
  // The wheel never ends, but a screen reader is told the free token's place in the pool (1 to the
  // pool's size) and the token itself; a step past the last comes round to the first.
  const slider = sliderProps({
    label: 'Lucky number wheel',
    value: centreReal + 1,
    min: 1,
    max: Math.max(tokens.length, 1),
    valueText: formatToken(centreToken),
    disabled,
    // The slider hands back an absolute place, while the wheel turns by a difference: at place 3,
    // a `next` of 4 turns it by +1.
    onChange: (next) => onStep(next - (centreReal + 1)),
  });
  const onWheelKey = (event: { key?: string; preventDefault?: () => void }) => {
    const delta = wheelKeySteps[event.key ?? ''];
    if (delta === undefined || disabled) return;
    // Reached only for keys that turn the wheel, so the page does not scroll with them while Tab
    // and the rest keep their normal effect.
    event.preventDefault?.();
    onStep(delta);
  };
  return (
    <View
      testID="dial-wheel"
      style={styles.wheel}
      {...slider}
      onAccessibilityAction={(event) => onStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...(Platform.OS === 'web' ? { onKeyDown: onWheelKey } : {})}
      {...panHandlers}
    >
      {visibleSlots(centre).map((index) => {
        // The offset from the centre is fractional, so slots glide instead of jumping: slot 1002
        // with the centre at 1000.5 lies 1.5 slots away.
        const placement = slotPlacement(index - centre);
        if (!placement) return null;
        const isCentre = index === centreIndex;
        // Keyed by wheel index and not by token, since a small pool can show the same token in
        // several slots at once.
        return (
          <View
            key={index}
            testID={isCentre ? 'dial-centre-slot' : undefined}
            style={[
              styles.slot,
              {
                opacity: placement.opacity,
                transform: [{ translateY: placement.y }, { scaleY: placement.scale }],
              },
            ]}
          >
            <RNText
              style={[
                styles.slotText,
                isCentre
                  ? { fontSize: 18, fontWeight: '700', color: centreColor }
                  : { fontSize: 15, color: otherColor },
              ]}
            >
              {formatToken(tokens[realIndexOf(index, tokens.length)] ?? '')}
            </RNText>
          </View>
        );
      })}
    </View>
  );
});
