/*
 * Draws one selectable payment method and, while it is chosen, the form passed as its children.
 * The parent decides `selected` and hears of presses; the option itself holds just the animation
 * that fades the tint and frame between the two states.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';
import { useSelectionAnimation } from '@/shared/hooks/useSelectionAnimation';
import { useChoiceProps } from '@/shared/widgets/choiceGroup';

export interface PaymentOptionProps {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  /**
   * Replaces the theme's muted text colour for the subtitle; left out, the muted colour applies.
   */
  subtitleColor?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** Shown under the option while it is chosen (its form). */
  children?: React.ReactNode;
}

/**
 * Milliseconds for the colour fade. The tick and the form do not wait for it: they appear or
 * vanish with `selected` itself.
 */
const CHANGE_MS = 200;

/** One way to pay; the chosen one is tinted and framed in the primary colour with a tick. */
export function PaymentOption({
  icon,
  title,
  subtitle,
  subtitleColor,
  selected,
  onPress,
  testID,
  children,
}: PaymentOptionProps) {
  const theme = useTheme();
  const choice = useChoiceProps(selected, onPress);
  const selection = useSelectionAnimation(selected, CHANGE_MS);
  // At 0 the plain surface, at 1 the primary colour at 8% opacity.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.surface, withOpacity(theme.colors.primary, 0.08)],
  });
  const borderColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, theme.colors.primary],
  });
  // The frame encloses header and form, but the Pressable covers the header alone. Touches inside
  // the form therefore do not count as presses on the option.
  return (
    <Animated.View style={[styles.option, { backgroundColor, borderColor }]}>
      <Pressable testID={testID} {...choice} accessibilityLabel={title} style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
          <MaterialCommunityIcons aria-hidden name={icon} size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleSmall">{title}</Text>
          <Text variant="bodySmall" style={{ color: subtitleColor ?? theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
        {selected ? (
          <MaterialCommunityIcons aria-hidden name="check-circle" size={22} color={theme.colors.primary} />
        ) : null}
      </Pressable>
      {selected && children ? <View style={styles.body}>{children}</View> : null}
    </Animated.View>
  );
}

/**
 * The border keeps its 1.5 width in both states and changes colour only, so selecting an option
 * does not shift its header.
 */
const styles = StyleSheet.create({
  option: { borderWidth: 1.5, borderRadius: 14, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
});
