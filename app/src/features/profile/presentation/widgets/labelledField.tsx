import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';

export interface LabelledFieldProps {
  label: string;
  hint?: string;
  icon: string;
  value: string;
  onChangeText?: (text: string) => void;
  /**
   * Editable unless set to false, which also disables the input and switches it to muted colours.
   */
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Applied twice, by the native input and again in change, so the parent does not receive a
   * longer text.
   */
  maxLength?: number;
  /** Keeps only decimal digits of what is typed or pasted. */
  digitsOnly?: boolean;
  right?: React.ReactNode;
  testID: string;
}

/** A small label over a one-line tinted field, the form style of the profile sheets. */
export function LabelledField(props: LabelledFieldProps) {
  const theme = useTheme();
  const editable = props.editable ?? true;
  const change = (text: string) => {
    const kept = props.digitsOnly ? text.replace(/\D/g, '') : text;
    props.onChangeText?.(props.maxLength === undefined ? kept : kept.slice(0, props.maxLength));
  };
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        // The label above names the field; the hint inside is only an example.
        accessibilityLabel={props.label}
        mode="outlined"
        dense
        placeholder={props.hint}
        value={props.value}
        onChangeText={change}
        editable={editable}
        disabled={!editable}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        autoCorrect={false}
        outlineColor="transparent"
        activeOutlineColor={theme.colors.primary}
        outlineStyle={styles.outline}
        style={{
          backgroundColor: editable
            ? withOpacity(theme.colors.primary, 0.06)
            : withOpacity(theme.colors.onSurface, 0.06),
        }}
        left={
          // Decoration: neither a Tab stop nor read out.
          <TextInput.Icon
            icon={props.icon}
            color={editable ? theme.colors.primary : theme.colors.onSurfaceVariant}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            tabIndex={-1}
          />
        }
        right={props.right}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  outline: { borderRadius: 12, borderWidth: 1.5 },
});
