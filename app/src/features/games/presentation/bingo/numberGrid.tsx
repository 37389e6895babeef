/*
 * Draws the bingo numbers in nine columns fitted to the measured width, each square showing
 * whether its number is picked, drawn, both or neither. NumberGrid derives the sizes and each
 * number's look, and the memoised NumberCell animates towards that look. The grid holds no game
 * state of its own: a tap leaves through onPick and shows up only when a new state is passed in.
 */
import { memo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import {
  BINGO_NUMBERS,
  BingoPhase,
  bingoCellLook,
  type BingoCellLook,
  type BingoState,
} from '../../domain/bingo';
import { easeOutBack, useAnimatedColor, useAnimatedNumber } from '../widgets/animatedLook';
import { toggleButtonState } from '@/shared/a11y/keys';

const COLUMNS = 9;
const GAP = 6;
/** The least height of a number's target: a finger's width. */
const MIN_TARGET = 44;
const SIZE_MS = 220;
const COLOUR_MS = 260;
const NUMBERS = Array.from({ length: BINGO_NUMBERS }, (_, index) => index + 1);

/**
 * Picked and drawn numbers both use the primary colour; a number only drawn gets it at 20% so that
 * the two can be told apart. There is no default branch, so under strict type checks a newly added
 * look is rejected until it has colours.
 */
function cellColours(look: BingoCellLook, theme: PivraTheme): { background: string; number: string } {
  switch (look) {
    case 'pickedAndDrawn':
      return { background: theme.colors.success, number: theme.colors.onSuccess };
    case 'drawn':
      return { background: withOpacity(theme.colors.primary, 0.2), number: theme.colors.primary };
    case 'picked':
      return { background: theme.colors.primary, number: theme.colors.onPrimary };
    case 'plain':
      return { background: theme.colors.surfaceContainerHighest, number: theme.colors.onSurface };
  }
}

/** The 81 numbers, nine to a row; a tap picks or unpicks one except while a round is drawn. */
export function NumberGrid({ state, onPick }: { state: BingoState; onPick: (number: number) => void }) {
  // Stays 0 until the first layout event; no cells are drawn until then.
  const [width, setWidth] = useState(0);
  // Each number's target is its whole column and at least 44 px high, the gap included; the
  // drawn square keeps the size it has with the gaps between.
  const pitch = width > 0 ? width / COLUMNS : 0;
  // At a width of 350, pitch is 350 / 9 ≈ 38.9 and cell is (350 - 48) / 9 ≈ 33.6. Nine pitches
  // fill the row exactly, so the row wraps after nine targets; the target is then 44 high, since
  // 38.9 is below the minimum.
  const cell = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // While a round is drawn the cells get no handler, which both disables them and marks them as
  // disabled for accessibility.
  const tappable = state.phase !== BingoPhase.drawing;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView testID="bingo-grid" style={styles.scroll} contentContainerStyle={styles.content}>
      <View testID="bingo-cells" style={styles.grid} onLayout={onLayout}>
        {cell > 0
          ? NUMBERS.map((number) => (
              <NumberCell
                key={number}
                number={number}
                size={cell}
                pitch={pitch}
                look={bingoCellLook(state, number)}
                onPress={tappable ? onPick : undefined}
              />
            ))
          : null}
      </View>
    </ScrollView>
  );
}

/**
 * The handler is passed on as it is and called with the number, because a new closure for each
 * cell would defeat memo. As long as onPick keeps its identity, a pick redraws only the cells
 * whose look changed.
 */
const NumberCell = memo(function NumberCell({
  number,
  size,
  pitch,
  look,
  onPress,
}: {
  number: number;
  size: number;
  pitch: number;
  look: BingoCellLook;
  onPress: ((number: number) => void) | undefined;
}) {
  const theme = useAppTheme();
  const colours = cellColours(look, theme);
  const background = useAnimatedColor(colours.background, COLOUR_MS);
  const foreground = useAnimatedColor(colours.number, COLOUR_MS);
  // Only the drawn square shrinks to 94% when plain; the touch target around it keeps its size.
  const scale = useAnimatedNumber(look === 'plain' ? 0.94 : 1, SIZE_MS, easeOutBack);
  return (
    <Pressable
      testID={`bingo-cell-${number}`}
      accessibilityRole="button"
      accessibilityLabel={String(number)}
      {...toggleButtonState(look === 'picked' || look === 'pickedAndDrawn', !onPress)}
      disabled={!onPress}
      onPress={onPress ? () => onPress(number) : undefined}
      style={[styles.target, { width: pitch, height: Math.max(MIN_TARGET, pitch) }]}
    >
      <Animated.View style={{ width: size, height: size, transform: [{ scale }] }}>
        <Animated.View style={[styles.fill, { backgroundColor: background }]}>
          <Animated.Text style={[styles.number, { color: foreground }]}>{number}</Animated.Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1, marginHorizontal: 20 },
  content: { paddingVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  target: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  number: { ...poppins(700), fontSize: 14 },
});
