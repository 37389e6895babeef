/*
 * Lays out the dice game inside the shared reveal-game frame. All game state comes from the
 * watched provider, and each control only calls the notifier, so the screen holds no state of its
 * own. A round starts from the frame's play callback; the phase then drives the orb, the buttons
 * and the slider together.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { DicePhase, MAX_TARGET, MIN_TARGET, targetFromSlider } from '../../domain/dice';
import { diceProvider } from '../../providers/diceNotifier';
import { RevealGameFrame } from '../widgets/revealGameFrame';
import { SelectableButton } from '../widgets/selectableButton';
import { DiceOrb } from './diceOrb';
import { TargetSlider } from './targetSlider';

const DICE_TITLE = 'Veda 81';

/** "Veda 81": a target, a side, and the backend's roll. */
export function DiceScreen() {
  const theme = useAppTheme();
  // Watching redraws the screen on state changes; the notifier is fetched separately and is used
  // only to send actions.
  const state = useWatch(diceProvider);
  const notifier = useNotifier(diceProvider);
  // This one flag marks the frame busy, puts the orb in its rolling look, takes the press handler
  // off both side buttons and disables the slider, so side and target stay put during a roll.
  const rolling = state.phase === DicePhase.rolling;
  // Either button switches the side, so a tap on the selected one selects the other.
  const toggle = rolling ? undefined : () => notifier.toggleSide();

  // The two buttons read the same boolean in opposite senses, so exactly one is selected. The
  // slider reports fractional positions, which go through targetFromSlider before they reach the
  // notifier.
  return (
    <RevealGameFrame
      title={DICE_TITLE}
      state={state}
      busy={rolling}
      setStake={(stake) => notifier.setStake(stake)}
      play={() => notifier.roll()}
      actionLabel="ROLL"
    >
      <View style={styles.top} />
      <DiceOrb roll={state.roll} rolling={rolling} />
      <View style={styles.sides}>
        <SelectableButton
          testID="dice-over"
          label="OVER"
          color={theme.colors.success}
          selectedLabelColor={theme.colors.onSuccess}
          selected={state.over}
          onPress={toggle}
          style={styles.side}
        />
        <View style={styles.sideGap} />
        <SelectableButton
          testID="dice-under"
          label="UNDER"
          color={theme.colors.info}
          selectedLabelColor={theme.colors.onInfo}
          selected={!state.over}
          onPress={toggle}
          style={styles.side}
        />
      </View>
      <View style={styles.target}>
        <Text testID="dice-target" style={[styles.targetText, { color: theme.colors.onSurface }]}>
          {`Target: ${state.target}`}
        </Text>
        <TargetSlider
          value={state.target}
          min={MIN_TARGET}
          max={MAX_TARGET}
          color={theme.colors.primary}
          disabled={rolling}
          onChange={(value) => notifier.setTarget(targetFromSlider(value))}
        />
      </View>
    </RevealGameFrame>
  );
}

/**
 * Both sides have flex 1 around a fixed gap of 12, so they share the remaining width equally.
 */
const styles = StyleSheet.create({
  top: { height: 24 },
  sides: { flexDirection: 'row', marginHorizontal: 24, marginTop: 16 },
  side: { flex: 1 },
  sideGap: { width: 12 },
  target: { marginHorizontal: 24, marginTop: 12, marginBottom: 8 },
  targetText: { ...poppins(600), fontSize: 15 },
});
