import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';
import { ModalHost } from '@/shared/modals/modalHost';
import { SnackBarHost } from '@/shared/widgets/snackBar';

/** The app's light theme, for tests that compare colours. */
export const testTheme = AppTheme.lightTheme;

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
