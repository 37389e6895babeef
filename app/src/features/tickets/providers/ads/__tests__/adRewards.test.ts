/*
 * Follows the ad reward state from loading through its one-second ticker to starting and claiming
 * an ad, on a fake clock that begins at a set time. `storeWith` builds a store whose backend plays
 * back scripted answers, with a set player id and a wallet that only counts its reloads. A claim
 * can thus be traced through what it touches: the backend call, the published state, the session's
 * totals and the wallet. Time stands still unless a test moves it, so a test starts a load by
 * reading the provider and then calls `settle`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import {
  AsyncValues,
  createProviderStore,
  disposeStore,
  Notifier,
  read,
  type AsyncValue,
  type ProviderStore,
} from '@/core/providers';
import { setErrorSink } from '@/core/services/reportError';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { WalletStates, type WalletState } from '@/features/wallet/domain/walletState';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import type { AdRewardState } from '../../../domain/ads/adRewardState';
import { adRewardsProvider } from '../adRewardsProvider';
import { adSessionProvider } from '../adSessionProvider';

type Answer = { data: unknown; error: null } | { data: null; error: object };
/**
 * One queue of answers for each backend function; every call takes the first one off, so an answer
 * serves a single call.
 */
type Script = Record<string, (() => Answer | Promise<Answer>)[]>;

/**
 * `Date.UTC` counts months from zero, so 11 is December. The claim test's `next_allowed_at` of
 * 09:00:30 lies thirty seconds after this moment.
 */
const NOW = Date.UTC(2026, 11, 22, 9, 0, 0);
const ok = (data: unknown): Answer => ({ data, error: null });
/**
 * By default no ad has been watched and no wait is running. A test overrides just the fields it is
 * about.
 */
const stateJson = (overrides: Record<string, unknown> = {}) => ({
  ads_today: 0,
  daily_ad_cap: 25,
  pips_per_ad: 2,
  ads_this_hour: 0,
  hourly_ad_cap: 3,
  next_allowed_at: null,
  hourly_reset_at: null,
  pips_balance: 150,
  ...overrides,
});

