/*
 * Draws a round badge for a player, filled with the picture at `avatarUrl` or a letter derived
 * from `displayName`, and lays a tinted spinner over it while `busy`. Its sizes follow from the
 * one `radius`. The inner parts build their test ids from the outer one, so without a `testID`
 * they get none.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';

import { avatarLetter } from '../../domain/profileTexts';
import { readableTint } from '@/core/theme/contrast';

export interface AvatarCircleProps {
  /**
   * An empty string, not null, means there is no picture; anything else goes to the image as its
   * address.
   */
  avatarUrl: string;
  displayName: string;
  radius: number;
  busy?: boolean;
  testID?: string;
}

/** The player's picture, or the first letter of their name when they have none. */
export function AvatarCircle({ avatarUrl, displayName, radius, busy = false, testID }: AvatarCircleProps) {
  const theme = useTheme();
  const size = radius * 2;
  // Shared by the outer view, the picture and the busy layer so that they cover each other
  // exactly: radius 40 gives an 80 by 80 box with corners of 40, a full circle.
  const circle = { width: size, height: size, borderRadius: radius };
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        circle,
        { backgroundColor: readableTint(theme.colors.primary, theme.colors.surface, 0.12) },
      ]}
    >
      {avatarUrl !== '' ? (
        <Image testID={testID && `${testID}-picture`} source={{ uri: avatarUrl }} style={circle} />
      ) : (
        <Text
          testID={testID && `${testID}-letter`}
          style={[styles.letter, { color: theme.colors.primary, fontSize: radius * 0.8 }]}
        >
          {avatarLetter(displayName)}
        </Text>
      )}
      {busy ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.busy,
            circle,
            { backgroundColor: withOpacity(theme.colors.scrim, 0.25) },
          ]}
        >
          <ActivityIndicator testID={testID && `${testID}-uploading`} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontWeight: '700' },
  busy: { alignItems: 'center', justifyContent: 'center' },
});
