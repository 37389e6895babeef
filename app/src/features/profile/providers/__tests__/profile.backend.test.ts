/*
 * Runs the profile, wallet, referral code and login history providers against a real local
 * backend, realtime included. One backend serves the whole suite, while each test gets its own
 * client and store, so rows written by one test are still there for the next. The tests sign in
 * through the app's auth notifier, wait for loaded state and a joined channel where they depend on
 * realtime, then change rows and watch the providers and the local cache follow.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { localDbProvider } from '@/core/db';
import { disposeStore, invalidate, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import {
  describeWithLocalBackend,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../test/localBackend';
import { backendClient, closeClient } from '../../../../../test/profile/backendClient';
import { profileTestStore, record, until, untilAsync } from '../../../../../test/profile/profileTestStore';
import type { ProfileState } from '../../domain/profileState';
import { loginHistoryProvider } from '../loginHistoryProvider';
import { profileProvider } from '../profileProvider';
import { referralCodeProvider } from '../referralCodeProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// Two minutes for each test and each hook, as the limit also covers starting the backend in
// `beforeAll`.
jest.setTimeout(120_000);

describeWithLocalBackend('the profile against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;
  // Extra clients opened during a test by `demoElsewhere`, closed and forgotten after it.
  const others: SupabaseClient[] = [];

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    // `afterAll` also runs when the start failed, and `backend` is then still undefined.
    await backend?.stop();
  });

  beforeEach(() => {
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
  });
  afterEach(async () => {
    disposeStore(store);
    // `splice(0)` empties the list while handing over its clients, so the next test does not close
    // them a second time.
    await Promise.all([client, ...others.splice(0)].map(closeClient));
  });

  const auth = () => read(store, authProvider.notifier);
  const profile = () => read(store, profileProvider);
  const notifier = () => read(store, profileProvider.notifier);
  const balance = () => read(store, walletProvider).pipsBalance;
  // Sign-up needs an address that no earlier test has used, since the backend keeps its players
  // for the whole run. The random part separates two addresses made in the same millisecond.
  const uniqueEmail = () => `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

  async function signInDemo() {
    await auth().loginWithEmail(backend.demo.email, backend.demo.password);
    expect(read(store, authProvider).isAuthenticated).toBe(true);
  }

  /** Signs a new player up through the app's own flow; they end signed in. */
  async function signUpNewPlayer(): Promise<string> {
    const email = uniqueEmail();
    expect(await auth().sendSignupOtp(email, 'secret-123', '+256700123456')).toBe(true);
    // The code exists only once `sendSignupOtp` has succeeded, so it is read back from the backend
    // at this point and not earlier.
    expect(await auth().verifySignupOtp(email, await backend.readCode(email))).toBe(true);
    return read(store, authProvider).user!.id;
  }

  /** The profile loaded from the backend and its channel joined, so no change is missed. */
  async function liveProfile(): Promise<ProfileState> {
    // `isLoading` alone is not enough: a profile served from the local cache has to be ruled out
    // too, or a test could compare against stale values.
    await until(() => !profile().isLoading && !profile().fromCache, 'the loaded profile');
    await until(() => client.getChannels().some((c) => c.state === 'joined'), 'the joined channel');
    return profile();
  }

  /** Another device of the demo player, to change the row behind the app's back. */
  async function demoElsewhere(): Promise<SupabaseClient> {
    const other = backendClient(backend.apiUrl, backend.publishableKey);
    others.push(other);
    const { error } = await other.auth.signInWithPassword(backend.demo);
    if (error) throw error;
    return other;
  }

  it('loads the demo player and follows a top-up through realtime alone', async () => {
    await signInDemo();
    const seen = record(store, profileProvider);
    const before = await liveProfile();
    expect(before).toMatchObject({
      displayName: 'Demo Player',
      paymentPhone: '+256772123456',
      isLoading: false,
    });
    const balanceBefore = balance();
    expect(balanceBefore).toBeGreaterThan(0);

    // Credited by a call of the test's own, so only the row's change can bring the new balance.
    const { error } = await client.rpc('simulate_top_up', { p_amount: 250 });
    expect(error).toBeNull();
    await until(() => balance() === balanceBefore + 250, 'the realtime balance');
    seen.stop();

    const userId = read(store, authProvider).user!.id;
    // Read straight from the database, because the provider's state would not show whether the
    // change was also written to the cache.
    const db = read(store, localDbProvider);
    // The change carried the streak, so the cache follows without a reload.
    const balanceCached = async () => (await db.getProfile(userId))?.pipsBalance === balanceBefore + 250;
    await untilAsync(balanceCached, 'the cached balance');
    expect(await db.getProfile(userId)).toMatchObject({ displayName: 'Demo Player' });
  });

  it('refuses a top-up that is not a whole number of Pips', async () => {
    await signInDemo();
    await expect(read(store, walletProvider.notifier).topUp(1.5)).rejects.toThrow(/whole number of Pips/);
  });

  it('writes name and payout details, which come back through realtime, and clears them', async () => {
    await signInDemo();
    // Keeps a listener on the profile while the rows change; the recorded values themselves are
    // not looked at.
    record(store, profileProvider);
    await liveProfile();

    await notifier().updateProfile('Demo Renamed', '4242', '+256700111222');
    // The finished call does not mean that the state has changed yet. The new name marks the
    // arrival of the row, and the card digits and phone are then expected to have come with it.
    await until(() => profile().displayName === 'Demo Renamed', 'the renamed profile');
    expect(profile()).toMatchObject({ paymentCardLast4: '4242', paymentPhone: '+256700111222' });

    // Empty strings clear the payout details, and they read back as empty strings, not null.
    await notifier().updateProfile('Demo Player', '', '');
    await until(() => profile().displayName === 'Demo Player', 'the restored name');
    expect(profile()).toMatchObject({ paymentCardLast4: '', paymentPhone: '' });

    // The name stays the same in this step, so the phone is what the wait can recognise. It also
    // puts the demo player's number back, which the first test expects to find in the shared
    // backend.
    await notifier().updateProfile('Demo Player', '', '+256772123456');
    await until(() => profile().paymentPhone === '+256772123456', 'the restored phone');
  });

  it('passes a refused card number on to the caller', async () => {
    await signInDemo();
    await expect(notifier().updateProfile('Demo Player', '12ab', '')).rejects.toThrow();
  });

  it('gives the own referral code, and "" without a session', async () => {
    // The same provider is read before and after the sign-in with no invalidation between, so its
    // value has to follow the session by itself.
    await expect(read(store, referralCodeProvider.future)).resolves.toBe('');
    await signInDemo();
    await expect(read(store, referralCodeProvider.future)).resolves.toMatch(/^PIVRA-[A-Z0-9]{6}$/);
  });

  it('records a sign-in through the form, once, and flags it current among later openings elsewhere', async () => {
    await signInDemo();
    const mine = await read(store, loginHistoryProvider.future);
    // Only the first row is compared, as the demo player may have older sign-ins left by other
    // tests.
    expect(mine[0]).toMatchObject({ deviceName: 'Mobile Device', isCurrent: true });
    // Another device opens the app later; this one's row stays the current one.
    const { error } = await client.rpc('log_login_attempt', {
      device_name: 'Other Phone',
      location: 'Gulu, UG',
    });
    if (error) throw error;
    // The row was added by a direct call around the app, so the list has to be fetched anew to
    // include it.
    invalidate(store, loginHistoryProvider);
    const after = await read(store, loginHistoryProvider.future);
    expect(after.map((item) => [item.deviceName, item.isCurrent]).slice(0, 2)).toEqual([
      ['Other Phone', false],
      ['Mobile Device', true],
    ]);
  });

  it('lists the 5 newest of 7 sign-ins, the newest current, and caches them', async () => {
    await signUpNewPlayer();
    // Each call is awaited before the next, so the order of creation follows `n`. With a limit of
    // 5 the list runs from Phone 7 down to Phone 3, and Phone 1 and Phone 2 drop out. The test
    // made these calls itself, so none of the rows is one the app recorded as its own, and the
    // flag falls to the newest.
    for (let n = 1; n <= 7; n++) {
      const { error } = await client.rpc('log_login_attempt', {
        device_name: `Phone ${n}`,
        location: 'Kampala, UG',
      });
      if (error) throw error;
    }
    const items = await read(store, loginHistoryProvider.future);
    expect(items.map((i) => [i.deviceName, i.isCurrent])).toEqual([
      ['Phone 7', true],
      ['Phone 6', false],
      ['Phone 5', false],
      ['Phone 4', false],
      ['Phone 3', false],
    ]);
    const cached = await read(store, localDbProvider).getLoginHistory();
    expect(cached.map((r) => r.deviceName)).toEqual(['Phone 7', 'Phone 6', 'Phone 5', 'Phone 4', 'Phone 3']);
  });

  it('shows a second player none of the first one’s values', async () => {
    await signInDemo();
    // Both recorders run across the logout and the second sign-up, so a value of the first player
    // that showed up only briefly would still be caught.
    const seen = record(store, profileProvider);
    const seenBalances = record(store, walletProvider);
    const demo = await liveProfile();
    const demoBalance = balance();
    const demoCode = await read(store, referralCodeProvider.future);
    const demoLogins = await read(store, loginHistoryProvider.future);
    expect(demoLogins.length).toBeGreaterThan(0);

    await auth().logout();
    await until(() => !profile().isLoading, 'the signed-out profile');
    // Counts taken once the signed-out state is in place; they mark where the first player's
    // values have to end in each recording.
    const fromLogout = seen.values.length;
    const balancesFromLogout = seenBalances.values.length;
    expect(profile()).toMatchObject({ displayName: '', paymentPhone: '' });
    expect(balance()).toBe(0);

    const secondId = await signUpNewPlayer();
    const second = await liveProfile();
    const secondBalance = balance();
    expect(second.displayName).not.toBe('Demo Player');
    await expect(read(store, referralCodeProvider.future)).resolves.not.toBe(demoCode);
    // Only the second player's own sign-in, recorded as they came in, and flagged current.
    const secondLogins = await read(store, loginHistoryProvider.future);
    expect(secondLogins.map((item) => [item.deviceName, item.isCurrent])).toEqual([['Mobile Device', true]]);
    expect(secondLogins.map((item) => item.id)).not.toContain(demoLogins[0]!.id);

    // The first player's row changes elsewhere: the second player's app must not follow it.
    const { error } = await (await demoElsewhere()).rpc('simulate_top_up', { p_amount: 300 });
    expect(error).toBeNull();
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly delivered change time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    seen.stop();
    seenBalances.stop();

    // One less than the count, so the state in force at that moment is checked as well: with 6
    // states recorded by then, the slice starts at index 5, the sixth.
    const afterLogout = seen.values.slice(fromLogout - 1);
    for (const state of afterLogout) {
      expect(state.displayName).not.toBe(demo.displayName);
      expect(state.paymentPhone).not.toBe(demo.paymentPhone);
    }
    for (const wallet of seenBalances.values.slice(balancesFromLogout - 1)) {
      // Both amounts are ruled out, the balance before the top-up and the one after it: for a demo
      // balance of 1000, neither 1000 nor 1300 may appear.
      expect([demoBalance, demoBalance + 300]).not.toContain(wallet.pipsBalance);
    }
    expect(balance()).toBe(secondBalance);
    // The first player's channel has to be gone after the logout, leaving just the one joined for
    // the second player.
    expect(client.getChannels()).toHaveLength(1);
    expect(await read(store, localDbProvider).getProfile(secondId)).toMatchObject({
      displayName: second.displayName,
    });
  });
});
