import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';

export interface PrimaryButtonProps {
  text: string;
  /** No action shows the button disabled. */
  onPressed?: () => void;
  isLoading?: boolean;
  testID?: string;
}

/** The full-width main action of a screen; it shows a spinner and ignores taps while loading. */
export function PrimaryButton({ text, onPressed, isLoading = false, testID }: PrimaryButtonProps) {
  const theme = useTheme();
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={[
        styles.button,
        { backgroundColor: disabled ? withOpacity(theme.colors.primary, 0.4) : theme.colors.primary },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={20} color="#FFFFFF" />
      ) : (
        <Text variant="labelLarge" style={styles.label}>
          {text}
        </Text>
      )}
    </Pressable>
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
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
