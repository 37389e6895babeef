/*
 * Stacks a themed icon, a title and a lead text, all centred, with space below for the fields that
 * follow.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface AuthIconHeaderProps {
  /**
   * Taken from the icon component's own props, so a name outside its set fails to compile.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  /**
   * May hold line breaks; the reset form puts the address on its own line with "\n".
   */
  lead: string;
  leadTestID?: string;
}

/** A large icon over a centred title and explanation, heading the password-reset forms. */
export function AuthIconHeader({ icon, title, lead, leadTestID }: AuthIconHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <MaterialCommunityIcons name={icon} size={80} color={theme.colors.primary} />
      <Text variant="headlineSmall" style={styles.centred}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, styles.lead]} testID={leadTestID}>
        {lead}
      </Text>
    </View>
  );
}

/**
 * `lead` comes after `centred` in the style array, so its top margin of 8 replaces the 16.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 32 },
  centred: { textAlign: 'center', marginTop: 16 },
  lead: { marginTop: 8 },
});
