/*
 * Shows a path that has no screen, with a button that leads home. `RouterView` renders it for the
 * not-found route and also for a registered path whose table entry has no `render`. The button
 * calls `go` rather than `push`, because the state for a `go` keeps nothing above or below the
 * target's own stack, so the error page is not left underneath.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/useAppTheme';

import { AppPaths } from './paths';
import { useRouter } from './routerContext';

/** The page for a path the app does not know. */
export function RouteErrorPage({ path }: { path: string }) {
  // Throws when no router is provided, so this page must be rendered beneath
  // `RouterContext.Provider`.
  const router = useRouter();
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pivra.scaffoldBackground }]}>
      <View style={styles.column}>
        <MaterialCommunityIcons name="alert-circle-outline" size={64} color="red" />
        <Text variant="titleLarge" style={[styles.centred, styles.title]}>
          Route not found
        </Text>
        <Text variant="bodySmall" style={styles.centred} testID="route-error-path">
          {path}
        </Text>
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={{ minHeight: theme.pivra.button.minHeight }}
          labelStyle={theme.pivra.button.label}
          onPress={() => router.go(AppPaths.home)}
          testID="route-error-go-home"
        >
          Go Home
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * `page` fills the screen with the background colour, and `column` needs its own `flex: 1` to have
 * spare height to centre the content in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  title: { marginTop: 16, marginBottom: 8 },
  button: { marginTop: 24, borderRadius: 12 },
});
