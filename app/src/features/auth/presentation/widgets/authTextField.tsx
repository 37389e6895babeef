import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface AuthTextFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message the form's last check gave this field, if it failed. */
  error?: string;
  /** Hidden text with an eye button that shows it. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  testID: string;
}

/** A filled form field of the account screens; its error shows under it after the form was checked. */
export function AuthTextField(props: AuthTextFieldProps) {
  const theme = useAppTheme();
  const [hidden, setHidden] = useState(true);
  const { secure = false } = props;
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
        secureTextEntry={secure && hidden}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize ?? (secure || props.keyboardType === 'email-address' ? 'none' : undefined)}
        autoCorrect={false}
        style={{ backgroundColor: theme.pivra?.textFieldFill }}
        outlineStyle={styles.outline}
        outlineColor="transparent"
        left={<TextInput.Icon icon={props.icon} />}
        right={
          secure ? (
            <TextInput.Icon
              testID={`${props.testID}-visibility`}
              icon={hidden ? 'eye' : 'eye-off'}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              onPress={() => setHidden((value) => !value)}
              style={styles.eye}
            />
          ) : undefined
        }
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
  eye: { minWidth: 44, minHeight: 44 },
});
