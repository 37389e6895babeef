/*
 * Renders AdRewardsCard with fixed props under fake timers and checks what it shows once its
 * animations have run. stateOf builds the ad state from backend-style JSON, card fills in the
 * remaining props, and each test overrides just the values it is about. The usual order is render,
 * settle, then read by test id; the balance test also reads before settling, because the starting
 * figure is part of what it checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, testTheme } from '../../../../../../test/render';
import { AdRewardState } from '../../../domain/ads/adRewardState';
import { AdRewardsCard } from '../adRewardsCard';

/**
 * Fields left out take the defaults of fromJson; the expectations below rely on a daily cap of 25
 * and an hourly cap of 3.
 */
const stateOf = (json: Record<string, unknown> = {}) =>
  AdRewardState.fromJson({ pips_balance: 150, ...json });

function card(props: Partial<React.ComponentProps<typeof AdRewardsCard>> = {}) {
  return (
    <AdRewardsCard state={stateOf()} lastAward={0} watching={false} sessionPips={0} goal={100} {...props} />
  );
}

/**
 * JSX with several expressions yields an array of children, such as [42, ' / ', 100, ' Pips'], so
 * the parts are joined before they are compared.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * Two seconds outlast the card's longest own animation, the 850 ms progress bar.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(2_000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[number, string, string, string]>([
  [0, '0 / 100 Pips', '100 Pips to a free ticket', 'ad-card-play-icon'],
  [42, '42 / 100 Pips', '58 Pips to a free ticket', 'ad-card-play-icon'],
  [100, '100 / 100 Pips', 'Enough for 1 free ticket!', 'ad-card-ticket-icon'],
  [130, '130 / 100 Pips', 'Enough for 1 free ticket!', 'ad-card-ticket-icon'],
])('shows a session of %i Pips', async (pips, figure, goal, icon) => {
  renderWithProviders(card({ sessionPips: pips }));
  await settle();
  expect(textOf('ad-card-session')).toBe(figure);
  expect(textOf('ad-card-goal')).toBe(goal);
  expect(screen.getByTestId(icon)).toBeTruthy();
  // The ring stops at full: 130 Pips still report 100, although the figure beside it keeps the
  // real 130.
  expect(screen.getByTestId('ad-card-ring').props.accessibilityValue.now).toBe(Math.min(pips, 100));
});

// 30 ads exceed the daily cap of 25, so the bar must stop at 100 and the remaining count at 0
// instead of going to 120 and -5.
it('fills the hour and says so in the error colour; the rules give none left', async () => {
  renderWithProviders(card({ state: stateOf({ ads_today: 30, ads_this_hour: 3 }) }));
  await settle();
  expect(screen.getAllByTestId('ad-card-dot-used')).toHaveLength(3);
  expect(screen.getByText('Full for the hour')).toHaveStyle({ color: testTheme.colors.error });
  expect(screen.getByTestId('ad-card-bar').props.accessibilityValue.now).toBe(100);
  fireEvent.press(screen.getByTestId('ad-rules-button'));
  await settle();
  expect(screen.getByText(/Today: 0 left\. This hour: 0 left\./)).toBeTruthy();
});

// Both cases must give progress 0; with a cap of 0 a plain 0 / 0 would be NaN.
it.each([
  ['a daily cap of 0', { ads_today: 0, daily_ad_cap: 0 }],
  ['no ad yet', { ads_today: 0 }],
])('shows an empty bar without a knob for %s', async (_, json) => {
  renderWithProviders(card({ state: stateOf(json) }));
  await settle();
  expect(screen.getByTestId('ad-card-bar').props.accessibilityValue.now).toBe(0);
  expect(screen.queryByTestId('ad-card-bar-fill')).toBeNull();
  expect(screen.queryByTestId('ad-card-bar-knob')).toBeNull();
});

it('counts the balance up from before the award and floats the award once', async () => {
  const view = renderWithProviders(card({ state: stateOf({ pips_balance: 152 }), lastAward: 2 }));
  // Read before any timer runs: the count starts at 152 - 2 = 150.
  expect(textOf('ad-card-balance')).toBe('₱150');
  expect(textOf('ad-card-delta')).toBe('+2');
  await settle();
  expect(textOf('ad-card-balance')).toBe('₱152');
  view.unmount();

  // Reopened, the sheet passes no award: the balance shows at once, with no label.
  renderWithProviders(card({ state: stateOf({ pips_balance: 152 }) }));
  expect(textOf('ad-card-balance')).toBe('₱152');
  expect(screen.queryByTestId('ad-card-delta')).toBeNull();
});

it('opens and closes the rules banner', async () => {
  renderWithProviders(card({ state: stateOf({ ads_today: 3, ads_this_hour: 1 }) }));
  expect(screen.queryByTestId('ad-rules-banner')).toBeNull();
  fireEvent.press(screen.getByTestId('ad-rules-button'));
  await settle();
  // 25 - 3 leaves 22 for the day and 3 - 1 leaves 2 for the hour.
  expect(screen.getByText(/Today: 22 left\. This hour: 2 left\./)).toBeTruthy();
  fireEvent.press(screen.getByTestId('ad-rules-button'));
  await settle();
  expect(screen.queryByTestId('ad-rules-banner')).toBeNull();
});
