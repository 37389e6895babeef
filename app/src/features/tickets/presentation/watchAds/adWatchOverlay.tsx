/*
 * Runs a fixed-length countdown over the whole screen and reports to the caller whether it reached
 * its end. The caller awaits a promise that the modal settles; the component inside closes it with
 * true when the countdown animation finishes. One effect starts three animations together: the
 * fade-in, a looping pulse that moves the light and the play circle, and the countdown. A listener
 * on the countdown copies its value into React state, and from there the ring and the digit are
 * drawn. Unmounting stops all three, and a stopped countdown does not count as an ended one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { fixedRoles } from '@/core/theme/namedRoles';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showModal } from '@/shared/modals/modalHost';

import { ProgressRing } from './progressRing';

/**
 * Sets both the countdown's duration and the digit worked out from it. The digit is also capped at
 * 5 when drawn, so a longer ad needs that cap raised too.
 */
export const AD_LENGTH_MS = 5_000;
/**
 * Length of one half of the pulse; up and back down takes 2.8 seconds.
 */
const PULSE_MS = 1_400;
const TEAL = fixedRoles.scrimAccent;
const TEAL_DARK = fixedRoles.brandBand;
const ON_SCRIM = fixedRoles.onScrim;

/** Whole seconds left when `progress` (0 to 1) of the ad has played: 5 at the start, 0 at the end. */
export function secondsLeft(progress: number): number {
  // Rounding up keeps a digit on screen until its second is fully used: at 0.5, 2500 ms are left
  // and it gives 3; at 0.9999, half a millisecond is left and it still gives 1. The result is 0
  // only once progress reaches 1.
  return Math.ceil(Math.ceil((1 - progress) * AD_LENGTH_MS) / 1000);
}

/**
 * Plays the simulated ad over the whole screen. Nothing closes it but the end of its countdown:
 * resolves true then, false if it was taken down some other way (the app's modal host went away).
 */
export async function showAdWatchOverlay(): Promise<boolean> {
  const ended = await showModal<boolean>((close) => <AdWatchOverlay onEnd={() => close(true)} />, {
    dismissable: false,
    barrierOpacity: 0.92,
    placement: 'full',
  });
  // The strict comparison turns a close without a value into false, so the caller can pay out on
  // true alone.
  return ended === true;
}

function AdWatchOverlay({ onEnd }: { onEnd: () => void }) {
  // The animated values live in refs because the countdown re-renders this component on its
  // frames; values created anew on a render would lose their position.
  const countdown = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const entrance = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState<number | null>(null);
  const [progress, setProgress] = useState(0);
  // Holds the newest callback without making it a dependency of the effect below. As a dependency,
  // a new function from the parent would tear the effect down and start the ad again.
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const enter = Animated.timing(entrance, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // Goes up to 1 and then back to 0, so the loop restarts where it ended and the light doesn't
    // jump. It has no end of its own and runs until the cleanup stops it.
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    // The easing is linear because the value is read as the share of time played; any other curve
    // would make the seconds pass unevenly.
    const play = Animated.timing(countdown, {
      toValue: 1,
      duration: AD_LENGTH_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Digit last passed to state, kept outside React so the listener can compare against it
    // without a stale closure.
    let last: number | null = null;
    // Attached before the animation starts so that no update is missed. The ring takes every
    // value, the digit changes state only when it differs from the last one.
    const id = countdown.addListener(({ value }) => {
      setProgress(value);
      const left = secondsLeft(value);
      if (left !== last) {
        last = left;
        setShown(left);
      }
    });
    enter.start();
    beat.start();
    // Stopping an animation also calls this, with finished false. Without the check, unmounting in
    // mid-ad would report a completed ad.
    play.start(({ finished }) => {
      if (finished) onEndRef.current();
    });
    return () => {
      countdown.removeListener(id);
      enter.stop();
      beat.stop();
      play.stop();
    };
  }, [countdown, pulse, entrance]);

  const seconds = Math.min(Math.max(shown ?? 0, 0), 5);
  return (
    <Animated.View
      testID="ad-overlay"
      style={[
        styles.screen,
        {
          opacity: entrance,
          transform: [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) }],
        },
      ]}
    >
      <Glow pulse={pulse} />
      <View style={styles.centre}>
        <Animated.View
          style={[
            styles.playCircle,
            {
              shadowOpacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0.8] }),
              transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) }],
            },
          ]}
        >
          <Svg width={120} height={120} style={StyleSheet.absoluteFill}>
            <Defs>
              <RadialGradient id="playFill" cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={TEAL} />
                <Stop offset="1" stopColor={TEAL_DARK} />
              </RadialGradient>
            </Defs>
            <Rect width={120} height={120} rx={60} fill="url(#playFill)" />
          </Svg>
          <MaterialCommunityIcons name="play" size={72} color={ON_SCRIM} />
        </Animated.View>
        <Text style={styles.title}>Your ad is playing</Text>
        <Text style={styles.wait}>Please wait…</Text>
        <ProgressRing
          testID="ad-overlay-ring"
          progress={progress}
          size={64}
          stroke={5}
          color={TEAL}
          trackColor={withOpacity(ON_SCRIM, 0.15)}
        >
          <Text testID="ad-overlay-seconds" style={styles.seconds}>
            {seconds}
          </Text>
        </ProgressRing>
      </View>
      <Button
        testID="ad-overlay-keep-watching"
        disabled
        icon={() => <MaterialCommunityIcons name="lock" size={14} color={withOpacity(ON_SCRIM, 0.4)} />}
        textColor={withOpacity(ON_SCRIM, 0.4)}
        labelStyle={styles.keepLabel}
        style={styles.keep}
      >
        Keep watching to earn
      </Button>
    </Animated.View>
  );
}

/** A soft teal light behind everything, drifting with the pulse. */
function Glow({ pulse }: { pulse: Animated.Value }) {
  const { width, height } = useWindowDimensions();
  // The light's radius is 1.6 of the screen's shorter side; its centre moves from alignment
  // (-0.6, -0.4) to (-0.2, -0.2), where -1 to 1 spans the screen: x = (a + 1) / 2 of the width.
  const radius = 1.6 * Math.min(width, height);
  // Turns an alignment into the offset of the light's box, whose corner lies one radius before its
  // centre. On a 400 by 800 screen the radius is 640, so left moves from 80 - 640 = -560 to 160 -
  // 640 = -480, and top from -400 to -320.
  const at = (alignment: number, span: number) => ((alignment + 1) / 2) * span - radius;
  const left = pulse.interpolate({ inputRange: [0, 1], outputRange: [at(-0.6, width), at(-0.2, width)] });
  const top = pulse.interpolate({ inputRange: [0, 1], outputRange: [at(-0.4, height), at(-0.2, height)] });
  // Touches pass through the light. Its box is larger than the screen's shorter side, and the
  // overflow rule of the screen style cuts off what sticks out.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View style={[styles.glow, { left, top, width: radius * 2, height: radius * 2 }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <RadialGradient id="adGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={TEAL} stopOpacity={0.28} />
              <Stop offset="1" stopColor={TEAL} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#adGlow)" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  glow: { position: 'absolute' },
  playCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: TEAL,
    shadowRadius: 60,
    shadowOffset: { width: 0, height: 0 },
  },
  title: { color: ON_SCRIM, fontSize: 20, fontWeight: '700' },
  wait: { color: withOpacity(ON_SCRIM, 0.7), fontSize: 14 },
  seconds: { color: ON_SCRIM, fontSize: 20, fontWeight: '700' },
  keep: { position: 'absolute', top: 16, right: 16 },
  keepLabel: { fontSize: 12 },
});
