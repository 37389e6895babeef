/*
 * Runs the rewarded-ad providers against a really started local backend, in real time and over a
 * real client. The suite shares one backend, one client and one store: they are created in that
 * order, the demo account signs in, and afterwards they are closed in reverse. The single test is
 * a sequence whose steps depend on each other: the refusals at its end come about because the ad
 * before them was paid.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { AsyncValues, disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import {
  describeWithLocalBackend,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../../test/localBackend';
import { backendClient, closeClient } from '../../../../../../test/profile/backendClient';
import { profileTestStore, until } from '../../../../../../test/profile/profileTestStore';
import { adRewardsProvider } from '../adRewardsProvider';
import { adSessionProvider } from '../adSessionProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
jest.setTimeout(120_000);

/** The backend pays an ad only this long after its start; waiting a little more is never too early. */
const AD_SECONDS = 5;

describeWithLocalBackend('rewarded ads against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;

  beforeAll(async () => {
    backend = await startLocalBackend();
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
    await read(store, authProvider.notifier).loginWithEmail(backend.demo.email, backend.demo.password);
    // The ad provider rebuilds from nothing when the signed-in user changes, so the sign-in has to
    // reach the store before a test reads it.
    await until(() => read(store, authProvider).isAuthenticated, 'the sign-in');
  });
  afterAll(async () => {
    // The guards cover a setup that broke off half way: what was not created is skipped.
    if (store) disposeStore(store);
    if (client) await closeClient(client);
    await backend?.stop();
  });

  it('pays 2 Pips for an ad watched after its start, and refuses a second one inside the cooldown', async () => {
    const stop = store.sub(adRewardsProvider.atom, () => undefined);
    await until(() => read(store, adRewardsProvider).status === 'data', 'the ad state');
    const ads = read(store, adRewardsProvider.notifier);
    // Stays the baseline for the whole test, because a paid claim publishes a new state object.
    const before = ads.value!;
    expect(before.canWatchNow()).toBe(true);

    // A claim with no start is not paid: the 5 seconds cannot be skipped.
    const unstarted = await ads.claim();
    expect(unstarted).toMatchObject({ ok: false, error: 'Start an ad first, then watch it to the end.' });

    await expect(ads.start()).resolves.toEqual({ ok: true });
    await new Promise((resolve) => setTimeout(resolve, AD_SECONDS * 1000 + 200));
    const paid = await ads.claim();
    expect(paid).toMatchObject({ ok: true, pipsAwarded: 2, error: null });
    const after = ads.value!;
    expect(after.pipsBalance).toBe(before.pipsBalance + 2);
    expect(after.adsToday).toBe(before.adsToday + 1);
    expect(after.canWatchNow()).toBe(false);
    expect(after.timeUntilNext()).toBeGreaterThan(0);
    // At least 2, not exactly 2: loading may already have raised the session to earlier ads of
    // today.
    expect(read(store, adSessionProvider).pips).toBeGreaterThanOrEqual(2);

    // Inside the cooldown the backend opens no second ad, so a claim has nothing to be paid for.
    await expect(ads.start()).resolves.toEqual({ ok: false, error: 'Cooldown active. Try again shortly.' });
    const second = await ads.claim();
    expect(second).toMatchObject({
      ok: false,
      pipsAwarded: 0,
      error: 'Start an ad first, then watch it to the end.',
    });
    // The refused claim reloaded the state, so this balance comes from the backend again and shows
    // one payment, not two.
    expect(AsyncValues.valueOf(read(store, adRewardsProvider))?.pipsBalance).toBe(before.pipsBalance + 2);
    stop();
  });
});
