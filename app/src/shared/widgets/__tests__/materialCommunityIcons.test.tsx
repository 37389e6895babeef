/*
 * Checks that the web icon component stays out of the accessibility tree unless it is labelled,
 * and that it still offers the icon library's static members.
 */
import IconSet from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import MaterialCommunityIcons from '../materialCommunityIcons.web';

const hidden = { includeHiddenElements: true };

describe('the web icon set', () => {
  it('hides an icon from assistive technology unless it is given a name', () => {
    render(
      <>
        <MaterialCommunityIcons testID="decoration" name="eye" />
        <MaterialCommunityIcons testID="named" name="eye" accessibilityLabel="Show password" />
        <MaterialCommunityIcons testID="aria-named" name="eye" aria-label="Hide password" />
      </>,
    );
    // The plain query skips hidden elements, so null alone could also mean that nothing was drawn;
    // the query that includes them proves the icon is there.
    expect(screen.queryByTestId('decoration')).toBeNull();
    expect(screen.getByTestId('decoration', hidden)).toHaveProp('aria-hidden', true);
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it("keeps the library's glyph map and helpers on the set", () => {
    expect(MaterialCommunityIcons.glyphMap).toBe(IconSet.glyphMap);
    expect(typeof MaterialCommunityIcons.getRawGlyphMap).toBe('function');
  });
});
