import React from 'react';

import { AuthTextField } from './authTextField';
import type { FieldBinding } from './useFormFields';

interface EmailFieldProps extends FieldBinding {
  hint: string;
  testID: string;
  editable?: boolean;
}

/** The "Email" field of the account screens: an address keyboard, and no capitals or corrections forced on it. */
export function EmailField({ hint, testID, editable, value, onChangeText, error }: EmailFieldProps) {
  return (
    <AuthTextField
      testID={testID}
      label="Email"
      hint={hint}
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      value={value}
      onChangeText={onChangeText}
      error={error}
      editable={editable}
    />
  );
}
