/*
 * Builds the light and dark themes by laying the app's colours, Poppins type scale and control
 * measures over Paper's Material 3 themes. The colours are read from ready-made tables, with the
 * named roles spread over the scheme's. Each theme is made on first access and kept in a module
 * variable, so later reads return the same object. navigationThemeFor turns whichever theme is in
 * use into the shape the navigator expects.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import type { PivraColors } from './colorScheme';
import { poppins } from './fonts';
import { namedRoles, type NamedRoles } from './namedRoles';
import { schemeColors } from './schemeColors';

/** What the app's own controls take from the theme beyond Material's colour roles. */
export interface PivraThemeExtras {
  scaffoldBackground: string;
  textFieldFill: string;
  bodyLarge: TextStyle;
  labelLarge: TextStyle;
  /** Raised buttons: at least 52 high, any width, corner radius 12, label 16 semi-bold. */
  button: { minHeight: number; minWidth: number; borderRadius: number; label: TextStyle };
  /** Filled text fields with no visible border line and corner radius 12. */
  textField: { fill: string; borderRadius: number; outlineColor: string; dense: boolean };
}

export type PivraTheme = Omit<MD3Theme, 'colors'> & {
  colors: PivraColors & NamedRoles;
  pivra: PivraThemeExtras;
};

export type ThemeMode = 'system' | 'light' | 'dark';

// Poppins for every text style of the scale, keeping Material's sizes and line heights.
const fonts = configureFonts({ config: { ...poppins(400) } });
/**
 * Later entries win: weight 500 replaces 400 for the labels and the two smaller titles, then
 * bodyLarge and labelLarge are set again to pin their sizes at 16 and 14.
 */
const scale = {
  ...fonts,
  ...Object.fromEntries(
    (['labelLarge', 'labelMedium', 'labelSmall', 'titleMedium', 'titleSmall'] as const).map((key) => [
      key,
      { ...fonts[key], ...poppins(500) },
    ]),
  ),
  bodyLarge: { ...fonts.bodyLarge, ...poppins(400), fontSize: 16 },
  labelLarge: { ...fonts.labelLarge, ...poppins(500), fontSize: 14 },
} as MD3Theme['fonts'];

/**
 * The fill goes to both textFieldFill and textField.fill, so the two agree. The text styles here
 * carry a colour, unlike those in the shared scale.
 */
function extras(bodyColor: string, fill: string, scaffold: string): PivraThemeExtras {
  return {
    scaffoldBackground: scaffold,
    textFieldFill: fill,
    bodyLarge: { ...poppins(400), fontSize: 16, color: bodyColor },
    labelLarge: { ...poppins(500), fontSize: 14, color: bodyColor },
    button: { minHeight: 52, minWidth: 0, borderRadius: 12, label: { ...poppins(600), fontSize: 16 } },
    textField: { fill, borderRadius: 12, outlineColor: 'transparent', dense: false },
  };
}

let light: PivraTheme | undefined;
let dark: PivraTheme | undefined;

export const AppTheme = {
  get lightTheme(): PivraTheme {
    // The freeze is shallow: the nested colors, fonts and pivra objects can still be changed, and
    // a change to fonts would show in both themes.
    light ??= Object.freeze({
      ...MD3LightTheme,
      dark: false,
      fonts: scale,
      colors: { ...schemeColors.light, ...namedRoles.light },
      pivra: extras('rgba(0, 0, 0, 0.87)', '#FAFAFA', '#F5F5F5'),
    });
    return light;
  },
  get darkTheme(): PivraTheme {
    dark ??= Object.freeze({
      ...MD3DarkTheme,
      dark: true,
      fonts: scale,
      colors: { ...schemeColors.dark, ...namedRoles.dark },
      pivra: extras('#FFFFFF', '#2C2C2C', '#121212'),
    });
    return dark;
  },
};

/** The navigator's colours and fonts, kept in step with the Material theme in use. */
export function navigationThemeFor(theme: PivraTheme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  // The page background is the scaffold colour, not colors.background: #F5F5F5 against #FFFFFF
  // surfaces in the light theme. Bold and heavy share a face because 700 is the heaviest weight
  // poppins accepts.
  return {
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.pivra.scaffoldBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: poppins(400),
      medium: poppins(500),
      bold: poppins(700),
      heavy: poppins(700),
    },
  };
}
