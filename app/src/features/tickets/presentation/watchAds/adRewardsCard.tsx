/*
 * Draws the summary card of the watch-ads sheet from its props; its own state covers just the open
 * rules, measured sizes and running animations. Pairs of figures become fractions through
 * `capProgress`, and `useAnimatedNumber` eases those for the ring and the bar. The badge, dots,
 * texts and rules section run their own Animated values, started in effects that stop the old run
 * on cleanup. The rules button toggles one flag in the card, which drives both the expanding
 * section and the button's icon.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import type { AdRewardState } from '../../domain/ads/adRewardState';
import { adStatusText, capProgress } from '../../domain/ads/adTexts';
import { AnimatedPipsBalance } from './animatedPipsBalance';
import { ProgressRing } from './progressRing';
import { useAnimatedNumber } from './useAnimatedNumber';

const AMBER = fixedRoles.gold;
const easeOutCubic = Easing.out(Easing.cubic);
/**
 * Runs past its target before coming back, which gives the daily bar its bounce; whatever is drawn
 * from it needs clamping.
 */
const easeOutBack = Easing.out(Easing.back(1.7));

export interface AdRewardsCardProps {
  state: AdRewardState;
  /** Pips of the last paid ad in the open sheet; 0 when none. */
  lastAward: number;
  /**
   * Tints the ring's badge and nothing else, and has no effect once the goal is reached.
   */
  watching: boolean;
  /** Pips of the device's ad session. */
  sessionPips: number;
  /** Pips for one free ticket. */
  goal: number;
}

/**
 * The summary in the watch-ads sheet: the session toward a free ticket, the balance the backend
 * last reported, today's and this hour's ads, when the next ad can play, and the rules on demand.
 * It only shows what it is given.
 */
