import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface ActionPressableProps {
  /** What a screen reader announces; the visible label is the caller's. */
  label: string;
  /** No action shows the control disabled. */
  onPressed?: () => void;
  /** A running action: the control is busy and takes no taps. */
  isLoading?: boolean;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The pressable under the app's buttons: one role, label, busy and disabled state for all of them. */
export function ActionPressable({
  label,
  onPressed,
  isLoading = false,
  testID,
  style,
  children,
}: ActionPressableProps) {
  // No action, or its action running: the control takes no taps.
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={style}
    >
      {children}
    </Pressable>
  );
}
