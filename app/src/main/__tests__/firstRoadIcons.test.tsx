import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LoginScreen } from '@/features/auth/presentation/loginScreen';
import { SignupScreen } from '@/features/auth/presentation/signupScreen';
import { showAgeVerificationModal } from '@/features/onboarding/presentation/ageVerificationModal';
import { authHarnessForEachTest, renderAuthScreen } from '../../../test/authScreenHarness';
import { startupGlyphNames } from '@/shared/widgets/materialCommunityIcons.web';

// Every icon drawn, Paper's own included, goes through the web build's set, which notes its name.
const mockAskedNames = new Set<string>();
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const WebIconSet = jest.requireActual('@/shared/widgets/materialCommunityIcons.web').default;
  return {
    __esModule: true,
    default: (props: { name: string }) => {
      mockAskedNames.add(props.name);
      return createElement(WebIconSet, props);
    },
  };
});

const h = authHarnessForEachTest();

// The start-up names draw the age check over onboarding, and the sign-in pages too when the full
// map could not come with their chunk: a name missing from them would be an empty space there.
describe('the screens before sign-in', () => {
  beforeEach(() => mockAskedNames.clear());
  afterEach(() => {
    expect(mockAskedNames.size).toBeGreaterThan(0);
    expect([...mockAskedNames].filter((name) => !startupGlyphNames.includes(name))).toEqual([]);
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