export function AdRewardsCard({ state, lastAward, watching, sessionPips, goal }: AdRewardsCardProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const [rulesOpen, setRulesOpen] = useState(false);
  const reached = sessionPips >= goal;
  // Kept between 0 and the goal: with a goal of 100, a session of 30 leaves 70, one of 130 leaves
  // 0, and a negative session would still say 100.
  const stillNeeded = Math.min(Math.max(goal - sessionPips, 0), goal);

  return (
    <View testID="ad-rewards-card" style={[styles.card, { borderColor: withOpacity(primary, 0.25) }]}>
      <LinearGradient
        colors={[withOpacity(primary, 0.1), withOpacity(primary, 0.02)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.topRow}>
        <SessionTicketRing progress={capProgress(sessionPips, goal)} reached={reached} watching={watching} />
        <View style={styles.sessionColumn}>
          <View style={styles.captionRow}>
            <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>Session</Text>
            <View style={[styles.walletPill, { backgroundColor: withOpacity(primary, 0.1) }]}>
              <MaterialCommunityIcons name="wallet-outline" size={16} color={primary} />
              <AnimatedPipsBalance balance={state.pipsBalance} lastAward={lastAward} color={primary} />
            </View>
          </View>
          <Text testID="ad-card-session" numberOfLines={1} style={[styles.sessionPips, { color: primary }]}>
            {sessionPips} / {goal} Pips
          </Text>
          <Text
            testID="ad-card-goal"
            style={[styles.small, { color: reached ? theme.colors.success : theme.colors.onSurfaceVariant }]}
          >
            {reached ? 'Enough for 1 free ticket!' : `${stillNeeded} Pips to a free ticket`}
          </Text>
        </View>
      </View>

      <View style={styles.dailyRow}>
        <Text style={styles.label}>Daily ads</Text>
        <View style={styles.dailyRight}>
          <FadingText
            testID="ad-card-daily"
            text={`${state.adsToday} / ${state.dailyAdCap}`}
            style={[styles.dailyCount, { color: primary }]}
          />
          <HourlyDots used={state.adsThisHour} cap={state.hourlyAdCap} />
        </View>
      </View>

      <BouncyProgressBar progress={capProgress(state.adsToday, state.dailyAdCap)} />

      <ExpandingSection open={rulesOpen}>
        <AdRulesBanner state={state} />
      </ExpandingSection>

      <View style={styles.statusRow}>
        <MaterialCommunityIcons name="star" size={18} color={AMBER} />
        <Text testID="ad-card-status" style={styles.status}>
          {adStatusText(state)}
        </Text>
      </View>

      <RulesFloatingButton open={rulesOpen} onPress={() => setRulesOpen((open) => !open)} />
    </View>
  );
}

/**
 * The ring eases to its new fraction over 700 ms, but the icon and the ring colour switch as soon
 * as `reached` does, without waiting for the ring to fill.
 */
function SessionTicketRing({
  progress,
  reached,
  watching,
}: {
  progress: number;
  reached: boolean;
  watching: boolean;
}) {
  const theme = useAppTheme();
  const shown = useAnimatedNumber(progress, 700, easeOutCubic, 0);
  const ringColor = reached ? theme.colors.success : theme.colors.primary;
  // Reaching the goal outranks watching: the badge is green from then on even while an ad plays,
  // amber during an ad before that, and the primary colour otherwise.
  const badge = reached
    ? withOpacity(theme.colors.success, 0.15)
    : watching
      ? withOpacity(AMBER, 0.2)
      : withOpacity(theme.colors.primary, 0.1);
  return (
    <ProgressRing
      testID="ad-card-ring"
      progress={shown}
      size={64}
      stroke={5}
      color={ringColor}
      trackColor={withOpacity(ringColor, 0.15)}
    >
      <FadingBackground color={badge} style={styles.badge}>
        <MaterialCommunityIcons
          testID={reached ? 'ad-card-ticket-icon' : 'ad-card-play-icon'}
          name={reached ? 'ticket-confirmation' : 'play'}
          size={22}
          color={ringColor}
        />
      </FadingBackground>
    </ProgressRing>
  );
}

/** A round badge whose colour moves to each new one over 300 ms. */
function FadingBackground({
  color,
  style,
  children,
}: {
  color: string;
  style: object;
  children: React.ReactNode;
}) {
  // The two ends of the fade live in state because the interpolation below needs both during
  // render.
  const [colors, setColors] = useState({ from: color, to: color });
  const mix = useRef(new Animated.Value(1)).current;
  // Setting state during render makes React render again at once with the new pair; the comparison
  // ends the loop. When the colour goes from A to B and then to C, the pair becomes B to C, so a
  // change in mid-fade starts from B and not from the blend on show.
  if (colors.to !== color) setColors({ from: colors.to, to: color });
  useEffect(() => {
    // At mount both ends are equal, so the badge appears in its colour without a fade.
    if (colors.from === colors.to) return;
    mix.setValue(0);
    const fade = Animated.timing(mix, { toValue: 1, duration: 300, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [colors, mix]);
  // 0 shows the old colour and 1 the new one; at rest `mix` is 1, so the badge sits on `to`.
  const backgroundColor = mix.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[style, { backgroundColor }]}>{children}</Animated.View>;
}

/** A value that runs from 0 to 1 over `durationMs` each time `key` changes; it rests at 1 at first. */
function usePlayOnChange(key: unknown, durationMs: number): Animated.Value {
  const value = useRef(new Animated.Value(1)).current;
  // Effects also run after the first render; this flag makes that run pass without playing, so
  // nothing fades in when the card opens.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Each change starts over from 0. The cleanup has already stopped a run still under way, so
    // two runs never drive the value at once.
    value.setValue(0);
    const play = Animated.timing(value, { toValue: 1, duration: durationMs, useNativeDriver: false });
    play.start();
    return () => play.stop();
  }, [key, value, durationMs]);
  return value;
}

/** A text that fades its new wording in over 300 ms whenever it changes. */
function FadingText({ text, style, testID }: { text: string; style: object; testID: string }) {
  // The new wording is in place at once and only its opacity runs from 0 to 1; the old text does
  // not fade out.
  const opacity = usePlayOnChange(text, 300);
  return (
    <Animated.Text testID={testID} style={[style, { opacity }]}>
      {text}
    </Animated.Text>
  );
}

/**
 * Shows one dot per ad allowed this hour, the first `used` of them filled: 2 used of 3 gives two
 * filled and one free. More used than allowed simply fills them all. A cap of 0 draws no dots and
 * counts as full, so the label turns to the error colour.
 */
function HourlyDots({ used, cap }: { used: number; cap: number }) {
  const theme = useAppTheme();
  const full = used >= cap;
  return (
    <View style={styles.dotsRow}>
      <Text
        testID="ad-card-hourly-label"
        style={[styles.small, { color: full ? theme.colors.error : theme.colors.onSurfaceVariant }]}
      >
        {full ? 'Full for the hour' : 'This hr'}
      </Text>
      {Array.from({ length: Math.max(cap, 0) }, (_, i) => (
        <HourlyDot key={i} used={i < used} />
      ))}
    </View>
  );
}

function HourlyDot({ used }: { used: boolean }) {
  const theme = useAppTheme();
  // Starts at the value that fits `used`, so dots already used appear filled without moving.
  const fill = useRef(new Animated.Value(used ? 1 : 0)).current;
  useEffect(() => {
    // There is no reset to 0 here, so a dot that changes back midway moves on from its present
    // width. The native driver cannot animate width, so this runs in JavaScript.
    const move = Animated.timing(fill, { toValue: used ? 1 : 0, duration: 280, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [used, fill]);
  return (
    <Animated.View
      testID={used ? 'ad-card-dot-used' : 'ad-card-dot-free'}
      style={[
        styles.dot,
        {
          width: fill.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }),
          backgroundColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(theme.colors.primary, 0.2), theme.colors.primary],
          }),
        },
      ]}
    />
  );
}

