/*
 * Draws the gradient card for the draw that is still open. Two clocks drive it: a one-second tick
 * that re-renders the card and so recomputes the countdown text, and an animated value that makes
 * the dot glow. The draw itself comes in as a prop and is only read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useNow } from '@/shared/hooks/useNow';
import { usePulse } from '@/shared/hooks/usePulse';

import type { DrawResult } from '../domain/draw';
import { liveCountdownText } from '../domain/drawClock';

/** The open draw with its running countdown and its jackpot in shillings. */
export function ActiveGlobalCard({ draw }: { draw: DrawResult }) {
  const theme = useAppTheme();
  // The current time, renewed every 1000 ms; the countdown shows seconds, so a longer interval
  // would make it skip.
  const now = useNow(1000);
  // Runs from 0 to 1 and is mapped to an opacity between 0.2 and 0.7, so halfway the glow stands
  // at 0.45 and it does not vanish at the low end.
  const pulse = usePulse(1500);
  return (
    <LinearGradient
      testID="live-draw-card"
      colors={[theme.colors.brandBand, theme.colors.brandBandEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.dotFrame}>
          <Animated.View
            style={[
              styles.dotGlow,
              { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.7] }) },
            ]}
          />
          <View style={styles.dot} />
        </View>
        <Text style={styles.live}>LIVE DRAW</Text>
        <View style={styles.grow} />
        <Text testID="live-draw-countdown" style={styles.countdown}>
          {liveCountdownText(draw.drawDate, now)}
        </Text>
      </View>
      <Text style={styles.name}>{draw.name}</Text>
      <Text style={styles.number}>{`Draw ${draw.drawNumber}`}</Text>
      <View style={styles.jackpotBox}>
        <View style={styles.grow}>
          <Text style={styles.caption}>JACKPOT</Text>
          <Text testID="live-draw-jackpot" style={styles.jackpot}>
            {Currency.formatUgx(draw.jackpot)}
          </Text>
        </View>
        <MaterialCommunityIcons name="timer-sand" size={30} color={ON_BAND} />
      </View>
    </LinearGradient>
  );
}

/**
 * Read by the style sheet below while the module loads, so it must stay above it. The component
 * above may use it too, because its body runs only at render.
 */
const ON_BAND = fixedRoles.onBrandBand;

/**
 * The glow is positioned absolutely in a 14-point frame, leaving the 7-point dot centred on top of
 * it. Tabular digits have equal widths, which keeps the countdown from shifting as its seconds
 * change.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  dotFrame: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  dotGlow: { position: 'absolute', width: 14, height: 14, borderRadius: 7, backgroundColor: ON_BAND },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: ON_BAND },
  live: { ...poppins(700), fontSize: 11, letterSpacing: 1.5, color: ON_BAND },
  grow: { flex: 1 },
  countdown: { ...poppins(600), fontSize: 12, color: ON_BAND, fontVariant: ['tabular-nums'] },
  name: { ...poppins(700), fontSize: 22, color: ON_BAND },
  number: { ...poppins(400), fontSize: 13, color: withOpacity(ON_BAND, 0.92) },
  jackpotBox: {
    marginTop: 12,
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(ON_BAND, 0.15),
  },
  caption: { ...poppins(600), fontSize: 11, letterSpacing: 1.5, color: withOpacity(ON_BAND, 0.92) },
  jackpot: { ...poppins(700), fontSize: 26, color: ON_BAND },
});
