/*
 * Asks for a typed confirmation, then runs the deletion the caller passed in.
 * showDeleteAccountModal puts DeleteAccountDialog in a modal; the typed text unlocks submit, which
 * awaits onConfirm and closes the dialog on success, or shows the failure inside it for another
 * try. The promise of the modal carries no result, so a caller cannot tell a deletion from a
 * cancel by it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';
import { failureText } from '@/shared/formatters/failureText';
import { useMounted } from '@/shared/hooks/useMounted';
import { DialogFrame } from '@/shared/modals/dialogFrame';
import { showModal } from '@/shared/modals/modalHost';

import { isDeleteConfirmed } from '../../domain/profileEdit';

export interface DeleteAccountDialogProps {
  /** Deletes the account; fails by throwing. */
  onConfirm: () => Promise<void>;
  /**
   * Called after a successful deletion as well as by Cancel.
   */
  onClose: () => void;
}

/** Asks the player to type DELETE before their account is deleted for good. */
export function DeleteAccountDialog({ onConfirm, onClose }: DeleteAccountDialogProps) {
  const theme = useTheme();
  // A tap outside can close the dialog while the deletion is still running, so submit asks this
  // ref before it sets state or calls onClose after the await.
  const mounted = useMounted();
  const [typed, setTyped] = useState('');
  const [isDeleting, setIsDeleting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // False while a deletion runs, even though the typed text still matches, which blocks a second
  // submit. The button's colour looks at isDeleting too, so it keeps its full red behind the
  // spinner instead of fading to 40%.
  const enabled = !isDeleting && isDeleteConfirmed(typed);

  const submit = async () => {
    if (!enabled) return;
    setIsDeleting(true);
    // Removes the message of an earlier attempt, so it does not stand beside the spinner during a
    // retry.
    setErrorText(null);
    try {
      await onConfirm();
      // On success isDeleting stays true, which keeps both buttons locked until the dialog is
      // gone.
      if (mounted.current) onClose();
    } catch (error) {
      // With the dialog gone there is nowhere to show the error, so it ends here. Otherwise the
      // typed text is kept, and unlocking the form is enough for a retry.
      if (!mounted.current) return;
      setIsDeleting(false);
      setErrorText(failureText(error));
    }
  };

  return (
    <DialogFrame testID="delete-account-dialog">
      <Text variant="headlineSmall" style={{ color: theme.colors.error }}>
        Delete Account
      </Text>
      <ScrollView style={styles.body}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Are you sure you want to permanently delete your account? This action cannot be undone and you will
          lose all your tickets, winnings, and history.
        </Text>
        <Text variant="bodyMedium" style={styles.prompt}>
          Type DELETE to confirm:
        </Text>
        <TextInput
          testID="delete-account-confirm"
          accessibilityLabel="Type DELETE to confirm"
          mode="outlined"
          dense
          placeholder="DELETE"
          autoCapitalize="characters"
          autoCorrect={false}
          value={typed}
          onChangeText={setTyped}
          disabled={isDeleting}
        />
        {errorText ? (
          <Text
            testID="delete-account-error"
            variant="bodySmall"
            style={[styles.error, { color: theme.colors.error }]}
          >
            {errorText}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Button
          testID="delete-account-submit"
          mode="contained"
          buttonColor={enabled || isDeleting ? theme.colors.error : withOpacity(theme.colors.error, 0.4)}
          textColor={theme.colors.onError}
          disabled={!enabled}
          compact
          labelStyle={styles.label}
          style={styles.delete}
          onPress={() => void submit()}
        >
          {isDeleting ? (
            <ActivityIndicator size="small" color={theme.colors.onError} />
          ) : (
            'Delete Permanently'
          )}
        </Button>
        <Button
          testID="delete-account-cancel"
          mode="outlined"
          disabled={isDeleting}
          compact
          labelStyle={styles.label}
          style={styles.cancel}
          onPress={onClose}
        >
          Cancel
        </Button>
      </View>
    </DialogFrame>
  );
}

/** Shows the deletion dialog; completes when it closes (a tap outside closes it too). */
export async function showDeleteAccountModal(onConfirm: () => Promise<void>): Promise<void> {
  // Closing the dialog does not cancel an onConfirm already under way, so this promise can
  // complete before the deletion does.
  await showModal<void>(
    (close) => <DeleteAccountDialog onConfirm={onConfirm} onClose={() => close(undefined)} />,
    {
      dismissable: true,
    },
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the body no taller than its content. The buttons
 * share the row 2 to 1 after the gap: a row 308 wide gives 200 to the delete button and 100 to
 * Cancel.
 */
const styles = StyleSheet.create({
  body: { marginTop: 12, flexGrow: 0 },
  prompt: { marginTop: 14, marginBottom: 8, fontWeight: '600' },
  error: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 20 },
  delete: { flex: 2 },
  cancel: { flex: 1 },
  label: { marginHorizontal: 6 },
});
