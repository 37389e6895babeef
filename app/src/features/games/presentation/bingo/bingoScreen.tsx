/*
 * Draws the bingo screen from the state of bingoProvider and sends stake changes, plays and number
 * taps back to its notifier. The shared game frame holds the stake, the play button and the
 * result, while the number grid sits inside it as the board. The screen keeps no state of its own,
 * so a tap shows only once the notifier has changed the watched state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { BINGO_PICKS, BingoPhase } from '../../domain/bingo';
import { bingoProvider } from '../../providers/bingoNotifier';
import { RevealGameFrame } from '../widgets/revealGameFrame';
import { NumberGrid } from './numberGrid';

const BINGO_TITLE = 'Dizor 81';

/** "Dizor 81": pick three of 81 numbers, the backend draws and pays by the matches. */
export function BingoScreen() {
  const theme = useAppTheme();
  const state = useWatch(bingoProvider);
  const notifier = useNotifier(bingoProvider);
  // Separate from the waiting flag below: with two numbers picked nothing is being drawn, so the
  // grid still takes taps although the bar waits.
  const drawing = state.phase === BingoPhase.drawing;

  return (
    <RevealGameFrame
      title={BINGO_TITLE}
      state={state}
      busy={drawing}
      // Until three numbers are picked the bar waits, as while a round is drawn.
      waiting={state.picks.length !== BINGO_PICKS}
      setStake={(stake) => notifier.setStake(stake)}
      play={() => notifier.play()}
      actionLabel={state.phase === BingoPhase.result ? 'PLAY AGAIN' : 'PLAY'}
      fillSpaceBelowResult={12}
    >
      <View style={styles.header}>
        <Text style={[styles.prompt, { color: theme.colors.onSurfaceVariant }]}>Pick 3 numbers</Text>
        <Text testID="bingo-pick-count" style={[styles.count, { color: theme.colors.primary }]}>
          {`${state.picks.length}/${BINGO_PICKS}`}
        </Text>
      </View>
      <NumberGrid state={state} onPick={(number) => notifier.togglePick(number)} />
    </RevealGameFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 8,
    marginBottom: 4,
  },
  prompt: { ...poppins(600), fontSize: 14 },
  count: { ...poppins(700), fontSize: 13 },
});
