import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { read } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { authHarnessForEachTest, renderAuthScreen } from '../../../../../test/authScreenHarness';
import { OnboardingScreen } from '../onboardingScreen';

// The back button belongs to the navigator, which these tests do not mount.
jest.mock('@/core/routing/backButtonHandler', () => ({
  BackButtonHandler: ({ children }: { children: React.ReactNode }) => children,
}));

// The pictures' endless motion would make each simulated second cost real seconds; the screen's own
// fade and growth, which decide whether a picture is seen at all, still run.
jest.mock('../illustrations/motionLayer', () => {
  const actual = jest.requireActual('../illustrations/motionLayer');
  return { ...actual, MotionLayer: (props: object) => actual.MotionLayer({ ...props, animate: false }) };
});

const h = authHarnessForEachTest();

// The animations and the pager's pause run on fake time, which the harness makes real again.
beforeEach(() => jest.useFakeTimers());
// Every simulated second redraws the carousel's animated pictures: a walk through the six pages
// takes a few real seconds, more on a busy machine.
jest.setTimeout(30_000);

/** Lets time pass in steps, so each awaited animation or wait can schedule the next. */
const elapse = async (ms: number) => {
  for (let t = 0; t < ms; t += 100) await act(async () => jest.advanceTimersByTime(100));
};

const press = async () => {
  fireEvent.press(screen.getByTestId('onboarding-next'));
  // The picture shrinks, the pager moves, the new page's picture fades and grows in.
  await elapse(1400);
};

const currentTitle = () => screen.getByTestId('onboarding-page-current');

const illustrations = ['ticket', 'draw', 'howItWorks', 'payout', 'privacy', 'ageCheck'];

/** The picture of the page on display is drawn, fully opaque and at least at its resting size. */
function expectPictureShown(page: number) {
  const picture = screen.getByTestId('onboarding-picture');
  expect(within(currentTitle()).getByTestId(`onboarding-illustration-${illustrations[page]}`)).toBeTruthy();
  const style = StyleSheet.flatten(picture.props.style) as {
    opacity: number;
    transform: { scale: number }[];
  };
  expect(style.opacity).toBe(1);
  expect(style.transform[0]!.scale).toBeCloseTo(1.1);
}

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
  // The dot of the page on display has grown; the one it came from has shrunk back.
  const dotWidth = (testID: string) =>
    (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width: number }).width;
  expect(dotWidth('onboarding-dot-6-active')).toBe(24);
  expect(dotWidth('onboarding-dot-5')).toBe(8);
  expect(dotWidth('onboarding-dot-1')).toBe(8);
});

it("shows every page's own picture once it is on display", async () => {
  renderAuthScreen(h, <OnboardingScreen />);
  await elapse(1000);
  expectPictureShown(0);
  for (let page = 1; page < 6; page += 1) {
    await press();
    expectPictureShown(page);
  }
});

it.each([300, 700])('three "Next" taps %i ms apart move three pages', async (gapMs) => {
  renderAuthScreen(h, <OnboardingScreen />);
  for (let tap = 0; tap < 3; tap += 1) {
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await elapse(gapMs);
  }
  await elapse(1200);
  expect(currentTitle()).toHaveTextContent(/Instant Payouts/);
  expect(screen.getByTestId('onboarding-dot-4-active')).toBeTruthy();
  expectPictureShown(3);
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
