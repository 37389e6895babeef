/*
 * Draws the higher-or-lower card game from the state of cardsProvider, with two cards side by side
 * and a guess button for each direction. Presses go to the notifier, and the new state it produces
 * decides which guess is selected and what the cards show. The left card is face up throughout,
 * while the right one shows its face only in the result phase.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CardsPhase } from '../../domain/cards';
import { cardsProvider } from '../../providers/cardsNotifier';
import { RevealGameFrame } from '../widgets/revealGameFrame';
import { SelectableButton } from '../widgets/selectableButton';
import { PlayingCard } from './playingCard';

const CARDS_TITLE = 'Ruduz Ovaz';

/** "Ruduz Ovaz": call higher or lower; the backend deals both cards and turns the second. */
export function CardsScreen() {
  const theme = useAppTheme();
  const state = useWatch(cardsProvider);
  const notifier = useNotifier(cardsProvider);
  // Locks the guesses and marks the frame busy. In this phase the right card is also face down, so
  // a repeated rank still turns over: a king goes from face to back and to face again.
  const dealing = state.phase === CardsPhase.dealing;
  // Both buttons share this builder so that they differ only in guess and label. Leaving out
  // onPress disables the button, which keeps the guess fixed while the cards are dealt.
  const guessButton = (guess: 'hi' | 'lo', label: string) => (
    <SelectableButton
      testID={`cards-guess-${guess}`}
      label={label}
      color={theme.colors.primary}
      selectedLabelColor={theme.colors.onPrimary}
      selected={state.guess === guess}
      onPress={dealing ? undefined : () => notifier.setGuess(guess)}
      border={0}
      radius={12}
      contentStyle={styles.guess}
    />
  );

  return (
    <RevealGameFrame
      title={CARDS_TITLE}
      state={state}
      busy={dealing}
      setStake={(stake) => notifier.setStake(stake)}
      play={() => notifier.play()}
      actionLabel="PLAY"
    >
      <View style={styles.cards}>
        <PlayingCard testID="card-current" rank={state.current} faceUp />
        <MaterialIcons
          name="arrow-forward"
          size={28}
          color={theme.colors.onSurfaceVariant ?? theme.colors.onSurface}
          style={styles.arrow}
        />
        <PlayingCard
          testID="card-next"
          rank={state.next}
          faceUp={state.phase === CardsPhase.result}
          phase={state.phase}
        />
      </View>
      <View style={styles.guesses}>
        {guessButton('hi', 'HI ↑')}
        <View style={styles.guessGap} />
        {guessButton('lo', 'LO ↓')}
      </View>
    </RevealGameFrame>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  arrow: { marginHorizontal: 16 },
  guesses: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, marginBottom: 16 },
  guessGap: { width: 12 },
  guess: { paddingHorizontal: 28, paddingVertical: 12 },
});