class FakeWallet extends Notifier<WalletState> {
  loads = 0;
  protected build(): WalletState {
    return WalletStates.initial;
  }
  /**
   * Counts the request and loads nothing, so a test can tell whether a claim asked for a new
   * balance.
   */
  reload(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
}

let store: ProviderStore;
let calls: string[];
let wallet: FakeWallet;
let restoreSink: () => void;

/** A store whose backend answers each function's calls in turn from `script`. */
function storeWith(script: Script): ProviderStore {
  calls = [];
  const client = {
    rpc: (name: string) => {
      // Noted before the answer is looked up, so a call without a scripted answer still shows in
      // `calls`.
      calls.push(name);
      const next = script[name]?.shift();
      if (!next) throw new Error(`no answer scripted for ${name}`);
      return Promise.resolve(next());
    },
  };
  // Created outside the override so that the test holds the same instance as the store and can
  // read its `loads`.
  wallet = new FakeWallet();
  return createProviderStore([
    supabaseProvider.overrideWithValue(client as never),
    signedInUserIdProvider.overrideWithValue('player-1'),
    walletProvider.overrideWith(() => wallet),
  ]);
}

const value = (): AsyncValue<AdRewardState> => read(store, adRewardsProvider);
const notifier = () => read(store, adRewardsProvider.notifier);

async function settle() {
  // Each asynchronous step lets pending promise callbacks run, so a chain of awaits gets through.
  // The total of 20 ms stays far below the ticker's second, so settling does not cause a tick.
  for (let turn = 0; turn < 20; turn++) await jest.advanceTimersByTimeAsync(1);
}

beforeEach(async () => {
  // The fake clock must be in place before a store is made, so that the ticker's timer and the
  // current time both come from it.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  // Some tests make calls fail on purpose, so reported errors are swallowed here; the returned
  // function is run after the test.
  restoreSink = setErrorSink(() => undefined);
});
afterEach(() => {
  // Disposed while the clock is still fake, so timers the store set up are cleared by the same
  // clock that made them.
  disposeStore(store);
  restoreSink();
  jest.useRealTimers();
});

describe('loading', () => {
  it('loads the state, raises the session to it, and republishes it every second', async () => {
    store = storeWith({ get_ad_reward_state: [() => ok(stateJson({ ads_today: 3 }))] });
    read(store, adSessionProvider.notifier);
    expect(value().status).toBe('loading');
    await settle();
    const first = value();
    expect(first.status === 'data' && first.value.adsToday).toBe(3);
    // Three ads at 2 Pips each give the 6.
    expect(read(store, adSessionProvider)).toMatchObject({ pips: 6, ads: 3 });
    await jest.advanceTimersByTimeAsync(1_000);
    // A tick publishes a new wrapper around the very same state object. Listeners are woken to
    // redraw what depends on the time, while the list of calls shows that the backend was not
    // asked again.
    expect(value()).not.toBe(first);
    expect(AsyncValues.valueOf(value())).toBe(AsyncValues.valueOf(first));
    expect(calls).toEqual(['get_ad_reward_state']);
  });

  it.each<[string, () => Answer]>([
    ['an "error" answer', () => ok({ error: 'not_allowed', message: 'Not for you.' })],
    ['a list', () => ok([])],
    ['a malformed map', () => ok(stateJson({ ads_today: 'three' }))],
    ['a failed call', () => ({ data: null, error: { message: 'Failed to fetch' } })],
  ])('ends in the error state with no ticker for %s', async (_, answer) => {
    store = storeWith({ get_ad_reward_state: [answer] });
    read(store, adRewardsProvider);
    await settle();
    const failed = value();
    expect(failed.status).toBe('error');
    await jest.advanceTimersByTimeAsync(3_000);
    // Three seconds would have been three ticks; the identical object shows that nothing was
    // published after the error.
    expect(value()).toBe(failed);
  });

  it('shows the kept state again at the next tick after a refresh fails', async () => {
    store = storeWith({
      get_ad_reward_state: [
        () => ok(stateJson()),
        () => ({ data: null, error: { message: 'Failed to fetch' } }),
      ],
    });
    read(store, adRewardsProvider);
    await settle();
    const kept = AsyncValues.valueOf(value());
    await notifier().refresh();
    // The error carries the last good state along as `previous`, so it is not lost while the
    // failure is shown.
    expect(value()).toMatchObject({ status: 'error', previous: kept });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(value()).toEqual({ status: 'data', value: kept });
  });
});

describe('the ticker', () => {
  it('sleeps while the app is in the background unless a sheet follows it', async () => {
    let changed: ((next: AppStateStatus) => void) | undefined;
    // React Native's test setup already mocks AppState; this one subscription is ours to drive.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_, listener) => {
      changed = listener as (next: AppStateStatus) => void;
      return { remove: () => undefined } as never;
    });
    store = storeWith({ get_ad_reward_state: [() => ok(stateJson())] });
    read(store, adRewardsProvider);
    await settle();
    changed?.('background');
    const asleep = value();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(value()).toBe(asleep);

    // `follow` keeps the ticker going in the background until the function it returns is called.
    const stop = notifier().follow();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(value()).not.toBe(asleep);
    stop();
    // The app is still in the background here, so ending the follow must put the ticker back to
    // sleep.
    const again = value();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(value()).toBe(again);

    changed?.('active');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(value()).not.toBe(again);
  });
});

