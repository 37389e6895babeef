import { useTheme } from 'react-native-paper';

import type { PivraTheme } from './appTheme';

/** The Material theme in use, with the app's own extras. */
export const useAppTheme = () => useTheme<PivraTheme>();
