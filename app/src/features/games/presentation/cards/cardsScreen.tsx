/*
 * Draws the higher-or-lower card game from the state of cardsProvider and passes the player's
 * actions back to its notifier. The first card is requested on mount; after that the phase decides
 * what is shown: the prompt when idle, locked guesses while dealing, and the right card face up in
 * the result. The shared game frame supplies the stake and action controls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { CardsPhase, rankLabel } from '../../domain/cards';
import { cardsProvider } from '../../providers/cardsNotifier';
import { showRoundFailure } from '../widgets/failureSnackBar';
import { RevealGameFrame } from '../widgets/revealGameFrame';
import { SelectableButton } from '../widgets/selectableButton';
import { PlayingCard } from './playingCard';

const CARDS_TITLE = 'Ruduz Ovaz';

/**
 * "Ruduz Ovaz": the left card is the backend's, dealt ahead and shown before the call; the player
 * calls higher or lower and the backend deals and turns the right card.
 */
export function CardsScreen() {
  const theme = useAppTheme();
  const state = useWatch(cardsProvider);
  const notifier = useNotifier(cardsProvider);
  const dealing = state.phase === CardsPhase.dealing;
  // False until a first card has arrived. Until then the left card lies face down, the prompt is
  // blank and the action reads DEAL.
  const onTable = state.current !== undefined;

  // A failed deal is caught here and shown in the snack bar, since nothing awaits this promise and
  // the rejection would otherwise go unhandled.
  useEffect(() => {
    notifier.deal().catch((error: unknown) => showRoundFailure(error, theme.colors.error));
    // Once per visit: the notifier keeps the card for the rest of the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a handler the button is disabled, so the guess can't change once the round is under
  // way. In the result phase it can already be set for the next round.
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

  // The frame is busy during the deal and waiting during the result, so a new round can start only
  // from the idle phase. The left card's rank of 7 is a mere filler that is passed while the card
  // is face down. The prompt falls back to a single space and not to nothing, so that its line
  // keeps its height and the guess buttons don't jump.
  return (
    <RevealGameFrame
      title={CARDS_TITLE}
      state={state}
      busy={dealing}
      // Both cards stay up for a moment; the next call waits for the right card to move left.
      waiting={state.phase === CardsPhase.result}
      setStake={(stake) => notifier.setStake(stake)}
      play={() => notifier.play()}
      actionLabel={onTable ? 'PLAY' : 'DEAL'}
    >
      <View style={styles.cards}>
        <PlayingCard testID="card-current" rank={state.current ?? 7} faceUp={onTable} />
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
      <Text
        testID="cards-prompt"
        variant="bodyMedium"
        style={[styles.prompt, { color: theme.colors.onSurfaceVariant }]}
      >
        {state.phase === CardsPhase.idle && onTable
          ? `Will the next card be higher or lower than ${rankLabel(state.current!)}?`
          : ' '}
      </Text>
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
  prompt: { textAlign: 'center', marginTop: 16 },
  guesses: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, marginBottom: 16 },
  guessGap: { width: 12 },
  guess: { paddingHorizontal: 28, paddingVertical: 12 },
});
