import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormTextField } from '@/shared/widgets/formTextField';
import type { FieldBinding } from '@/shared/hooks/useFormFields';

interface PasswordFieldProps extends FieldBinding {
  label: string;
  hint: string;
  testID: string;
  /** A password being chosen (sign-up, reset), not one being entered: password managers suggest one. */
  isNewPassword?: boolean;
}

/** A hidden password with an eye button that shows it; each field keeps its own visibility. */
export function PasswordField(props: PasswordFieldProps) {
  const { label, hint, testID, isNewPassword = false, value, onChangeText, error } = props;
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextField
      testID={testID}
      label={label}
      hint={hint}
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoComplete={isNewPassword ? 'new-password' : 'current-password'}
      value={value}
      onChangeText={onChangeText}
      error={error}
      right={
        <TextInput.Icon
          testID={`${testID}-visibility`}
          icon={hidden ? 'eye' : 'eye-off'}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((wasHidden) => !wasHidden)}
          style={styles.eye}
        />
      }
    />
  );
}

/** The rule of a "confirm password" field: it must repeat the password exactly. */
export function confirmationProblem(confirmation: string, password: string): string | undefined {
  return confirmation === password ? undefined : 'Passwords do not match';
}

const styles = StyleSheet.create({
  eye: { minWidth: 44, minHeight: 44 },
});
