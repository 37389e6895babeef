import {
  argbFromHex,
  DynamicScheme,
  hexFromArgb,
  Hct,
  TonalPalette,
  Variant,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { brandColors } from './brandColors';

export { brandColors };

/** Material 3 roles that Paper's colour set has no slot for. */
export interface ExtraRoles {
  surfaceTint: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  /** The fixed accents keep one tone in both themes. */
  primaryFixed: string;
  primaryFixedDim: string;
  onPrimaryFixed: string;
  onPrimaryFixedVariant: string;
  secondaryFixed: string;
  secondaryFixedDim: string;
  onSecondaryFixed: string;
  onSecondaryFixedVariant: string;
  tertiaryFixed: string;
  tertiaryFixedDim: string;
  onTertiaryFixed: string;
  onTertiaryFixedVariant: string;
}

export type PivraColors = MD3Theme['colors'] & ExtraRoles;

/** The few roles the brand fixes per theme; the scheme's own tones are replaced by these. */
export interface BrandOverrides {
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

/** The roles the brand fixes in each theme. */
export const themeBrand: Readonly<Record<'light' | 'dark', BrandOverrides>> = {
  light: {
    primary: brandColors.primary,
    onPrimary: '#FFFFFF',
    // Material red 800: the brand red dark enough to be read as text on a dialog and to carry white.
    error: '#C62828',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
  // On the dark surfaces the brand teal and red are too dark to read (3.1:1 and 4:1 on #1E1E1E):
  // the same hues a few shades lighter, each carrying black.
  dark: {
    primary: '#4DB6AC',
    onPrimary: '#000000',
    error: '#EF9A9A',
    onError: '#000000',
    surface: '#1E1E1E',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
  },
};

const sourceHct = Hct.fromInt(argbFromHex(brandColors.primary));
const secondaryHct = Hct.fromInt(argbFromHex(brandColors.secondary));

/**
 * Tonal palettes from the brand colours. The third accent is a warm gold beside the brand orange
 * (prizes and coins), where Material's default rotation of the teal would land on blue-violet.
 * Neutrals carry a faint teal so greys sit with the brand instead of the toolkit's lavender.
 */
const palettes = {
  primaryPalette: TonalPalette.fromInt(argbFromHex(brandColors.primary)),
  secondaryPalette: TonalPalette.fromInt(argbFromHex(brandColors.secondary)),
  tertiaryPalette: TonalPalette.fromHueAndChroma(secondaryHct.hue + 40, 48),
  neutralPalette: TonalPalette.fromHueAndChroma(sourceHct.hue, 4),
  neutralVariantPalette: TonalPalette.fromHueAndChroma(sourceHct.hue, 8),
  errorPalette: TonalPalette.fromInt(argbFromHex(brandColors.error)),
};

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

function rgba(color: string, alpha: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * Every Material 3 colour role of one theme, from the brand colours and that theme's fixed roles.
 * The app runs on the table it gives (schemeColors.ts, written by writeSchemeColors.ts), so the
 * colour maths stays out of the start-up download.
 */
export function buildColorScheme(isDark: boolean, brand: BrandOverrides): PivraColors {
  const scheme = new DynamicScheme({
    sourceColorHct: sourceHct,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark,
    ...palettes,
  });
  const extra: ExtraRoles = {
    surfaceTint: hex(scheme.surfaceTint),
    surfaceDim: hex(scheme.surfaceDim),
    surfaceBright: hex(scheme.surfaceBright),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    primaryFixed: hex(scheme.primaryFixed),
    primaryFixedDim: hex(scheme.primaryFixedDim),
    onPrimaryFixed: hex(scheme.onPrimaryFixed),
    onPrimaryFixedVariant: hex(scheme.onPrimaryFixedVariant),
    secondaryFixed: hex(scheme.secondaryFixed),
    secondaryFixedDim: hex(scheme.secondaryFixedDim),
    onSecondaryFixed: hex(scheme.onSecondaryFixed),
    onSecondaryFixedVariant: hex(scheme.onSecondaryFixedVariant),
    tertiaryFixed: hex(scheme.tertiaryFixed),
    tertiaryFixedDim: hex(scheme.tertiaryFixedDim),
    onTertiaryFixed: hex(scheme.onTertiaryFixed),
    onTertiaryFixedVariant: hex(scheme.onTertiaryFixedVariant),
  };
  return {
    primary: brand.primary,
    onPrimary: brand.onPrimary,
    primaryContainer: brandColors.primaryContainer,
    // The brand container is a deep teal in both themes, so its text is a light tone in both.
    onPrimaryContainer: hex(palettes.primaryPalette.tone(90)),
    secondary: brandColors.secondary,
    onSecondary: '#000000',
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: brand.error,
    onError: brand.onError,
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: brand.background,
    onBackground: brand.onBackground,
    surface: brand.surface,
    onSurface: brand.onSurface,
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    // Material's disabled states: the text colour at 12 % for containers and 38 % for content.
    surfaceDisabled: rgba(brand.onSurface, 0.12),
    onSurfaceDisabled: rgba(brand.onSurface, 0.38),
    backdrop: rgba(hex(palettes.neutralVariantPalette.tone(20)), 0.4),
    // Paper's raised surfaces (cards, menus, dialogs) take Material 3's surface containers; a light
    // dialog one step lighter than Material's, where the brand teal reads at 4.5:1.
    elevation: {
      level0: 'transparent',
      level1: extra.surfaceContainerLow,
      level2: extra.surfaceContainer,
      level3: isDark ? extra.surfaceContainerHigh : extra.surfaceContainer,
      level4: isDark ? extra.surfaceContainerHigh : extra.surfaceContainer,
      level5: extra.surfaceContainerHighest,
    },
    ...extra,
  };
}
