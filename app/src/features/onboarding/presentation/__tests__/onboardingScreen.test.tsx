import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { read } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { OnboardingScreen } from '../onboardingScreen';

// The back button belongs to the navigator, which these tests do not mount.
jest.mock('@/core/routing/backButtonHandler', () => ({
  BackButtonHandler: ({ children }: { children: React.ReactNode }) => children,
}));

const h = authHarnessForEachTest();

// The animations and the pager's pause run on fake time, which the harness makes real again.
beforeEach(() => jest.useFakeTimers());

/** Lets time pass in steps, so each awaited animation or wait can schedule the next. */
const elapse = async (ms: number) => {
  for (let t = 0; t < ms; t += 50) await act(async () => jest.advanceTimersByTime(50));
};

const press = async () => {
  fireEvent.press(screen.getByTestId('onboarding-next'));
  // The picture shrinks, the pager moves, the picture grows again.
  await elapse(1200);
};

const currentTitle = () => screen.getByTestId('onboarding-page-current');

async function goToLastPage() {
  for (let page = 1; page < 6; page += 1) await press();
}

it('walks the six pages with "Next" and relabels the last one "Get Started"', async () => {
  renderAuthScreen(h, <OnboardingScreen />);
  expect(currentTitle()).toHaveTextContent(/Welcome to Pivra/);
  expect(screen.getByTestId('onboarding-dot-1-active')).toBeTruthy();
  for (let page = 1; page < 5; page += 1) await press();
  expect(currentTitle()).toHaveTextContent(/Win in Private - Low Key/);
  expect(screen.getByText('Next')).toBeTruthy();
  await press();
  expect(currentTitle()).toHaveTextContent(/Age Verification Required/);
  expect(screen.getByTestId('onboarding-dot-6-active')).toBeTruthy();
  expect(screen.getByText('Get Started')).toBeTruthy();
});

it('cancelling the age check stays on the last page and stores nothing', async () => {
  renderAuthScreen(h, <OnboardingScreen />);
  await goToLastPage();
  await press();
  expect(screen.getByTestId('age-verification-dialog')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  await elapse(600);
  expect(screen.queryByTestId('age-verification-dialog')).toBeNull();
  expect(currentTitle()).toHaveTextContent(/Age Verification Required/);
  expect(await AsyncStorage.getItem('has_seen_onboarding')).toBeNull();
  expect(h.router.go).not.toHaveBeenCalled();
});

it('a confirmed age check stores the flags and opens /signup', async () => {
  renderAuthScreen(h, <OnboardingScreen />);
  await goToLastPage();
  await press();
  fireEvent.press(screen.getByText('Confirm'));
  expect(screen.getByTestId('age-verification-dialog')).toBeTruthy();
  fireEvent.press(screen.getByTestId('age-verification-tick'));
  await act(async () => fireEvent.press(screen.getByText('Confirm')));
  expect(await AsyncStorage.multiGet(['has_seen_onboarding', 'onboarding_completed'])).toEqual([
    ['has_seen_onboarding', 'true'],
    ['onboarding_completed', 'true'],
  ]);
  expect(read(h.store, authProvider).hasSeenOnboarding).toBe(true);
  expect(h.router.go.mock.calls).toEqual([['/signup']]);
});

it('a swipe changes the page too, and the button goes on from there', async () => {
  renderAuthScreen(h, <OnboardingScreen />);
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } } });
  fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390 * 3, y: 0 } } });
  expect(currentTitle()).toHaveTextContent(/Instant Payouts/);
  await press();
  expect(currentTitle()).toHaveTextContent(/Win in Private - Low Key/);
});
