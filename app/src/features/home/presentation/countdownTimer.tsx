import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PivraTheme } from '@/core/theme/appTheme';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import {
  countdownBadge,
  countdownText,
  countdownTick,
  countdownUrgency,
  startCountdown,
  type CountdownState,
  type CountdownUrgency,
} from '../domain/countdown';
import { readableTint } from '@/core/theme/contrast';

const TICK_MS = 1000;

const URGENCY_ROLES = {
  open: 'primary',
  drawTime: 'success',
  imminent: 'error',
  closing: 'warning',
} as const satisfies Record<CountdownUrgency, keyof PivraTheme['colors']>;

export interface CountdownTimerProps {
  /** The time to count down to. */
  targetDate: Date;
  /** Run once each time a draw day has ended and the card has moved on to the next scheduled draw. */
  onExpired?: () => void;
}

/**
 * The card that counts down to the next draw. Every tick reads the device clock afresh, so a tab
 * that was in the background shows the right time on its first tick back.
 */
export function CountdownTimer({ targetDate, onExpired }: CountdownTimerProps) {
  const theme = useAppTheme();
  const state = useRef<CountdownState>(startCountdown(targetDate));
  const givenTarget = useRef(targetDate.getTime());
  const onExpiredNow = useRef(onExpired);
  onExpiredNow.current = onExpired;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const tick = useCallback(() => {
    const { next, rolledOver } = countdownTick(state.current, new Date());
    state.current = next;
    redraw();
    if (rolledOver) onExpiredNow.current?.();
  }, []);

  // Before the first frame, so the card never shows the zero it starts from.
  useLayoutEffect(() => {
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [tick]);

  const targetMs = targetDate.getTime();
  useLayoutEffect(() => {
    if (targetMs === givenTarget.current) return;
    givenTarget.current = targetMs;
    // A draw in progress keeps its card until its day ends, whatever the owner learns meanwhile.
    if (state.current.isDrawTime) return;
    state.current = { ...state.current, target: new Date(targetMs) };
    tick();
  }, [targetMs, tick]);

  const current = state.current;
  const urgency = countdownUrgency(current);
  const colour = countdownColour(urgency, theme.colors);
  const badge = countdownBadge(current);
  const badgeTint = badge === 'CLOSING' ? (theme.dark ? 0.2 : 0.1) : 0.15;
  return (
    <View
      testID="countdown"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: withOpacity(colour, 0.3), shadowColor: colour },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: withOpacity(colour, 0.15) }]}>
          <MaterialCommunityIcons
            name={current.isDrawTime ? 'party-popper' : 'timer-outline'}
            size={20}
            color={colour}
          />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>Next Draw</Text>
          <Text testID="countdown-state" style={[styles.state, { color: colour }]}>
            {current.isDrawTime ? 'Draw in Progress' : 'Countdown'}
          </Text>
        </View>
        {badge && (
          <View
            testID="countdown-badge"
            style={[styles.badge, { backgroundColor: readableTint(colour, theme.colors.surface, badgeTint) }]}
          >
            <Text style={[styles.badgeText, { color: colour }]}>{badge}</Text>
          </View>
        )}
      </View>
      <Text testID="countdown-time" style={[styles.time, { color: colour }]}>
        {current.isDrawTime ? 'Draw Starting Soon!' : countdownText(current.remainingMs)}
      </Text>
    </View>
  );
}

/** Green while the draw is on, red under 2 hours, amber under 5, else the theme's primary colour. */
export function countdownColour(urgency: CountdownUrgency, colors: PivraTheme['colors']): string {
  return colors[URGENCY_ROLES[urgency]];
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 3,
  },
  // Large text puts the badge under the titles rather than squeezing them to a letter a line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 100, minWidth: 0, marginLeft: 10 },
  caption: { ...poppins(400), fontSize: 12 },
  state: { ...poppins(600), fontSize: 14 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { ...poppins(700), fontSize: 11, letterSpacing: 0.5 },
  time: {
    ...poppins(700),
    fontSize: 30,
    letterSpacing: 2,
    textAlign: 'center',
    marginTop: 8,
    fontVariant: ['tabular-nums'],
  },
});
