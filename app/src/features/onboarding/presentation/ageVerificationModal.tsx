/*
 * Asks the player to state that they are 18 or older and turns the reply into a boolean promise.
 * `showAgeVerificationModal` hands the dialog to the modal host and passes the host's `close` in
 * as `onClose`, so the button pressed decides the value the caller awaits. The tick is local state
 * of the dialog: it governs the look of the box and of "Confirm", and whether "Confirm" answers at
 * all.
 */
import React, { useState } from 'react';
// The app's one icon family: a second one would be a second icon font on a player's first visit.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { pressOnSpace } from '@/shared/a11y/keys';
import { withOpacity } from '@/shared/colors/withOpacity';

import { DialogFrame } from '@/shared/modals/dialogFrame';
import { showModal } from '@/shared/modals/modalHost';

export interface AgeVerificationModalProps {
  /** Called with true when the player confirmed, false when they cancelled. */
  onClose: (confirmed: boolean) => void;
}

/** The age check at the end of onboarding: "Confirm" works only once the box is ticked. */
export function AgeVerificationModal({ onClose }: AgeVerificationModalProps) {
  const theme = useTheme();
  // Held by the component, so a newly mounted dialog starts unticked and a tick from an earlier
  // opening is not carried over.
  const [ticked, setTicked] = useState(false);
  // Used for both presses and the space key. The updater form flips the latest value, so two
  // toggles before a render cancel out instead of both setting the same value.
  const toggle = () => setTicked((value) => !value);
  const { primary, onPrimary, onSurfaceVariant, outline, surfaceVariant } = theme.colors;

  return (
    <DialogFrame
      style={[styles.dialog, { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow }]}
      testID="age-verification-dialog"
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialCommunityIcons aria-hidden name="shield-check" size={32} color={primary} />
      </View>
      <Text variant="titleLarge" style={styles.title}>
        Age Verification
      </Text>
      <View style={[styles.pill, { backgroundColor: withOpacity(primary, 0.08) }]}>
        <Text variant="labelSmall" style={[styles.pillText, { color: primary }]}>
          18+ Required
        </Text>
      </View>
      <Text variant="bodyMedium" style={[styles.message, { color: onSurfaceVariant }]}>
        You must be 18 years or older to use this application.
      </Text>
      <Pressable
        testID="age-verification-tick"
        role="checkbox"
        aria-checked={ticked}
        onPress={toggle}
        {...pressOnSpace(toggle)}
        style={styles.tickRow}
      >
        <View
          style={[
            styles.tickBox,
            { borderColor: ticked ? primary : outline, backgroundColor: ticked ? primary : 'transparent' },
          ]}
        >
          {ticked ? <MaterialCommunityIcons aria-hidden name="check" size={14} color={onPrimary} /> : null}
        </View>
        <Text variant="bodyMedium" style={styles.tickLabel}>
          I am 18 years or older
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <TouchableRipple
          testID="age-verification-cancel"
          accessibilityRole="button"
          borderless
          onPress={() => onClose(false)}
          style={styles.action}
        >
          <Text variant="labelLarge" style={{ color: primary }}>
            Cancel
          </Text>
        </TouchableRipple>
        <View style={styles.actionGap} />
        <Pressable
          testID="age-verification-confirm"
          accessibilityRole="button"
          aria-disabled={!ticked}
          onPress={() => {
            // `aria-disabled` only describes the button to assistive technology and does not block
            // presses, so this check enforces the rule. After tick, untick and "Confirm", `ticked`
            // is false, `onClose` is not called and the dialog stays open.
            if (ticked) onClose(true);
          }}
          style={[styles.action, { backgroundColor: ticked ? primary : surfaceVariant }]}
        >
          <Text
            variant="labelLarge"
            style={[styles.confirmText, { color: ticked ? onPrimary : onSurfaceVariant }]}
          >
            Confirm
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Resolves true only when the player ticked the box and pressed "Confirm". */
export async function showAgeVerificationModal(): Promise<boolean> {
  // A tap on the barrier must not count as an answer, so the player has to choose one of the two
  // buttons.
  const confirmed = await showModal<boolean>((close) => <AgeVerificationModal onClose={close} />, {
    dismissable: false,
  });
  // The strict comparison turns every result other than true into false, so a modal that ended
  // without an answer would count as not confirmed.
  return confirmed === true;
}

/**
 * The dialog centres its children, so the tick row and the button row need `alignSelf: 'stretch'`
 * to span the full width. That width is 320 - 2 * 24 = 272; less the gap of 12, each button gets
 * 130.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 320,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontWeight: '600' },
  pill: { marginTop: 8, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontWeight: '600' },
  message: { marginTop: 20, textAlign: 'center' },
  tickRow: { marginTop: 24, minHeight: 44, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tickBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickLabel: { marginLeft: 12, fontWeight: '500', flexShrink: 1 },
  actions: { marginTop: 24, flexDirection: 'row', alignSelf: 'stretch' },
  actionGap: { width: 12 },
  action: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontWeight: '600' },
});
