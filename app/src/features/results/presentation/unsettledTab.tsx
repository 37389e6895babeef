import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { failureText } from '@/shared/formatters/failureText';

/**
 * A results tab before its list is there: a centred spinner while loading, "Error: " and the
 * failure's text after a failed load (that view offers no refresh). Null once the list loaded.
 */
export function UnsettledTab<T>({ value, testID }: { value: AsyncValue<T>; testID: string }) {
  const theme = useAppTheme();
  if (value.status === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID={`${testID}-loading`} color={theme.colors.primary} />
      </View>
    );
  }
  if (value.status === 'error') {
    return (
      <View style={styles.centred}>
        <Text testID={`${testID}-error`}>{`Error: ${failureText(value.error)}`}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
