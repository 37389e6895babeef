import React from 'react';

import { FormTextField } from '@/shared/widgets/formTextField';
import type { FieldBinding } from '@/shared/hooks/useFormFields';

interface EmailFieldProps extends FieldBinding {
  hint: string;
  testID: string;
  editable?: boolean;
}

/** The "Email" field of the account screens: an address keyboard, and no capitals or corrections forced on it. */
export function EmailField({ hint, testID, editable, value, onChangeText, error }: EmailFieldProps) {
  return (
    <FormTextField
      testID={testID}
      label="Email"
      hint={hint}
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      value={value}
      onChangeText={onChangeText}
      error={error}
      editable={editable}
    />
  );
}
