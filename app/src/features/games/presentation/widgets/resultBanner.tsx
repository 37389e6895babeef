import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import type { GameResult } from '../../domain/gameResult';
import { useAnnouncedEvent } from '@/shared/a11y/useAnnounce';

/** The text and icon colour of a won round. */
const CHANGE_MS = 300;

/** One line that tells how a round ended: a trophy and green when it paid, a sad face otherwise. */
export function ResultBanner({ result }: { result: GameResult }) {
  const theme = useAppTheme();
  const wonness = useRef(new Animated.Value(result.won ? 1 : 0)).current;
  useAnnouncedEvent(result.label, result);

  useEffect(() => {
    // Colours cannot run on the native driver; the banner is small enough for the JS one.
    const animation = Animated.timing(wonness, {
      toValue: result.won ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [result.won, wonness]);

  const lostColor = theme.colors.error;
  const wonColor = theme.colors.success;
  const background = wonness.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(lostColor, 0.1), withOpacity(wonColor, 0.12)],
  });
  const foreground = wonness.interpolate({ inputRange: [0, 1], outputRange: [lostColor, wonColor] });
  const iconColor = result.won ? wonColor : lostColor;

  return (
    <Animated.View
      testID={result.won ? 'result-banner-won' : 'result-banner-lost'}
      style={[styles.banner, { backgroundColor: background }]}
    >
      <MaterialIcons
        aria-hidden
        testID={result.won ? 'result-banner-trophy' : 'result-banner-sad'}
        name={result.won ? 'emoji-events' : 'sentiment-dissatisfied'}
        size={22}
        color={iconColor}
      />
      <Animated.Text testID="result-banner-label" style={[styles.label, { color: foreground }]}>
        {result.label}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { ...poppins(600), fontSize: 14, flex: 1, marginLeft: 10 },
});
