/** The brand's own colours; every other colour role is derived from them (colorScheme.ts). */
export const brandColors = {
  primary: '#00796B',
  primaryContainer: '#004D40',
  secondary: '#FF5722',
  error: '#F44336',
} as const;
