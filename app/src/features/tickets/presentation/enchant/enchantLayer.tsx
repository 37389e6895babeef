/*
 * Draws two soft glows and a set of clovers across its parent, all driven by one animated value
 * running from 0 to 1. The domain functions say where things are at a given time, and `sampled`
 * turns them into interpolations, so the motion needs no React render per frame. Layout positions
 * stay fixed and movement is added as transforms. Clover rotation alone is interpolated directly,
 * between a start and an end angle.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { artColors } from '@/core/theme/artColors';
import { fixedRoles } from '@/core/theme/namedRoles';

import {
  CLOVER_BASE,
  cloverOpacity,
  cloverPlacement,
  cloverProgress,
  glowMotion,
  layerOpacity,
  type Clover,
} from '../../domain/enchant';
import { sampled } from './sampled';

const AMBER = fixedRoles.gold;
const CLOVER_GREEN = artColors.green600;

interface EnchantLayerProps {
  run: Animated.Value;
  clovers: readonly Clover[];
  primary: string;
}

/**
 * The clovers and glows of a run, behind the sheet's content. It never takes touches, so the
 * sheet's buttons keep working during a run; the sheet shows it only while there are clovers.
 */
export function EnchantLayer({ run, clovers, primary }: EnchantLayerProps) {
  // Clovers are spread over the window's width, not over a measured width of the layer.
  const { width } = useWindowDimensions();
  return (
    <Animated.View
      testID="enchant-layer"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip, { opacity: sampled(run, layerOpacity) }]}
    >
      <Glow run={run} size={260} color={primary} phase={0} style={{ left: -30, top: -40 }} />
      <Glow run={run} size={300} color={AMBER} phase={0.5} style={{ right: -40, bottom: -60 }} />
      {clovers.map((clover, index) => (
        <CloverGlyph key={index} run={run} clover={clover} screenWidth={width} />
      ))}
    </Animated.View>
  );
}

/**
 * A circle whose colour fades from 35 % at the centre to nothing at the rim. `style` pins it to a
 * corner, and the sampled motion shifts and scales it from there.
 */
function Glow({
  run,
  size,
  color,
  phase,
  style,
}: {
  run: Animated.Value;
  size: number;
  color: string;
  phase: number;
  style: object;
}) {
  // The phase doubles as the gradient's name, giving `glow-0` and `glow-0.5`. Glows shown together
  // need different phases: on the web SVG ids are shared by the whole page, and equal ids could
  // fill one glow with the other's colour.
  const id = `glow-${phase}`;
  return (
    <Animated.View
      style={[
        styles.glow,
        { width: size, height: size },
        style,
        {
          transform: [
            { translateX: sampled(run, (t) => glowMotion(t, phase).dx) },
            { translateY: sampled(run, (t) => glowMotion(t, phase).dy) },
            { scale: sampled(run, (t) => glowMotion(t, phase).scale) },
          ],
        },
      ]}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={0.35} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

function CloverGlyph({
  run,
  clover,
  screenWidth,
}: {
  run: Animated.Value;
  clover: Clover;
  screenWidth: number;
}) {
  // Converts run time into this clover's own progress, then into its place and rotation.
  const at = (t: number) => cloverPlacement(clover, cloverProgress(clover, t), screenWidth);
  // The place at time 0 serves as the fixed layout position. Later places become offsets from it,
  // because the native driver can animate transforms and opacity but not `left` or `bottom`.
  const base = at(0);
  // The clover's own start and end are sampled exactly, so it appears and vanishes on time.
  const edges = [clover.start, clover.end];
  // `bottom` grows upwards and `translateY` downwards, hence base minus current: with a base of
  // 20, a clover at 100 is moved by -80. The rotation holds still before `start` and after `end`;
  // its input range must not decrease, so 0 <= start <= end <= 1 has to hold.
  return (
    <Animated.View
      testID="enchant-clover"
      style={[
        styles.clover,
        {
          width: clover.size,
          height: clover.size,
          left: base.left,
          bottom: CLOVER_BASE,
          opacity: sampled(run, (t) => cloverOpacity(cloverProgress(clover, t)), edges),
          transform: [
            { translateX: sampled(run, (t) => at(t).left - base.left, edges) },
            { translateY: sampled(run, (t) => CLOVER_BASE - at(t).bottom, edges) },
            {
              rotate: run.interpolate({
                inputRange: [0, clover.start, clover.end, 1],
                outputRange: [
                  `${base.rotation}rad`,
                  `${base.rotation}rad`,
                  `${at(1).rotation}rad`,
                  `${at(1).rotation}rad`,
                ],
              }),
            },
          ],
        },
      ]}
    >
      {/* The icon font's clover, not the emoji: a device without an emoji font would show nothing. */}
      <MaterialCommunityIcons name="clover" size={clover.size} color={CLOVER_GREEN} />
    </Animated.View>
  );
}

/**
 * The glows are placed 30 to 60 pixels beyond the layer's edges, and `clip` cuts off what sticks
 * out.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  glow: { position: 'absolute' },
  clover: { position: 'absolute' },
});
