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

/** True when an action control takes no taps: it has no action, or its action is running. */
export function isActionDisabled({
  onPressed,
  isLoading = false,
}: Pick<ActionPressableProps, 'onPressed' | 'isLoading'>) {
  return isLoading || !onPressed;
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
  const disabled = isActionDisabled({ onPressed, isLoading });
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
