/*
 * Shows a small card that asks for an e-mail address and hands the answer back through a promise.
 * `showAccountChooserModal` opens it with `showModal` and passes the modal's `close` on as
 * `onClose`. The card then closes with a checked address or, on "Cancel", with undefined, so
 * callers must handle both.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Surface, Text, TextInput } from 'react-native-paper';

import { Validators } from '@/core/utils/validators';
import { showModal } from '@/shared/modals/modalHost';

/** Opens the stand-in for Google's account picker; resolves with the e-mail chosen, or none. */
export function showAccountChooserModal(): Promise<string | undefined> {
  return showModal<string>((close) => <AccountChooserModal onClose={close} />, { dismissable: true });
}

/**
 * Holds the text and its error locally; nothing leaves the card until `onClose` is called.
 */
function AccountChooserModal({ onClose }: { onClose: (email: string | undefined) => void }) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();

  const submit = () => {
    const trimmed = email.trim();
    const problem = Validators.email(trimmed);
    if (problem) {
      setError(problem);
      return;
    }
    onClose(trimmed);
  };

  return (
    <Surface style={styles.card} elevation={4} testID="google-account-chooser">
      <Text variant="titleLarge" style={styles.title}>
        Choose an account
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        to continue to Pivra
      </Text>
      <TextInput
        testID="google-account-email"
        label="Google account email"
        mode="outlined"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The message belongs to the text that was submitted, so the first edit removes it.
          setError(undefined);
        }}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        onSubmitEditing={submit}
      />
      <HelperText type="error" visible={error !== undefined}>
        {error}
      </HelperText>
      <View style={styles.actions}>
        <Button testID="google-account-cancel" onPress={() => onClose(undefined)}>
          Cancel
        </Button>
        <Button testID="google-account-continue" mode="contained" onPress={submit}>
          Continue
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { width: 320, maxWidth: '100%', borderRadius: 20, padding: 24 },
  title: { fontWeight: '600' },
  subtitle: { marginTop: 4, marginBottom: 16, opacity: 0.7 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
