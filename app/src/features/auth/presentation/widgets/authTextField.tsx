import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message the form's last check gave this field, if it failed. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  secureTextEntry?: boolean;
  /** What sits at the field's end, such as a password's eye button. */
  right?: React.ReactNode;
  testID: string;
}

/** A filled form field of the account screens; its error shows under it after the form was checked. */
export function AuthTextField(props: AuthTextFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <TextInput
        testID={props.testID}
        mode="outlined"
        label={props.label}
        placeholder={props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        error={props.error !== undefined}
        editable={props.editable ?? true}
        secureTextEntry={props.secureTextEntry ?? false}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        autoCorrect={false}
        style={{ backgroundColor: theme.pivra?.textFieldFill }}
        outlineStyle={styles.outline}
        outlineColor="transparent"
        left={<TextInput.Icon icon={props.icon} />}
        right={props.right}
      />
      {props.error !== undefined ? (
        <HelperText type="error" testID={`${props.testID}-error`}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
});
