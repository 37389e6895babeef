/*
 * Draws the dice result as a gradient circle whose scale is the product of two animated numbers.
 * One runs once, when the orb mounts; the other follows the rolling flag. While a roll is pending,
 * a spinner takes the number's place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { nativeDriver, useAnimatedNumber } from '../widgets/animatedLook';

const ORB = 160;
const GROW_MS = 400;

/** The roll in a round orb; it springs in when first shown and sinks a little while rolling. */
export function DiceOrb({ roll, rolling }: { roll: number; rolling: boolean }) {
  const theme = useAppTheme();
  // Kept in a ref so that re-renders neither recreate it nor restart the entrance.
  const grow = useRef(new Animated.Value(0.6)).current;
  // Multiplied with the entrance value, so both can run at once: a full-grown orb at rest 0.9 is
  // drawn 144 wide instead of 160.
  const rest = useAnimatedNumber(rolling ? 0.9 : 1, 150);

  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Unmounting before the 400 ms are over stops the entrance.
    return () => animation.stop();
  }, [grow]);

  return (
    <Animated.View
      testID="dice-orb"
      style={[styles.orb, { transform: [{ scale: Animated.multiply(grow, rest) }] }]}
    >
      <LinearGradient
        colors={[theme.colors.brandBand, theme.colors.brandBandEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {rolling ? (
          <ActivityIndicator testID="dice-orb-spinner" size={40} color={theme.colors.onBrandBand} />
        ) : (
          <Text testID="dice-roll" style={styles.roll}>
            {roll}
          </Text>
        )}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The radius is half of ORB, 80 on a square of 160, which rounds the fill into a circle.
 */
const styles = StyleSheet.create({
  orb: { width: ORB, height: ORB, alignSelf: 'center' },
  fill: { flex: 1, borderRadius: ORB / 2, alignItems: 'center', justifyContent: 'center' },
  roll: { ...poppins(700), fontSize: 56, lineHeight: 66, color: fixedRoles.onBrandBand },
});
