import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';

import { useAnimatedNumber } from './useAnimatedNumber';

const COUNT_MS = 900;
const DELTA_MS = 1400;
const easeOutCubic = Easing.out(Easing.cubic);

export interface AnimatedPipsBalanceProps {
  balance: number;
  /** Pips of the last paid ad in the open sheet; 0 when none. */
  lastAward: number;
  color: string;
}

/**
 * The wallet balance, counting up to each new figure. Shown first right after a paid ad it counts
 * from the balance before that ad, with the award floating up beside it.
 */
export function AnimatedPipsBalance({ balance, lastAward, color }: AnimatedPipsBalanceProps) {
  const start = useRef(Math.min(Math.max(balance - lastAward, 0), balance)).current;
  const shown = Math.round(useAnimatedNumber(balance, COUNT_MS, easeOutCubic, start));
  return (
    <View style={styles.row}>
      <Text testID="ad-card-balance" style={[styles.balance, { color }]}>
        {Currency.format(shown)}
      </Text>
      {lastAward > 0 ? <FloatingDelta key={`${lastAward}:${balance}`} award={lastAward} /> : null}
    </View>
  );
}

/** "+2" rising 18 px and fading out once; a new award or balance plays it again from the start. */
function FloatingDelta({ award }: { award: number }) {
  const theme = useAppTheme();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const rise = Animated.timing(progress, { toValue: 1, duration: DELTA_MS, useNativeDriver: false });
    rise.start();
    return () => rise.stop();
  }, [progress]);
  return (
    <Animated.Text
      testID="ad-card-delta"
      style={[
        styles.delta,
        {
          color: theme.colors.success,
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -18] }) }],
        },
      ]}
    >
      +{award}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { fontWeight: '700', fontSize: 14, fontVariant: ['tabular-nums'] },
  delta: { marginLeft: 4, fontSize: 12, fontWeight: '800' },
});
