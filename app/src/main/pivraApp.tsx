import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

  // The lock gate goes around this: every page, sheet and dialog of the router.
  const routerOutput = (
    <RouterView router={router} theme={navigationTheme}>
      <ModalHost />
      <SnackBarHost />
    </RouterView>
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        {routerOutput}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
