/*
 * Draws the start-up failure with plain React Native parts and hands the retry back to its caller.
 * `StartUp` passes the message of the caught error, and its `onRetry` returns to the starting
 * phase and runs start-up again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown instead of the app when start-up failed (the themes and fonts may not be there yet). */
export function StartupErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Pivra could not start</Text>
      <Text style={styles.message} testID="startup-error-message">
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="startup-retry">
        <Text style={styles.buttonLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are literals and no font family is named, so the page needs neither the theme provider,
 * which is mounted only inside `PivraApp`, nor the loaded fonts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F5F5F5' },
  title: { fontSize: 20, fontWeight: '600', color: '#000000', marginBottom: 12 },
  message: { fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#00796B',
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 32,
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
