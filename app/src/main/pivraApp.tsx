import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from '@/core/lock/authGate';
import { useWatch } from '@/core/providers';
import { RouterView } from '@/core/routing/routerView';
import { AppTheme, navigationThemeFor, type ThemeMode } from '@/core/theme/appTheme';
import { themeProvider } from '@/core/theme/themeNotifier';
import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

import { goRouterProvider } from './goRouterProvider';

function isDark(mode: ThemeMode, scheme: ReturnType<typeof useColorScheme>): boolean {
  return mode === 'dark' || (mode === 'system' && scheme === 'dark');
}

/** The root application: the router in the theme the player chose, dialogs and snack bars above it. */
export function PivraApp() {
  const mode = useWatch(themeProvider);
  const router = useWatch(goRouterProvider);
  const dark = isDark(mode, useColorScheme());
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);

  // The lock gate keeps every page, sheet and dialog of the router out until it unlocks.
  const routerOutput = (
    <AuthGate>
      <RouterView router={router} theme={navigationTheme}>
        <ModalHost />
        <SnackBarHost />
      </RouterView>
    </AuthGate>
  );

  // On a wide screen (a desktop browser, a tablet) the app keeps a phone's width in the middle;
  // dialogs and snack bars open inside that column too.
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  return (
    <SafeAreaProvider>
      <View
        style={[
          styles.surround,
          { backgroundColor: dark ? theme.colors.surfaceContainerLowest : theme.colors.surfaceContainerHigh },
        ]}
      >
        <View
          testID="app-column"
          style={[styles.column, wide && { ...styles.framed, borderColor: theme.colors.outlineVariant }]}
        >
          <PaperProvider theme={theme}>
            <StatusBar style={dark ? 'light' : 'dark'} />
            {routerOutput}
          </PaperProvider>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/** The widest the app's column grows: a large phone. */
export const COLUMN_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  framed: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
