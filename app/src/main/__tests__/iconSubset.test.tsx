import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LoginScreen } from '@/features/auth/presentation/loginScreen';
import { SignupScreen } from '@/features/auth/presentation/signupScreen';
import { showAgeVerificationModal } from '@/features/onboarding/presentation/ageVerificationModal';
import { authHarnessForEachTest, renderAuthScreen } from '../../../test/authScreenHarness';

// Every icon drawn, Paper's own included, goes through the icon set, which notes its name.
const mockAskedNames = new Set<string>();
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const IconSet = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons').default;
  return {
    __esModule: true,
    default: (props: { name: string }) => {
      mockAskedNames.add(props.name);
      return createElement(IconSet, props);
    },
  };
});

// The web export's icon font holds only the glyphs named in the source: these screens work some
// names out as they draw, and each must still be among them.
const { readGlyphMaps, scanSources } = jest.requireActual('../../../iconFontSubsets');
const subsetNames: Set<string> = scanSources(readGlyphMaps()).used.get('MaterialCommunityIcons');

const h = authHarnessForEachTest();

describe('the screens before sign-in', () => {
  beforeEach(() => mockAskedNames.clear());
  afterEach(() => {
    expect(mockAskedNames.size).toBeGreaterThan(0);
    expect([...mockAskedNames].filter((name) => !subsetNames.has(name))).toEqual([]);
  });

  it('sign-in, with the password shown and hidden again', () => {
    renderAuthScreen(h, <LoginScreen />);
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    fireEvent.press(screen.getByTestId('login-password-visibility'));
  });

  it('sign-up', () => {
    renderAuthScreen(h, <SignupScreen />);
  });

  it('the age check, ticked', () => {
    renderAuthScreen(h, <Text>onboarding</Text>);
    act(() => void showAgeVerificationModal());
    fireEvent.press(screen.getByTestId('age-verification-tick'));
  });
});
