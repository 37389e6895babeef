import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * What a lazy screen shows until its chunk has come. A module of its own, imported by name: on the
 * web a default import (every React Native component) runs its module with the importing one, and
 * this spinner is seen only when a chunk is slow, never at start.
 */
export function ScreenLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
