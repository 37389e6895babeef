import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

/** The large title and grey line under it that open the login and sign-up forms. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <>
      <Text variant="headlineMedium">{title}</Text>
      <Text variant="bodyLarge" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 8, marginBottom: 32 },
});
