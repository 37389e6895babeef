import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import { withOpacity } from '@/shared/colors/withOpacity';

/** Material teal 800, 600 and 400. */
// The brand band, with a lighter teal for the shimmer that crosses it.
const TEAL_800 = fixedRoles.brandBand;
const TEAL_600 = withOpacity(fixedRoles.scrimAccent, 0.7);
const TEAL_400 = fixedRoles.scrimAccent;
/** The light band is 70 % of the button wide, and starts 20 % of the width left of its edge. */
const BAND = 0.7;

interface EnchantButtonProps {
  enchanting: boolean;
  enchanted: boolean;
  /** The light sweep, 0 to 1, repeating while a run is under way. */
  sweep: Animated.Value;
  onPress: () => void;
}

export function EnchantButton({ enchanting, enchanted, sweep, onPress }: EnchantButtonProps) {
  const [width, setWidth] = useState(0);
  const glowing = enchanting || enchanted;
  const label = enchanting ? 'Enchanting...' : enchanted ? 'Enchanted' : 'Enchant Ticket';
  // The band's centre travels from 20 % left of the button to 20 % past its right edge.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [(-0.2 - BAND / 2) * width, (1.2 - BAND / 2) * width],
  });
  return (
    <Pressable
      testID="enchant-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: enchanting }}
      disabled={enchanting}
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.shadow, { shadowOpacity: glowing ? 0.45 : 0.25, shadowRadius: glowing ? 20 : 12 }]}
    >
      {/* The clip sits inside, so it cuts the light band but not the glow around the button. */}
      <View style={styles.button}>
        <Animated.View
          pointerEvents="none"
          style={[styles.band, { width: width * BAND, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={[withOpacity(TEAL_400, 0), TEAL_600, TEAL_400, TEAL_600, withOpacity(TEAL_400, 0)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <MaterialCommunityIcons
          name={enchanted ? 'star-four-points' : 'star-four-points-outline'}
          size={20}
          color={fixedRoles.onBrandBand}
        />
        <Text testID="enchant-label" style={styles.label}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 12, shadowColor: TEAL_600, shadowOffset: { width: 0, height: 4 }, elevation: 6 },
  button: {
    height: 48,
    borderRadius: 12,
    backgroundColor: TEAL_800,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  label: { ...poppins(700), fontSize: 15, color: fixedRoles.onBrandBand },
});
