import { render, screen } from '@testing-library/react-native';
import React from 'react';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import MaterialCommunityIcons, { startupGlyphNames } from '../materialCommunityIcons.web';

const glyph = (name: keyof typeof fullGlyphMap) => String.fromCodePoint(fullGlyphMap[name]);
// Icons are decoration to assistive technology unless named, so the queries look past that.
const hidden = { includeHiddenElements: true };
const drawn = (testID: string) => screen.getByTestId(testID, hidden).props.children[0];

describe('the web icon set', () => {
  it.each(startupGlyphNames)('draws "%s" with the glyph of the full map', (name) => {
    render(<MaterialCommunityIcons testID="icon" name={name} />);
    expect(drawn('icon')).toBe(glyph(name as keyof typeof fullGlyphMap));
  });

  it('draws start-up names at once, and any other name once the full map has come', async () => {
    render(
      <>
        <MaterialCommunityIcons testID="startup" name="eye-off" size={24} />
        <MaterialCommunityIcons testID="later" name="ticket" size={24} />
        <MaterialCommunityIcons testID="unknown" name="no-such-icon" size={24} />
      </>,
    );
    expect(drawn('startup')).toBe(glyph('eye-off'));
    // Empty, not the library's "?", while the map is on its way; the size is kept.
    expect(drawn('later')).toBe('');
    expect(screen.getByTestId('later', hidden)).toHaveStyle({ fontSize: 24 });

    expect(await screen.findByText(glyph('ticket'), hidden)).toBeTruthy();
    expect(drawn('unknown')).toBe('?');
    expect(drawn('startup')).toBe(glyph('eye-off'));
  });

  it('hides an icon from assistive technology unless it is given a name', () => {
    render(
      <>
        <MaterialCommunityIcons testID="decoration" name="eye" />
        <MaterialCommunityIcons testID="named" name="eye" accessibilityLabel="Show password" />
      </>,
    );
    expect(screen.queryByTestId('decoration')).toBeNull();
    expect(screen.getByTestId('decoration', hidden)).toHaveProp('aria-hidden', true);
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });
});

describe('a chunk of screens with icons', () => {
  const glyphMapPath =
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

  it('still loads when the glyph map cannot be fetched, and the map is asked for again later', async () => {
    let fetches = 0;
    jest.resetModules();
    jest.doMock(glyphMapPath, () => {
      fetches += 1;
      throw new Error('The network dropped');
    });
    const { withEveryGlyph, loadEveryGlyph } = await import('../materialCommunityIcons.web');
    const screens = { HomeScreen: 'home' };
    await expect(withEveryGlyph(async () => screens)()).resolves.toBe(screens);
    await expect(loadEveryGlyph()).rejects.toThrow('The network dropped');
    expect(fetches).toBe(2);
    jest.dontMock(glyphMapPath);
  });
});
