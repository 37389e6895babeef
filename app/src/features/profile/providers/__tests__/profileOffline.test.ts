/*
 * Checks what the profile and the sign-in list show when a real Supabase client cannot reach its
 * backend. Each test starts from a restored session, so the player is known while every fetch
 * fails, and whatever appears has to come from the local database or the initial values. Cached
 * rows must be written before the provider under test is first read, because that read starts the
 * load.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { CachedLoginHistoryCompanion, CachedProfileCompanion, localDbProvider } from '@/core/db';
import { defaultPublishableKey } from '@/core/constants/env';
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';
import { authProvider } from '@/features/auth/providers/authProvider';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { makeSession, makeUser } from '../../../../../test/fakeAuthClient';
import { backendClient, closeClient, closedPortUrl } from '../../../../../test/profile/backendClient';
import { profileTestStore, record, until } from '../../../../../test/profile/profileTestStore';
import { ProfileState } from '../../domain/profileState';
import { LOGIN_HISTORY_OWNER_KEY, loginHistoryProvider } from '../loginHistoryProvider';
import { profileProvider } from '../profileProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '33333333-3333-4333-8333-333333333333';

/** A real backend client whose backend is down, restoring a fresh session of PLAYER. */
describe('the profile with the backend down', () => {
  let client: SupabaseClient;
  let store: ProviderStore;

  beforeEach(async () => {
    const session = makeSession(makeUser({ id: PLAYER }));
    // Retries are off, so that a refused connection surfaces at once instead of after repeated
    // attempts.
    client = backendClient(await closedPortUrl(), defaultPublishableKey, session, { retry: false });
    store = profileTestStore(client);
    await until(() => read(store, authProvider).isAuthenticated, 'the restored session');
  });
  afterEach(async () => {
    // The store goes first because its providers still use the client.
    disposeStore(store);
    await closeClient(client);
  });

  const db = () => read(store, localDbProvider);

  it('shows the cached summary while loading, then the same values marked cached', async () => {
    await db().upsertProfile(
      CachedProfileCompanion.insert({
        userId: PLAYER,
        pipsBalance: 1234,
        megaJackpotStreak: 4,
        displayName: 'Nakato',
        cachedAt: new Date(),
      }),
    );
    // Recording builds the provider, so it must come after the cache write and before the wait, or
    // the early states would be missed.
    const seen = record(store, profileProvider);
    await until(() => !read(store, profileProvider).isLoading, 'the end of loading');
    seen.stop();

    const cached = { megaJackpotStreak: 4, displayName: 'Nakato' };
    expect(seen.values[0]).toEqual(ProfileState.initial);
    // Only the first and last states have a fixed position. The cached one shown during loading is
    // looked for anywhere in between, since other states may surround it.
    expect(seen.values).toContainEqual(new ProfileState({ ...cached, isLoading: true, fromCache: true }));
    expect(seen.values.at(-1)).toEqual(new ProfileState({ ...cached, isLoading: false, fromCache: true }));
    expect(read(store, walletProvider).pipsBalance).toBe(1234);
  });

  it('ends as the initial values, loaded, with neither cache nor backend', async () => {
    await until(() => !read(store, profileProvider).isLoading, 'the end of loading');
    expect(read(store, profileProvider)).toEqual(new ProfileState({ isLoading: false, fromCache: false }));
  });

  it('serves the cached sign-ins of this player, the newest flagged current', async () => {
    // The hours are inserted as 2, 9, 5 and expected as 9, 5, 2, so the order has to come from the
    // time and not from the insertion.
    await db().replaceLoginHistory(
      [2, 9, 5].map((hour) =>
        CachedLoginHistoryCompanion.insert({
          deviceName: 'Mobile Device',
          location: `Place ${hour}`,
          createdAt: new Date(Date.UTC(2026, 11, 19, hour)),
        }),
      ),
    );
    // The cached rows name no player; this key is what ties them to PLAYER.
    await Preferences.setString(LOGIN_HISTORY_OWNER_KEY, PLAYER);

    const items = await read(store, loginHistoryProvider.future);
    expect(items.map((i) => [i.location, i.isCurrent])).toEqual([
      ['Place 9', true],
      ['Place 5', false],
      ['Place 2', false],
    ]);
  });

  it('fails the sign-in list with the fetch error when nothing is cached', async () => {
    // The empty table makes the cache lookup return null, so the fetch error is all that is left
    // to report. Its wording depends on the layer that raises it, hence the two alternatives.
    await expect(read(store, loginHistoryProvider.future)).rejects.toThrow(/fetch failed|ECONNREFUSED/);
  });
});
