import { AppTheme, navigationThemeFor } from '../appTheme';

describe('the two themes', () => {
  it.each([
    [
      'light',
      AppTheme.lightTheme,
      { onPrimary: '#FFFFFF', surface: '#FFFFFF', background: '#FFFFFF', onError: '#FFFFFF' },
      '#F5F5F5',
      '#FAFAFA',
    ],
    [
      'dark',
      AppTheme.darkTheme,
      { onPrimary: '#000000', surface: '#1E1E1E', background: '#121212', onError: '#000000' },
      '#121212',
      '#2C2C2C',
    ],
  ])(
    '%s has its colours, Poppins, and a navigator theme in step',
    (_label, theme, colours, scaffold, fill) => {
      expect(theme.colors).toMatchObject({
        primary: '#00796B',
        primaryContainer: '#004D40',
        secondary: '#FF5722',
        error: '#F44336',
        ...colours,
      });
      expect(theme.pivra).toMatchObject({ scaffoldBackground: scaffold, textFieldFill: fill });
      expect(theme.fonts.bodyLarge).toMatchObject({ fontFamily: 'Poppins_400Regular', fontSize: 16 });
      expect(theme.fonts.labelLarge).toMatchObject({ fontFamily: 'Poppins_500Medium', fontSize: 14 });
      expect(navigationThemeFor(theme)).toMatchObject({
        dark: theme.dark,
        colors: { primary: '#00796B', background: scaffold },
      });
    },
  );

  it.each([
    ['light', () => AppTheme.lightTheme],
    ['dark', () => AppTheme.darkTheme],
  ])('%s is built on its first read and the same object after', (_label, readTheme) => {
    const first = readTheme();
    expect(readTheme()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
