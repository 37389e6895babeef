import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Currency } from '@/core/utils/currency';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { stepStake } from '../../domain/stake';

export interface GameBetBarProps {
  stake: number;
  minStake: number;
  maxStake: number;
  /**
   * Compared with the stake for the action button only. The steppers ignore it, so a stake above
   * the balance can be chosen and then simply turns the action off.
   */
  balance: number;
  /** A round is being played: nothing can be tapped and the action shows a spinner. */
  busy: boolean;
  onStakeChanged: (stake: number) => void;
  onAction: () => void;
  /**
   * While busy the spinner replaces this text on screen, but it remains the button's accessibility
   * label.
   */
  actionLabel: string;
  /**
   * The stake is already on the table (a crash run climbing): the steppers are off and the action
   * does not ask the balance to cover the stake again.
   */
  stakePlaced?: boolean;
}

/** Whether the bet bar's action can be tapped. */
export function betBarActionEnabled({
  busy,
  balance,
  stake,
  stakePlaced = false,
}: Pick<GameBetBarProps, 'busy' | 'balance' | 'stake' | 'stakePlaced'>): boolean {
  // A balance equal to the stake is enough. A balance of 30 with a stake of 50 disables the
  // action, unless the stake is already placed; `busy` disables it in both cases.
  return !busy && (stakePlaced || balance >= stake);
}

/** The stake stepper and the game's action, at the bottom of every game screen. */
export function GameBetBar(props: GameBetBarProps) {
  const {
    stake,
    minStake,
    maxStake,
    busy,
    onStakeChanged,
    onAction,
    actionLabel,
    stakePlaced = false,
  } = props;
  const theme = useAppTheme();
  const steppersOn = !busy && !stakePlaced;
  const actionEnabled = betBarActionEnabled(props);
  const step = (direction: -1 | 1) => () => onStakeChanged(stepStake(stake, direction, minStake, maxStake));

  return (
    <View
      testID="bet-bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: withOpacity(theme.colors.outlineVariant, 0.3),
        },
      ]}
    >
      <View style={styles.stakeRow}>
        <StepBtn
          icon="remove"
          label="Lower stake"
          testID="bet-bar-minus"
          onPress={steppersOn ? step(-1) : undefined}
        />
        <View style={styles.stakeColumn}>
          <Text style={[styles.stakeCaption, { color: theme.colors.onSurfaceVariant }]}>STAKE</Text>
          <Text testID="bet-bar-stake" style={[styles.stake, { color: theme.colors.onSurface }]}>
            {Currency.format(stake)}
          </Text>
        </View>
        <StepBtn
          icon="add"
          label="Raise stake"
          testID="bet-bar-plus"
          onPress={steppersOn ? step(1) : undefined}
        />
      </View>
      <Pressable
        testID="bet-bar-action"
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ disabled: !actionEnabled, busy }}
        // While a round runs the button only ignores presses: a disabled button in the browser
        // drops the keyboard's focus to the page, away from where the player plays the next round.
        disabled={!actionEnabled && !busy}
        aria-busy={busy}
        onPress={actionEnabled ? onAction : undefined}
        style={[
          styles.action,
          {
            backgroundColor: actionEnabled ? theme.colors.primary : withOpacity(theme.colors.primary, 0.38),
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID="bet-bar-spinner" size={22} color={theme.colors.onPrimary} />
        ) : (
          <Text style={[styles.actionLabel, { color: theme.colors.onPrimary }]}>{actionLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

function StepBtn({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  testID: string;
  /** None while the stepper is off. */
  onPress: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.step,
        { backgroundColor: withOpacity(theme.colors.primary, 0.1), opacity: onPress ? 1 : 0.5 },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * The stake column has a minimum width, so the stepper buttons stay in place while short amounts
 * change their number of digits.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  stakeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stakeColumn: { alignItems: 'center', minWidth: 120, marginHorizontal: 16 },
  stakeCaption: { ...poppins(500), fontSize: 12, letterSpacing: 1.2 },
  stake: { ...poppins(700), fontSize: 22 },
  step: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  action: { marginTop: 14, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...poppins(700), fontSize: 15, letterSpacing: 1.0 },
});
