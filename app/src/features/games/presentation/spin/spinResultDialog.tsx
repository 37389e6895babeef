/*
 * Shows how one spin changed the wallet, as a win, a loss or no change. The signed net amount
 * picks a set of icon, colours and texts, which the dialog then lays out without any further case
 * of its own. The caller opens it through a function whose promise settles when the dialog closes,
 * so code after an await runs once the player is done with it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showModal } from '@/shared/modals/modalHost';

import { signedPips } from '../../domain/spinState';
import { useAnnouncedEvent } from '@/shared/a11y/useAnnounce';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Holds whatever differs between the three outcomes, so a new outcome needs a new set of values
 * and no change to the layout.
 */
interface Look {
  /** Drawn with the icon font: an emoji would vanish where the device has no emoji font. */
  icon: IconName;
  iconColor: string;
  circle: string;
  title: string;
  amount: string;
  amountColor: string;
  note: string;
  buttonColor: string;
  buttonText: string;
}

/**
 * `net` is the prize less the stake, not the prize itself. With a stake of 10, a prize of 25 gives
 * 15 and the winning look, a prize of 10 gives 0 and the neutral one, and a prize of 4 gives -6
 * and the losing one.
 */
function lookFor(net: number, theme: PivraTheme): Look {
  // Shared by the loss and the no-change looks for their buttons, so only a win gets a button in
  // the primary colour.
  const neutral = theme.colors.surfaceContainerHighest;
  if (net >= 1) {
    return {
      icon: 'party-popper',
      iconColor: theme.colors.primary,
      circle: withOpacity(theme.colors.primary, 0.1),
      title: 'You Won!',
      amount: signedPips(net),
      amountColor: theme.colors.primary,
      note: 'Added to your wallet',
      buttonColor: theme.colors.primary,
      buttonText: theme.colors.onPrimary,
    };
  }
  if (net < 0) {
    return {
      icon: 'cash-minus',
      iconColor: theme.colors.error,
      circle: withOpacity(theme.colors.error, 0.1),
      title: 'Ouch!',
      amount: signedPips(net),
      amountColor: theme.colors.error,
      note: 'Deducted from wallet',
      buttonColor: neutral,
      buttonText: theme.colors.onSurface,
    };
  }
  // For whole numbers, which the spin screen passes, just 0 is left at this point.
  return {
    icon: 'emoticon-neutral-outline',
    iconColor: theme.colors.onSurfaceVariant,
    circle: neutral,
    title: 'Phew!',
    amount: signedPips(net),
    amountColor: theme.colors.onSurfaceVariant,
    note: 'No change',
    buttonColor: neutral,
    buttonText: theme.colors.onSurface,
  };
}

export function SpinResultDialog({ net, onClose }: { net: number; onClose: () => void }) {
  const theme = useAppTheme();
  const look = lookFor(net, theme);
  // The spoken sentence is built from the same look as the visible texts, so the two cannot drift
  // apart when a wording changes.
  useAnnouncedEvent(`${look.title} ${look.amount}. ${look.note}`, net);
  return (
    <View testID="spin-result" style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}>
      <View style={[styles.circle, { backgroundColor: look.circle }]}>
        <MaterialCommunityIcons testID="spin-result-icon" name={look.icon} size={44} color={look.iconColor} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{look.title}</Text>
      <Text testID="spin-result-amount" style={[styles.amount, { color: look.amountColor }]}>
        {look.amount}
      </Text>
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{look.note}</Text>
      <Pressable
        testID="spin-result-okay"
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.button, { backgroundColor: look.buttonColor }]}
      >
        <Text style={[styles.buttonLabel, { color: look.buttonText }]}>Okay</Text>
      </Pressable>
    </View>
  );
}

/** The result of one spin; it stays up until "Okay" (or Escape, or the system back) is pressed. */
export function showSpinResult(net: number): Promise<void> {
  // `close` is what settles the promise, so `onClose` must reach it or the awaiting caller would
  // hang. The final `then` drops whatever value the modal resolves with.
  return showModal<void>((close) => <SpinResultDialog net={net} onClose={() => close(undefined)} />, {
    dismissable: false,
    closesOnEscape: true,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { width: 312, maxWidth: '100%', borderRadius: 20, padding: 24, alignItems: 'center' },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppins(700), fontSize: 22, marginTop: 16 },
  amount: { ...poppins(700), fontSize: 30, marginTop: 8 },
  note: { ...poppins(400), fontSize: 14, marginTop: 4 },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...poppins(700), fontSize: 15 },
});
