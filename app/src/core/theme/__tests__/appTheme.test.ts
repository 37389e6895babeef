/*
 * Pins the colours, fonts and navigator colours of the light and dark themes to literal values,
 * then checks that each theme is one shared, frozen object.
 */
import { AppTheme, navigationThemeFor } from '../appTheme';

describe('the two themes', () => {
  it.each([
    [
      'light',
      AppTheme.lightTheme,
      {
        primary: '#00796B',
        onPrimary: '#FFFFFF',
        surface: '#FFFFFF',
        background: '#FFFFFF',
        error: '#C62828',
        onError: '#FFFFFF',
      },
      '#F5F5F5',
      '#FAFAFA',
    ],
    [
      'dark',
      AppTheme.darkTheme,
      {
        primary: '#4DB6AC',
        onPrimary: '#000000',
        surface: '#1E1E1E',
        background: '#121212',
        error: '#EF9A9A',
        onError: '#000000',
      },
      '#121212',
      '#2C2C2C',
    ],
  ])(
    '%s has its colours, Poppins, and a navigator theme in step',
    (_label, theme, colours, scaffold, fill) => {
      // Only the listed roles are compared. The two written here are the same in both themes; the
      // rest come from the row.
      expect(theme.colors).toMatchObject({
        primaryContainer: '#004D40',
        secondary: '#FF5722',
        ...colours,
      });
      expect(theme.pivra).toMatchObject({ scaffoldBackground: scaffold, textFieldFill: fill });
      expect(theme.fonts.bodyLarge).toMatchObject({ fontFamily: 'Poppins_400Regular', fontSize: 16 });
      expect(theme.fonts.labelLarge).toMatchObject({ fontFamily: 'Poppins_500Medium', fontSize: 14 });
      // The navigator's background follows the scaffold colour, not the scheme's background: in
      // the light theme that is '#F5F5F5' rather than '#FFFFFF'.
      expect(navigationThemeFor(theme)).toMatchObject({
        dark: theme.dark,
        colors: { primary: colours.primary, background: scaffold },
      });
    },
  );

  // The rows hold functions so that the test itself reads the property twice and can compare the
  // two results by identity.
  it.each([
    ['light', () => AppTheme.lightTheme],
    ['dark', () => AppTheme.darkTheme],
  ])('%s is built on its first read and the same object after', (_label, readTheme) => {
    const first = readTheme();
    expect(readTheme()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
