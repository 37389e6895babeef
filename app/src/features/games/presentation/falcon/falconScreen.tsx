/*
 * Runs the falcon round and animates the plane over the sky area. Summoning awaits the notifier's
 * play, then compares the stored result with the one from before to decide whether a lap starts.
 * The lap is a single animated number from 0 to 1, which two interpolations turn into x and y
 * offsets. The phase and tier, not that number, decide the plane's colour and the star burst.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { FalconPhase, flightOffset, starOffset, starSizes } from '../../domain/falcon';
import { falconProvider } from '../../providers/falconNotifier';
import { nativeDriver } from '../widgets/animatedLook';
import { RevealGameFrame } from '../widgets/revealGameFrame';

const FALCON_TITLE = 'Roravi Var';
const FLIGHT_MS = 1800;
const PLANE = 64;
/**
 * Worked out once at load; the list never changes, so an index is a stable key for each star.
 */
const STAR_SIZES = starSizes();
/** Points along one lap, enough for the ellipse to look smooth. */
const LAP_STEPS = 48;
/**
 * One more entry than steps, so both ends are included: step 0 gives 0, step 12 gives 0.25 and
 * step 48 gives 1.
 */
const LAP = Array.from({ length: LAP_STEPS + 1 }, (_, step) => step / LAP_STEPS);

/** "Roravi Var": summon the falcon; after the verdict it flies one lap, with stars for a jackpot. */
export function FalconScreen() {
  const theme = useAppTheme();
  const state = useWatch(falconProvider);
  const notifier = useNotifier(falconProvider);
  const store = useProviderStore();
  const flying = state.phase === FalconPhase.flying;
  const flight = useRef(new Animated.Value(0)).current;
  // Stops a lap still under way when the screen unmounts.
  useEffect(() => () => flight.stopAnimation(), [flight]);

  // The lap starts once the result is out; a failed round does not fly.
  const summon = async () => {
    // Read from the store both times, because the state captured by this render would still be the
    // old one after the await.
    const before = read(store, falconProvider).lastResult;
    await notifier.play();
    // A round refused by the guard brought no result: nothing to fly for.
    if (read(store, falconProvider).lastResult === before) return;
    // The previous lap left the value at 1; without this reset the next one would run from 1 to 1
    // and the plane would not move.
    flight.setValue(0);
    Animated.timing(flight, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  };

  // Interpolation takes number tables, not a function, so the lap is sampled at the LAP points and
  // joined by straight segments.
  const x = flight.interpolate({ inputRange: LAP, outputRange: LAP.map((v) => flightOffset(v).x) });
  const y = flight.interpolate({ inputRange: LAP, outputRange: LAP.map((v) => flightOffset(v).y) });
  const burst = state.phase === FalconPhase.result && state.tier === 'jackpot';
  const planeColor = flying
    ? theme.colors.primary
    : (theme.colors.onSurfaceVariant ?? theme.colors.onSurface);

  return (
    <RevealGameFrame
      title={FALCON_TITLE}
      state={state}
      busy={flying}
      setStake={(stake) => notifier.setStake(stake)}
      play={summon}
      actionLabel="SUMMON"
    >
      <View style={styles.top} />
      <View style={styles.sky}>
        {burst ? (
          <View testID="falcon-burst" style={styles.centre} pointerEvents="none">
            {STAR_SIZES.map((size, index) => {
              // Offsets are measured from the sky's centre to a star's middle, hence the half size
              // taken off: offset 50 with size 20 puts the left edge at 40.
              const offset = starOffset(index);
              return (
                <MaterialIcons
                  key={index}
                  name="star"
                  size={size}
                  color={withOpacity(theme.colors.primary, 0.6)}
                  style={[
                    styles.star,
                    { transform: [{ translateX: offset.x - size / 2 }, { translateY: offset.y - size / 2 }] },
                  ]}
                />
              );
            })}
          </View>
        ) : null}
        <Animated.View testID="falcon-plane" style={{ transform: [{ translateX: x }, { translateY: y }] }}>
          <MaterialIcons name="flight" size={PLANE} color={planeColor} />
        </Animated.View>
      </View>
      <View style={styles.belowSky} />
    </RevealGameFrame>
  );
}

/**
 * The centre style is a box of no size at the middle of the sky, which makes it the origin for the
 * star offsets.
 */
const styles = StyleSheet.create({
  top: { height: 24 },
  sky: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  centre: { position: 'absolute', left: '50%', top: '50%', width: 0, height: 0 },
  star: { position: 'absolute' },
  belowSky: { height: 12 },
});
