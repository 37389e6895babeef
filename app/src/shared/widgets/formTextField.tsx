import React, { useEffect, useId } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { announce } from '@/shared/a11y/announcer';

export interface FormTextFieldProps {
  label?: string;
  /** What a screen reader calls a field drawn without a label (its title is a heading above it). */
  name?: string;
  hint: string;
  /** A decorative icon at the field's start; `left` takes any other start content instead. */
  icon?: string;
  left?: React.ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  onSelectionChange?: TextInputProps['onSelectionChange'];
  /** The message the form's last check gave this field, if it failed. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Lets password managers and the browser fill the field (e.g. 'email', 'password', 'new-password'). */
  autoComplete?: TextInputProps['autoComplete'];
  editable?: boolean;
  secureTextEntry?: boolean;
  /** What sits at the field's end, such as a password's eye button. */
  right?: React.ReactNode;
  /** The field's fill; the theme's text-field fill when none is given. */
  fill?: string;
  /** The outline a focused field shows; the primary colour when none is given. */
  activeOutlineColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/** A filled form field; its error shows under it after the form was checked. */
export function FormTextField(props: FormTextFieldProps) {
  const theme = useAppTheme();
  const errorId = `${useId()}-error`;
  const failed = props.error !== undefined;
  // A new error is read out where the player types; the field also points to it (aria-describedby).
  useEffect(() => {
    if (props.error !== undefined) announce(props.error);
  }, [props.error]);
  return (
    <View style={props.containerStyle ?? styles.field}>
      <TextInput
        testID={props.testID}
        mode="outlined"
        label={props.label}
        // The label names the field; a field without one is named by its hint, not only shown it.
        accessibilityLabel={props.label ?? props.name ?? props.hint}
        aria-invalid={failed}
        aria-describedby={failed ? errorId : undefined}
        placeholder={props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        onSelectionChange={props.onSelectionChange}
        error={failed}
        editable={props.editable ?? true}
        secureTextEntry={props.secureTextEntry ?? false}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        autoComplete={props.autoComplete}
        autoCorrect={false}
        style={{ backgroundColor: props.fill ?? theme.pivra?.textFieldFill }}
        outlineStyle={styles.outline}
        outlineColor="transparent"
        activeOutlineColor={props.activeOutlineColor}
        left={props.left ?? (props.icon ? decorativeIcon(props.icon) : undefined)}
        right={props.right}
      />
      {props.error !== undefined ? (
        <HelperText type="error" testID={`${props.testID}-error`} nativeID={errorId}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * An icon that only decorates: neither the keyboard's Tab nor a screen reader stops on it. It must be a
 * `TextInput.Icon` element itself (not a component around one): the field places its adornments by type.
 */
function decorativeIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      tabIndex={-1}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
});
