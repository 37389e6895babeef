/*
 * Draws the slot machine's three reels and animates their drop. A change of the spinning flag
 * starts one delayed animation per reel, each driving its own value, which is turned into a
 * vertical offset. The symbols come separately, from the reels and theme props, so drop and
 * content do not depend on each other. Each tile resolves its symbol through reelTile and colours
 * its border, shadow and ink from the result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { reelTile, type ReelTile, type SlotTheme } from '../../domain/slots';
import { symbolInk } from '../../domain/symbolInk';
import { easeOutBack, nativeDriver, useAnimatedColor } from '../widgets/animatedLook';

/**
 * These numbers are positions: they index the drop values, set each delay and pick the symbol.
 */
const REELS = [0, 1, 2] as const;
const REEL_MS = 900;
/** Each reel starts this much after the one to its left. */
const REEL_STAGGER_MS = 120;
/** How far above its place a reel's tile starts its drop. */
const DROP = 30;
const DECORATION_MS = 200;

/**
 * The three reel tiles. When a spin starts, each tile drops into place in turn with a slight
 * overshoot; the symbols stay as they were until the result brings the new ones.
 */
export function ReelRow({
  reels,
  spinning,
  theme,
}: {
  reels: readonly string[];
  spinning: boolean;
  theme: SlotTheme;
}) {
  // 1 means in place, so a tile is not raised before its first drop.
  const drops = useRef(REELS.map(() => new Animated.Value(1))).current;

  useEffect(() => {
    if (!spinning) return;
    // Filled as the timers fire, since a later reel's animation does not exist yet when the effect
    // returns.
    const running: Animated.CompositeAnimation[] = [];
    // The delays are 0, 120 and 240 ms, so the last reel settles 240 + 900 = 1140 ms after the
    // spin starts.
    const timers = REELS.map((reel) =>
      setTimeout(() => {
        // Lifted only when its own timer fires, so a reel waiting its turn does not jump up early.
        drops[reel]!.setValue(0);
        const animation = Animated.timing(drops[reel]!, {
          toValue: 1,
          duration: REEL_MS,
          easing: easeOutBack,
          useNativeDriver: nativeDriver,
        });
        running.push(animation);
        animation.start();
      }, reel * REEL_STAGGER_MS),
    );
    // Both steps are needed: clearing the timers keeps waiting reels from starting, and stopping
    // the animations ends those already under way.
    return () => {
      timers.forEach(clearTimeout);
      running.forEach((animation) => animation.stop());
    };
  }, [spinning, drops]);

  return (
    <View style={styles.row} testID="reel-row">
      {REELS.map((reel) => {
        // Interpolation continues past its range, so an overshoot to 1.1 puts the tile 3 below its
        // place. Once spinning ends the offset is a plain 0, even if a drop was cut short.
        const dy = spinning ? drops[reel]!.interpolate({ inputRange: [0, 1], outputRange: [-DROP, 0] }) : 0;
        return (
          <Animated.View key={reel} style={{ transform: [{ translateY: dy }] }}>
            <ReelTileView theme={theme} reels={reels} index={reel} />
          </Animated.View>
        );
      })}
    </View>
  );
}

function ReelTileView({
  theme,
  reels,
  index,
}: {
  theme: SlotTheme;
  reels: readonly string[];
  index: number;
}) {
  const appTheme = useAppTheme();
  const tile = reelTile(theme, reels, index);
  // Border and shadow share the tile's colour at different strengths; the style's shadowOpacity is
  // 1, so the shadow's strength comes from this colour.
  const border = useAnimatedColor(withOpacity(tile.color, 0.5), DECORATION_MS);
  const shadow = useAnimatedColor(withOpacity(tile.color, 0.25), DECORATION_MS);
  return (
    <Animated.View
      testID={`reel-${index}`}
      style={[
        styles.tile,
        {
          backgroundColor: appTheme.colors.surfaceContainerHighest,
          borderColor: border,
          shadowColor: shadow,
        },
      ]}
    >
      <ReelSymbol tile={tile} index={index} face={appTheme.colors.surfaceContainerHighest} />
    </Animated.View>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The tile's symbol, drawn with the icon font or by the reel itself, so no emoji font is needed. */
function ReelSymbol({ tile, index, face }: { tile: ReelTile; index: number; face: string }) {
  // Depends on the tile's colour and the face behind it, so the face passed in must be the tile's
  // real background.
  const ink = symbolInk(tile.color, face);
  const testID = `reel-${index}-symbol`;
  // A tile without art shows a question mark instead of staying blank.
  if (tile.art === undefined || tile.art === 'seven') {
    return (
      <Text testID={testID} style={[styles.glyph, { color: ink, fontSize: tile.size }]}>
        {tile.art === 'seven' ? '7' : '?'}
      </Text>
    );
  }
  // Colours are swapped here: the ink fills the plate and the letters take the face colour.
  if (tile.art === 'bar') {
    return (
      <View testID={testID} style={[styles.bar, { backgroundColor: ink }]}>
        <Text style={[styles.barText, { color: face }]}>BAR</Text>
      </View>
    );
  }
  // Only art with an icon is left by now. The cast skips the compiler's check, so the name must
  // exist in this icon set.
  return (
    <MaterialCommunityIcons testID={testID} name={tile.art.icon as IconName} size={tile.size} color={ink} />
  );
}

/**
 * Each tile takes 96 plus 6 on either side, so the row needs a width of 3 * 108 = 324.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  tile: {
    width: 96,
    height: 120,
    marginHorizontal: 6,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 12,
    elevation: 4,
  },
  glyph: { ...poppins(700), textAlign: 'center' },
  bar: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  barText: { ...poppins(700), fontSize: 20, letterSpacing: 1 },
});
