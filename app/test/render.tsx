import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

/** Light colours of the app, enough for controls that read the theme. */
export const testTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#00796B',
    onPrimary: '#FFFFFF',
    primaryContainer: '#004D40',
    secondary: '#FF5722',
    onSecondary: '#000000',
    error: '#F44336',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
};

/** Renders `ui` inside the Paper provider with the dialog and snack bar hosts mounted. */
export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(
    <PaperProvider theme={testTheme}>
      {ui}
      <ModalHost />
      <SnackBarHost />
    </PaperProvider>,
    options,
  );
}
