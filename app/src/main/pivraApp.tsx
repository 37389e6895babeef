import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { Dimensions, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AuthGate } from '@/core/lock/authGate';
import { useWatch } from '@/core/providers';
import { RouterView } from '@/core/routing/routerView';
import { AppTheme, navigationThemeFor, type ThemeMode } from '@/core/theme/appTheme';
import { themeProvider } from '@/core/theme/themeNotifier';
import { usePasswordLinks } from '@/features/auth/presentation/passwordLinks';
import { LiveAnnouncer } from '@/shared/a11y/announcer';
import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

import { goRouterProvider } from './goRouterProvider';
import { laterScreens } from './laterScreens';

/**
 * A phone reports its insets before the first frame. A browser's are measured after it, and until
 * then the provider would draw nothing: there the first frame assumes none, and a notched screen's
 * insets follow a moment later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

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
  const [initialMetrics] = useState(startMetrics);
  usePasswordLinks(router);

  // The lock gate keeps every page, sheet and dialog of the router out until it unlocks.
  const routerOutput = (
    <AuthGate>
      <RouterView router={router} theme={navigationTheme} tabShell={laterScreens.TabShell}>
        <ModalHost />
        <SnackBarHost />
      </RouterView>
    </AuthGate>
  );

  // On a wide screen (a desktop browser, a tablet) the app keeps a phone's width in the middle;
  // dialogs and snack bars open inside that column too.
  const wide = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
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
            <LiveAnnouncer />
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
