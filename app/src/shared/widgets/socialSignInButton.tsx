/*
 * Draws a sign-in button with an icon beside its label, in colours the caller supplies. The icon
 * is either an image or a named glyph, and the props type ties each kind to the fields it needs.
 * Having no action and loading both fade the button, but only loading changes its content, to a
 * spinner over the icon and a waiting text. Presses go through `ActionPressable`, which gets the
 * action and the loading state.
 */
import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { ActionPressable } from '@/shared/widgets/actionPressable';

export type SocialIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface CommonProps {
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  /** No action shows the button disabled (the provider is not offered yet). */
  onPressed?: () => void;
  isLoading?: boolean;
  testID?: string;
}

/**
 * `isAsset` selects the branch: an image keeps its own colours and may not be given `iconColor`,
 * while a glyph, also the case when `isAsset` is left out, must have one.
 */
export type SocialSignInButtonProps = CommonProps &
  (
    | { isAsset: true; icon: ImageSourcePropType; iconColor?: undefined }
    | { isAsset?: false; icon: SocialIconName; iconColor: string }
  );

const ICON_SIZE = 24;

/** An outlined "Continue with …" button for an outside identity provider. */
export function SocialSignInButton(props: SocialSignInButtonProps) {
  const { label, backgroundColor, foregroundColor, onPressed, isLoading = false, testID } = props;
  const theme = useAppTheme();
  // Both causes fade the fill and text to 0.7, so a caller that passes no action gets the faded
  // look without loading.
  const disabled = isLoading || !onPressed;
  const fill = disabled ? withOpacity(backgroundColor, 0.7) : backgroundColor;
  const textColor = disabled ? withOpacity(foregroundColor, 0.7) : foregroundColor;

  // Read through `props` rather than destructured, so that the test of `isAsset` narrows `icon`
  // and `iconColor` to the matching branch.
  const icon = props.isAsset ? (
    <Image
      source={props.icon}
      style={styles.assetIcon}
      resizeMode="contain"
      testID={testID ? `${testID}-icon` : undefined}
    />
  ) : (
    <MaterialCommunityIcons name={props.icon} size={ICON_SIZE} color={props.iconColor} />
  );

  return (
    <ActionPressable
      testID={testID}
      label={label}
      onPressed={onPressed}
      isLoading={isLoading}
      style={[styles.button, { backgroundColor: fill, borderColor: theme.colors.hairline }]}
    >
      {isLoading ? (
        <>
          <View style={styles.iconSlot}>
            <View style={styles.dimmed}>{icon}</View>
            <ActivityIndicator size={28} color={foregroundColor} style={styles.spinner} />
          </View>
          <Text variant="labelLarge" style={[styles.label, { color: withOpacity(foregroundColor, 0.9) }]}>
            Please wait...
          </Text>
        </>
      ) : (
        <>
          <View style={disabled ? styles.disabledIcon : undefined}>{icon}</View>
          <Text variant="labelLarge" style={[styles.label, { color: textColor }]}>
            {label}
          </Text>
        </>
      )}
    </ActionPressable>
  );
}

/**
 * `iconSlot` is as large as the 28-point spinner, which leaves 2 points around the 24-point icon.
 * The spinner is positioned absolutely so that it lies over the dimmed icon instead of taking room
 * beside it.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  assetIcon: { width: ICON_SIZE, height: ICON_SIZE },
  iconSlot: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  disabledIcon: { opacity: 0.7 },
  spinner: { position: 'absolute' },
  label: { marginLeft: 12, fontWeight: '500' },
});
