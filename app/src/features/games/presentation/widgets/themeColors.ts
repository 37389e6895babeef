import type { PivraTheme } from '@/core/theme/appTheme';

/** Material's highest surface container, or the plain surface in a theme without one. */
export function surfaceContainerHighest(theme: PivraTheme): string {
  const colors = theme.colors as PivraTheme['colors'] & { surfaceContainerHighest?: string };
  return colors.surfaceContainerHighest ?? theme.colors.surface;
}
