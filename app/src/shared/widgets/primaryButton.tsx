/*
 * Draws a filled button whose look follows from whether it has an action and whether that action
 * is running. The press, the label and the loading state are handed to `ActionPressable`; this
 * code picks the fill and swaps the text for a spinner.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';
import { ActionPressable } from '@/shared/widgets/actionPressable';

export interface PrimaryButtonProps {
  text: string;
  /** No action shows the button disabled. */
  onPressed?: () => void;
  isLoading?: boolean;
  /**
   * Also the stem of the spinner's id: `save` gives `save-spinner`, and without it the spinner
   * gets no id.
   */
  testID?: string;
}

/** The full-width main action of a screen; it shows a spinner and ignores taps while loading. */
export function PrimaryButton({ text, onPressed, isLoading = false, testID }: PrimaryButtonProps) {
  const theme = useTheme();
  // Drives the fill only. A missing action fades the fill but keeps the text, while loading fades
  // it and replaces the text.
  const disabled = isLoading || !onPressed;
  return (
    <ActionPressable
      testID={testID}
      label={text}
      onPressed={onPressed}
      isLoading={isLoading}
      style={[
        styles.button,
        { backgroundColor: disabled ? withOpacity(theme.colors.primary, 0.4) : theme.colors.primary },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size={20}
          color={theme.colors.onPrimary}
        />
      ) : (
        <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onPrimary }]}>
          {text}
        </Text>
      )}
    </ActionPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    minWidth: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 15, fontWeight: '500' },
});
