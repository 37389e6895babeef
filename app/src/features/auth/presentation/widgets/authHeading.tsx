import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The large title and grey line under it that open the login and sign-up forms. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text variant="headlineMedium">{title}</Text>
      <Text variant="bodyLarge" style={styles.subtitle}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { color: '#9E9E9E', marginTop: 8, marginBottom: 32 },
});