describe('claim', () => {
  async function loaded(script: Script) {
    store = storeWith({ get_ad_reward_state: [() => ok(stateJson())], ...script });
    read(store, adRewardsProvider);
    await settle();
  }

  it('publishes the paid state, counts the ad in the session and reloads the balance', async () => {
    const after = stateJson({
      ads_today: 1,
      ads_this_hour: 1,
      pips_balance: 152,
      next_allowed_at: '2026-12-22T09:00:30Z',
    });
    await loaded({ claim_ad_reward: [() => ok({ pips_awarded: 2, state: after })] });
    const result = notifier().claim();
    await settle();
    await expect(result).resolves.toMatchObject({ ok: true, pipsAwarded: 2, error: null });
    // The new state is taken from the claim's own answer: the calls listed below contain no second
    // `get_ad_reward_state`.
    expect(AsyncValues.valueOf(value())).toMatchObject({ pipsBalance: 152, adsToday: 1 });
    expect(read(store, adSessionProvider)).toMatchObject({ pips: 2, ads: 1 });
    expect(wallet.loads).toBe(1);
    expect(calls).toEqual(['get_ad_reward_state', 'claim_ad_reward']);
  });

  // The daily cap and the cooldown have fixed sentences that win over the backend's message:
  // 'Daily limit.' is not shown. For other codes the message is used, then the code itself, and a
  // code that is not text is turned into text, so 42 reads '42'.
  it.each<[string, unknown, string]>([
    [
      'the daily cap',
      { error: 'daily_cap_reached', message: 'Daily limit.' },
      'Daily limit reached. Come back tomorrow.',
    ],
    ['the cooldown', { error: 'cooldown_active' }, 'Cooldown active. Try again shortly.'],
    [
      'a code with its sentence',
      { error: 'ad_not_finished', message: 'Watch the whole ad to earn Pips.' },
      'Watch the whole ad to earn Pips.',
    ],
    ['a code alone', { error: 'hourly_cap_reached' }, 'hourly_cap_reached'],
    ['a number', { error: 42 }, '42'],
  ])('reloads the state before it returns the refusal for %s', async (_, answer, text) => {
    await loaded({
      claim_ad_reward: [() => ok(answer)],
      get_ad_reward_state: [() => ok(stateJson({ ads_today: 25 }))],
    });
    const result = await notifier().claim();
    expect(result).toMatchObject({ ok: false, pipsAwarded: 0, error: text });
    expect(calls.slice(1)).toEqual(['claim_ad_reward', 'get_ad_reward_state']);
    expect(AsyncValues.valueOf(value())?.adsToday).toBe(25);
  });

  it('answers a list with "Unexpected server response" and reloads nothing', async () => {
    await loaded({ claim_ad_reward: [() => ok([])] });
    await expect(notifier().claim()).resolves.toMatchObject({
      ok: false,
      error: 'Unexpected server response',
    });
    // `slice(1)` leaves out the call of the first load.
    expect(calls.slice(1)).toEqual(['claim_ad_reward']);
  });

  // Each answer is wrong in one field only: the state is a word, or the Pips are the text '2',
  // which is not converted to a number.
  it.each<[string, unknown]>([
    ['no state map', { pips_awarded: 2, state: 'paid' }],
    ['no number of Pips', { pips_awarded: '2', state: stateJson() }],
  ])('raises for a paid answer with %s, and counts nothing', async (_, answer) => {
    await loaded({ claim_ad_reward: [() => ok(answer)] });
    await expect(notifier().claim()).rejects.toThrow(TypeError);
    // The totals stay at zero, so a malformed answer is rejected before the session counts the ad.
    expect(read(store, adSessionProvider)).toMatchObject({ pips: 0, ads: 0 });
  });
});

describe('start', () => {
  it('shows the state a refused start carries and says why', async () => {
    store = storeWith({
      get_ad_reward_state: [() => ok(stateJson())],
      start_ad_view: [
        () => ok({ error: 'cooldown_active', message: 'Wait.', state: stateJson({ ads_today: 1 }) }),
      ],
    });
    read(store, adRewardsProvider);
    await settle();
    await expect(notifier().start()).resolves.toEqual({
      ok: false,
      error: 'Cooldown active. Try again shortly.',
    });
    // One ad instead of none can only come from the refusal, since the first load answered 0 and
    // no second state is scripted.
    expect(AsyncValues.valueOf(value())?.adsToday).toBe(1);
  });
});
