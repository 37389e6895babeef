/*
 * Drives the watch-ads sheet through loading, cooldown, playing, claiming and closing, with a fake
 * notifier behind the ad rewards provider and Jest's fake timers as the clock. Tests open the
 * sheet with a chosen first value, then press buttons and advance time by set amounts. The backend
 * calls are mocks, so a test can check what the sheet asked for as well as what it shows. New
 * state reaches the sheet when a test calls `show` on the fake.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AsyncValues, read, type AsyncValue } from '@/core/providers';
import { NO_CONNECTION_TEXT } from '@/shared/formatters/failureText';

import { ticketHarness, type TicketHarness } from '../../../../../../test/tickets/ticketScreenHarness';
import { AdClaimResult, AdRewardState } from '../../../domain/ads/adRewardState';
import { AdRewardsNotifier, adRewardsProvider, type AdStart } from '../../../providers/ads/adRewardsProvider';
import { showWatchAdsModal } from '../watchAdsModal';

const NOW = Date.UTC(2026, 11, 22, 9, 0, 0);
/**
 * An ISO time the given number of seconds after NOW. NOW is 09:00:00 UTC, so at(95) is 09:01:35.
 */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
/**
 * Builds states through the real parser from backend-style fields; a test names just the fields it
 * cares about, and may override the balance of 150.
 */
const stateOf = (json: Record<string, unknown> = {}) =>
  AdRewardState.fromJson({ pips_balance: 150, ...json });

/** The ad state as the sheet sees it, with the backend calls scripted by each test. */
class FakeAdRewards extends AdRewardsNotifier {
  current: AdRewardState | undefined;
  /**
   * The three mocks succeed by default, so a test scripts only the call it is about.
   */
  readonly start = jest.fn((): Promise<AdStart> => Promise.resolve({ ok: true }));
  readonly claim = jest.fn((): Promise<AdClaimResult> => Promise.resolve(AdClaimResult.success(2)));
  readonly refresh = jest.fn(() => Promise.resolve());

  constructor(private readonly first: AsyncValue<AdRewardState>) {
    super();
    this.current = AsyncValues.valueOf(first);
  }

  protected build(): AsyncValue<AdRewardState> {
    return this.first;
  }

  get value(): AdRewardState | undefined {
    return this.current;
  }

  /**
   * Nothing is followed and the returned stop function does nothing, so no background refresh can
   * disturb the scripted state.
   */
  follow(): () => void {
    return () => undefined;
  }

  /**
   * Both copies must change together: `value` answers from `current`, while watchers of the
   * provider are told through `state`.
   */
  show(next: AdRewardState): void {
    this.current = next;
    this.state = AsyncValues.data(next);
  }
}

let harness: TicketHarness;
let ads: FakeAdRewards;

/**
 * The fake has to be in the overrides before the harness renders. The modal's promise is not
 * awaited, and the async act lets the opening settle before the test goes on.
 */
async function openSheet(first: AsyncValue<AdRewardState>) {
  ads = new FakeAdRewards(first);
  harness = ticketHarness({ overrides: [adRewardsProvider.overrideWith(() => ads)] });
  harness.render(<View />);
  await act(async () => {
    void showWatchAdsModal();
  });
}

const adButton = () => screen.getByTestId('watch-ad-button');
const isDisabled = () => adButton().props.accessibilityState?.disabled === true;

// Fixing `now` makes Date and the timers advance together, so a cooldown deadline can be reached
// to the second.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The harness is disposed while the fake timers are still in place, so its cleanup meets the same
// timers the test created. The `?.` covers a failure before the first harness exists.
afterEach(() => {
  harness?.dispose();
  jest.useRealTimers();
});

// The title shows during loading, but the ad button must be absent, not merely disabled.
it('shows the skeleton while the first state loads', async () => {
  await openSheet(AsyncValues.loading());
  expect(screen.getByTestId('watch-ads-loading')).toBeTruthy();
  expect(screen.getByText('Watch Ads for Pips')).toBeTruthy();
  expect(screen.queryByTestId('watch-ad-button')).toBeNull();
});

