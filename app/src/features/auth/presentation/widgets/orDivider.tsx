/*
 * Draws the word OR midway between two lines. Both lines take equal shares of the row's spare
 * width, so the text stays centred at any screen width.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

export function OrDivider() {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Divider style={styles.line} />
      <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>OR</Text>
      <Divider style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1 },
  text: { marginHorizontal: 12 },
});
