/*
 * Checks how the spin state follows the backend, the signed-in player and a spin just taken. It
 * runs on real timers and polls until loading ends, with a fake api and a controllable sign-in
 * behind the store. Every test calls start() first, since that creates all three.
 */
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeGameApi, spinStateReply } from '../../../../../test/games/fakes';
import { PlayerAuth } from '../../../../../test/playerAuth';
import { until } from '../../../../../test/profile/profileTestStore';
import { gameApiProvider } from '../gameApi';
import { spinProvider } from '../spinNotifier';

describe('SpinNotifier', () => {
  let store: ProviderStore;
  let api: FakeGameApi;
  let auth: PlayerAuth;

  // The override hands out this very auth object, so a test can sign the player out and another in
  // after the store is built.
  function start(first: string | null = 'amara') {
    api = new FakeGameApi();
    auth = new PlayerAuth(first);
    store = createProviderStore([
      authProvider.overrideWith(() => auth),
      gameApiProvider.overrideWithValue(api.asGameApi()),
    ]);
    // Kept mounted, as the home card keeps it.
    return store.sub(spinProvider.atom, () => undefined);
  }
  afterEach(() => disposeStore(store));

  it('holds the backend terms and the player own last spin, wherever it was made', async () => {
    start();
    // A spin 16 minutes ago leaves 44 of the 60 minutes; rounding absorbs the time the test itself
    // takes.
    const spunAt = new Date(Date.now() - 16 * 60_000);
    api.answer('get_risk_spin_state', spinStateReply({ lastSpinAt: spunAt, lastNet: -5 }));
    expect(read(store, spinProvider).isLoading).toBe(true);
    await until(() => !read(store, spinProvider).isLoading, 'the backend state');
    const state = read(store, spinProvider);
    expect(state).toMatchObject({ stake: 10, minBalance: 20, lastPrize: -5 });
    expect(state.isReady()).toBe(false);
    expect(Math.round(state.timeUntilNextSpin() / 60_000)).toBe(44);
    // The minimum balance of 20 decides and not the stake of 10, so 19 is refused.
    expect(state.affords(19)).toBe(false);
    expect(state.affords(20)).toBe(true);
  });

  it('never hands one player cooldown to the next: a sign-out waits, another player reads their own', async () => {
    start();
    api.answer('get_risk_spin_state', spinStateReply({ lastSpinAt: new Date(), lastNet: 40 }));
    await until(() => !read(store, spinProvider).isLoading, 'the first player state');
    expect(read(store, spinProvider).lastPrize).toBe(40);

    // The reply for the next player is queued before the sign-out, so a request sent while signed
    // out would use it up and show in the count.
    api.answer('get_risk_spin_state', spinStateReply());
    auth.signOut();
    // The old prize must be gone at once, before any request could answer.
    expect(read(store, spinProvider)).toMatchObject({ isLoading: true, lastPrize: undefined });
    // A short real wait gives an unwanted request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.callsTo('get_risk_spin_state')).toHaveLength(1);

    auth.signIn('brian');
    await until(() => !read(store, spinProvider).isLoading, 'the second player state');
    expect(read(store, spinProvider)).toMatchObject({ lastPrize: undefined, lastSpinAt: undefined });
    expect(read(store, spinProvider).isReady()).toBe(true);
  });

  it('says why when the backend cannot be read, and offers no spin meanwhile', async () => {
    start();
    api.answer('get_risk_spin_state', new TypeError('Failed to fetch'));
    await until(() => !read(store, spinProvider).isLoading, 'the failed read');
    expect(read(store, spinProvider).error).toMatch(/^No connection to Pivra/);
    // A failed read leaves the cooldown unknown, and unknown must not count as ready.
    expect(read(store, spinProvider).isReady()).toBe(false);
  });

  it('starts the hour at the spin the backend took', async () => {
    start();
    api.answer('get_risk_spin_state', spinStateReply());
    await until(() => !read(store, spinProvider).isLoading, 'the backend state');
    // One instant serves as both spin time and present, which makes the remaining time exactly
    // 3,600,000 ms, a full hour.
    const at = new Date();
    read(store, spinProvider.notifier).commitSpin(25, at);
    const state = read(store, spinProvider);
    expect(state).toMatchObject({ lastPrize: 25, lastSpinAt: at });
    expect(state.timeUntilNextSpin(at)).toBe(3_600_000);
  });
});
