/*
 * Asks the player to confirm a logout and hands the answer back as a promise. The modal host's
 * close function is passed to the dialog as its onClose, so a press on either button both removes
 * the dialog and settles the promise that the caller awaits.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { showModal } from './modalHost';

const LOGOUT_RED = '#F44336';

export interface LogoutConfirmationModalProps {
  onClose: (confirmed: boolean) => void;
}

export function LogoutConfirmationModal({ onClose }: LogoutConfirmationModalProps) {
  const theme = useTheme();
  return (
    <View style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]} testID="logout-dialog">
      <Text variant="headlineSmall">Logout</Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        Are you sure you want to logout?
      </Text>
      <View style={styles.actions}>
        <Button testID="logout-cancel" mode="text" onPress={() => onClose(false)}>
          Cancel
        </Button>
        <Button testID="logout-confirm" mode="text" textColor={LOGOUT_RED} onPress={() => onClose(true)}>
          Logout
        </Button>
      </View>
    </View>
  );
}

/** Resolves true only when the player pressed "Logout"; any other way of closing gives false. */
export async function showLogoutConfirmationModal(): Promise<boolean> {
  // Being dismissable, the dialog can also close without a button press, through the barrier or
  // the system back, and then the value is undefined.
  const confirmed = await showModal<boolean>((close) => <LogoutConfirmationModal onClose={close} />, {
    dismissable: true,
  });
  // The strict comparison folds undefined into false, so a caller sees the same answer for a
  // dismissal as for "Cancel".
  return confirmed === true;
}

const styles = StyleSheet.create({
  dialog: {
    width: 312,
    maxWidth: '100%',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  message: { marginTop: 16 },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end' },
});
