/*
 * Draws a card that sums up the risk spin in a subtitle and a button label. The component watches
 * the spin state, takes a ticking clock while a wait runs, and hands both to a function that only
 * picks the texts, so the wording depends on nothing but its two arguments. Pressing the button
 * opens the spin route; no spin is played from here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useNow } from '@/shared/hooks/useNow';

import { formatCooldown, signedPips, type SpinState } from '../../domain/spinState';
import { spinProvider } from '../../providers/spinNotifier';
import { WheelMark } from './wheelMark';

/** The card shows whole minutes; a tick a few times a minute keeps it right. */
const CARD_TICK_MS = 5_000;

/** The card's two texts for a cooldown state at `now`. */
export function spinCardTexts(
  state: SpinState,
  now: Date = new Date(),
): { subtitle: string; button: string } {
  // A failed read outranks readiness and the last prize. The button still leads to the wheel,
  // where a tap on its own button reads the state again.
  if (state.error !== undefined)
    return { subtitle: 'Your next spin could not be checked.', button: 'OPEN THE WHEEL' };
  if (state.isReady(now)) return { subtitle: 'Win big or lose Pips. Spin now!', button: 'SPIN NOW' };
  // The test is for undefined and not for a falsy value, so a last prize of 0 still gets its "Last
  // spin" line.
  const subtitle =
    state.lastPrize === undefined ? 'Come back in 1 hour' : `Last spin: ${signedPips(state.lastPrize)}`;
  // The wait is measured at the same `now` that `isReady` was asked about, so the two answers
  // belong to one moment.
  return { subtitle, button: `Next in ${formatCooldown(state.timeUntilNextSpin(now))}` };
}

/**
 * The home screen's card for the risk spin. While a wait runs it takes the clock again every few
 * seconds, so "Next in" moves on and the card offers the spin once the backend would take it.
 */
export function SpinCard() {
  const theme = useAppTheme();
  const router = useRouter();
  const state = useWatch(spinProvider);
  // `timeUntilNextSpin` is called without a time here because `now` is what this line produces.
  // The condition is worked out again at each render, so the render that finds no wait left also
  // switches the ticking off.
  const now = useNow(CARD_TICK_MS, !state.isLoading && state.timeUntilNextSpin() > 0);
  const { subtitle, button } = spinCardTexts(state, now);
  const primary = theme.colors.brandBand;
  return (
    <View testID="spin-card" style={[styles.card, { backgroundColor: primary, shadowColor: primary }]}>
      <View style={styles.iconCircle}>
        <WheelMark size={44} testID="spin-card-wheel" />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>Risk Spin</Text>
        <Text testID="spin-card-subtitle" numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </Text>
        <Pressable
          testID="spin-card-button"
          accessibilityRole="button"
          onPress={() => router.push(AppPaths.spin)}
          style={styles.button}
        >
          <Text style={[styles.buttonLabel, { color: primary }]}>{button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 35 is half its side of 70. The shadow values and `elevation` stand side
 * by side because Android draws its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  iconCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: withOpacity(fixedRoles.onBrandBand, 0.15),
    borderWidth: 2,
    borderColor: withOpacity(fixedRoles.onBrandBand, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 14, alignItems: 'flex-start' },
  title: { ...poppins(700), fontSize: 16, color: fixedRoles.onBrandBand },
  subtitle: { ...poppins(400), fontSize: 13, marginTop: 2, color: withOpacity(fixedRoles.onBrandBand, 0.92) },
  button: {
    marginTop: 10,
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 10,
    backgroundColor: fixedRoles.onBrandBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...poppins(700), fontSize: 14, letterSpacing: 0.4 },
});
