import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

interface AuthFooterLinkProps {
  prompt: string;
  link: string;
  onPress: () => void;
  testID: string;
}

/** "Don't have an account? Sign Up": a question and the link that answers it, under the form. */
export function AuthFooterLink({ prompt, link, onPress, testID }: AuthFooterLinkProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <Text>{prompt}</Text>
      <Text
        testID={testID}
        accessibilityRole="link"
        style={[styles.link, { color: theme.colors.primary }]}
        onPress={onPress}
      >
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row and the link's padding keep the link a 44-point tap target.
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    minHeight: 44,
  },
  link: { fontWeight: 'bold', paddingVertical: 12 },
});