/**
 * The knob's diameter, shared by the style and the clamping in BouncyProgressBar; the two must
 * agree or the knob would stick out at the ends.
 */
const KNOB = 18;

/**
 * Two figures are in use: the eased `shown` places the fill and the knob, while the accessibility
 * value comes from `progress`, so a screen reader hears the final percentage and no frames in
 * between.
 */
function BouncyProgressBar({ progress }: { progress: number }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const surface = theme.colors.surface;
  // Zero until the first layout, so no fill is drawn before the track's real width is known.
  const [trackWidth, setTrackWidth] = useState(0);
  // Ease-out-back overshoots a little before it settles; the fill never leaves the track.
  const shown = useAnimatedNumber(progress, 850, easeOutBack, 0);
  // On a track of 200, an overshoot to 1.04 would ask for 208 and is held at 200.
  const fillWidth = Math.min(Math.max(trackWidth * shown, 0), trackWidth);
  // The centre stays half a knob away from both ends. On a track of 200 it runs from 9 to 191: at
  // 3% the fill is 6 wide but the centre is 9, so the knob's left edge is 0 and does not go
  // negative.
  const knobCentre = Math.min(Math.max(fillWidth, KNOB / 2), trackWidth - KNOB / 2);
  return (
    <View
      testID="ad-card-bar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.barFrame}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.track, { backgroundColor: withOpacity(primary, 0.12) }]} />
      {fillWidth > 0 ? (
        <LinearGradient
          testID="ad-card-bar-fill"
          colors={[withOpacity(primary, 0.75), primary, withOpacity(primary, 0.6)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fill, { width: fillWidth, shadowColor: primary }]}
        />
      ) : null}
      {shown > 0.02 ? (
        <View
          testID="ad-card-bar-knob"
          style={[
            styles.knob,
            {
              left: knobCentre - KNOB / 2,
              borderColor: primary,
              shadowColor: primary,
              backgroundColor: surface,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/** Opens and closes its content by animating its height over 240 ms, anchored at the top. */
function ExpandingSection({ open, children }: { open: boolean; children: React.ReactNode }) {
  // Measured from the content itself, which is positioned absolutely and so takes its natural
  // height however far the clipping wrapper is open. The wrapper's height runs from 0 to this
  // figure and follows if the content grows.
  const [contentHeight, setContentHeight] = useState(0);
  const openness = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Stays true longer than `open`, so that the content is still there to be seen while the section
  // closes.
  const [rendered, setRendered] = useState(open);
  // Mounts the content in the same pass in which `open` turns true, so it can be measured as the
  // opening starts.
  if (open && !rendered) setRendered(true);
  useEffect(() => {
    const move = Animated.timing(openness, {
      toValue: open ? 1 : 0,
      duration: 240,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    move.start(({ finished }) => {
      // Stopping an animation also calls this callback, with `finished` false. Without that check,
      // reopening during the close would unmount the content that is being opened.
      if (finished && !open) setRendered(false);
    });
    return () => move.stop();
  }, [open, openness]);
  // This return has to come after all the hooks, since React needs them in the same order on each
  // render.
  if (!rendered) return null;
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: openness.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
      }}
    >
      <View style={styles.measured} onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * The caps and the remaining counts come from the state and follow the backend; the sentence on
 * carrying over is fixed text and has to be edited by hand if that rule changes.
 */
function AdRulesBanner({ state }: { state: AdRewardState }) {
  const theme = useAppTheme();
  return (
    <View
      testID="ad-rules-banner"
      style={[styles.rules, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
    >
      <MaterialCommunityIcons name="information-outline" size={18} color={theme.colors.primary} />
      <Text style={styles.rulesText}>
        You can earn from up to <Text style={styles.bold}>{state.dailyAdCap} ads a day</Text>, but only{' '}
        <Text style={styles.bold}>{state.hourlyAdCap} every hour</Text>.{'\n'}Unused ads carry over to the
        next day, resetting after two full days.{'\n'}
        <Text style={{ color: theme.colors.primary }}>
          Today: {state.adsRemaining} left. This hour: {state.hourlyAdsRemaining} left.
        </Text>
      </Text>
    </View>
  );
}

function RulesFloatingButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The icon is swapped at once; the new one then fades in while turning its last 36 degrees, from
  // 324 to 360. At rest the value is 1, a full turn, so the icon stands upright.
  const swap = usePlayOnChange(open, 200);
  return (
    <Pressable
      testID="ad-rules-button"
      accessibilityRole="button"
      accessibilityLabel={open ? 'Hide the rules' : 'Show the rules'}
      onPress={onPress}
      style={[
        styles.rulesButton,
        {
          backgroundColor: open
            ? withOpacity(theme.colors.primary, 0.12)
            : withOpacity(theme.colors.surface, 0.5),
        },
      ]}
    >
      <Animated.View
        style={{
          opacity: swap,
          transform: [
            { rotate: swap.interpolate({ inputRange: [0, 1], outputRange: ['324deg', '360deg'] }) },
          ],
        }}
      >
        <MaterialCommunityIcons
          name={open ? 'close' : 'information-outline'}
          size={18}
          color={open ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Some figures here depend on one another. The card's `overflow: 'hidden'` clips the gradient to
 * the rounded corners. The bar frame is 22 high to hold the 18 knob over the 14 track, and centres
 * all three. The rules button covers 10 to 42 from the right edge, while the status text ends at
 * 56 (card padding 16 plus its own 40), so long wording does not run under the button.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  sessionColumn: { flex: 1, marginLeft: 12 },
  // The wallet pill shares the caption's line so the session figure has the full width below it.
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { fontSize: 11, letterSpacing: 1.2 },
  sessionPips: { fontSize: 20, fontWeight: '800' },
  small: { fontSize: 12 },
  walletPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
  },
  dailyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 16,
  },
  label: { fontSize: 13, fontWeight: '600' },
  dailyRight: { alignItems: 'flex-end' },
  dailyCount: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  dotsRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  dot: { height: 6, borderRadius: 3 },
  barFrame: { height: 22, justifyContent: 'center', marginTop: 8 },
  track: { height: 14, borderRadius: 7 },
  fill: {
    position: 'absolute',
    left: 0,
    height: 14,
    borderRadius: 7,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 2.5,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  rules: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, marginTop: 12 },
  rulesText: { flex: 1, fontSize: 12, lineHeight: 18 },
  bold: { fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12, paddingRight: 40 },
  status: { flex: 1, fontSize: 13, fontVariant: ['tabular-nums'] },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rulesButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