it('shows the error view with its Retry while the state cannot load', async () => {
  await openSheet(AsyncValues.error(new Error('offline')));
  expect(screen.getByText('Could not load ad rewards')).toBeTruthy();
  expect(screen.getByText('offline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('watch-ads-retry'));
  expect(ads.refresh).toHaveBeenCalledTimes(1);
});

it('counts a cooldown down by the second and enables the button when it ends', async () => {
  await openSheet(AsyncValues.data(stateOf({ ads_this_hour: 1, next_allowed_at: at(95) })));
  expect(screen.getByText('Next ad in 1m 35s')).toBeTruthy();
  expect(isDisabled()).toBe(true);
  // 95 seconds read as 1m 35s; after 94 of them one is left, and the last one must swap the text
  // and free the button without new state from the backend.
  await act(() => jest.advanceTimersByTimeAsync(94_000));
  expect(screen.getByText('Next ad in 0m 01s')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByText('Watch Ad  -  +2 Pips')).toBeTruthy();
  expect(isDisabled()).toBe(false);
});

// The header keeps its fixed 2 Pips even though this state pays 5; only the button follows
// `pips_per_ad`.
it('keeps the fixed header while the button shows the Pips the backend pays', async () => {
  await openSheet(AsyncValues.data(stateOf({ pips_per_ad: 5 })));
  expect(screen.getByText('2 Pips per ad. 100 Pips = 1 free draw ticket.')).toBeTruthy();
  expect(screen.getByText('Watch Ad  -  +5 Pips')).toBeTruthy();
  expect(screen.getByText('Buy 100 Pips for UGX 1,000')).toBeTruthy();
});

it('plays one ad for two quick taps, claims it when the countdown ends and shows the award', async () => {
  await openSheet(AsyncValues.data(stateOf()));
  // The fake pushes the new state before the claim resolves, so balance, counts and cooldown are
  // already in place when the award is shown.
  ads.claim.mockImplementation(() => {
    ads.show(stateOf({ pips_balance: 152, ads_today: 1, ads_this_hour: 1, next_allowed_at: at(35) }));
    return Promise.resolve(AdClaimResult.success(2));
  });
  // No time passes between the two presses, so the second arrives before the first start has been
  // answered; one call to `start` proves it was ignored.
  fireEvent.press(adButton());
  fireEvent.press(adButton());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(ads.start).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('ad-overlay-seconds').props.children).toBe(5);
  expect(screen.getByText('Watching...')).toBeTruthy();
  // The checks fall at 100 ms, 2.6 s and 5.2 s: the overlay shows 5, then 3 after two whole
  // seconds, and is gone once five have passed.
  await act(() => jest.advanceTimersByTimeAsync(2_500));
  expect(screen.getByTestId('ad-overlay-seconds').props.children).toBe(3);
  expect(ads.claim).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(2_600));
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  expect(ads.claim).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('ad-card-delta').props.children).toEqual(['+', 2]);
  // The extra second lets the balance finish its run up to 152. The cooldown is matched by pattern
  // because its exact second is not the point here.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByTestId('ad-card-balance').props.children).toBe('₱152');
  expect(screen.getByText(/^Next ad in 0m \d\ds$/)).toBeTruthy();
});

// The three ways a claim can go wrong: an answer that refuses, an error whose own message is
// shown, and a network TypeError that is replaced by the shared connection text.
it.each<[string, () => Promise<AdClaimResult>, string]>([
  [
    'a refused claim',
    () => Promise.resolve(AdClaimResult.failure('Cooldown active. Try again shortly.')),
    'Cooldown active. Try again shortly.',
  ],
  [
    'a claim that fails',
    () => Promise.reject(new Error('The reward service broke')),
    'The reward service broke',
  ],
  [
    'a claim that gets no answer',
    () => Promise.reject(new TypeError('Network request failed')),
    NO_CONNECTION_TEXT,
  ],
])('leaves the watching state after %s and says why in red', async (_, claim, text) => {
  await openSheet(AsyncValues.data(stateOf()));
  ads.claim.mockImplementation(claim);
  fireEvent.press(adButton());
  // 5.3 seconds cover the five-second countdown and the failing claim after it.
  await act(() => jest.advanceTimersByTimeAsync(5_300));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Watching...')).toBeNull();
  // No state with a cooldown was pushed, so the button must be usable again at once.
  expect(isDisabled()).toBe(false);
});

it('plays no ad when the backend refuses to start one', async () => {
  await openSheet(AsyncValues.data(stateOf()));
  // A refusal is a resolved result with `ok: false`, not a rejection, and its `error` text is what
  // the user must see.
  ads.start.mockResolvedValue({ ok: false, error: 'Hourly limit reached. Try again later.' });
  fireEvent.press(adButton());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  expect(screen.getByText('Hourly limit reached. Try again later.')).toBeTruthy();
  expect(ads.claim).not.toHaveBeenCalled();
});

it('refuses to close while an ad plays', async () => {
  await openSheet(AsyncValues.data(stateOf()));
  fireEvent.press(adButton());
  await act(() => jest.advanceTimersByTimeAsync(100));
  // The sheet's own barrier is the first one; the overlay's lies above it.
  fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!);
  // The first press came while the ad was playing and must not take effect later either, so the
  // sheet is checked after the ad is over. The same press then closes it.
  await act(() => jest.advanceTimersByTimeAsync(5_300));
  expect(screen.getByTestId('watch-ads-sheet')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('modal-barrier')[0]!);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('watch-ads-sheet')).toBeNull();
  // Closing the sheet must leave the provider with its data.
  expect(read(harness.store, adRewardsProvider).status).toBe('data');
});
