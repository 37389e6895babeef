/*
 * Checks that the spin cooldown survives in AsyncStorage and that storage failures never start or
 * offer a spin by mistake. The first read of `spinProvider` builds the notifier and schedules its
 * load, so stored values and mocked refusals must be in place before that read. Tests that need
 * the loaded state poll with `until` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';

import { until } from '../../../../../test/profile/profileTestStore';
import { spinProvider } from '../spinNotifier';

describe('SpinNotifier', () => {
  let store: ProviderStore;
  beforeEach(async () => {
    await AsyncStorage.clear();
    store = createProviderStore();
  });
  afterEach(() => disposeStore(store));

  it('starts loading and then holds nothing on a fresh device', async () => {
    // The load is queued on a zero timer, so a synchronous first read still sees the initial
    // state.
    expect(read(store, spinProvider).isLoading).toBe(true);
    await until(() => !read(store, spinProvider).isLoading, 'the stored cooldown');
    expect(read(store, spinProvider)).toMatchObject({ lastSpinAt: undefined, lastPrize: undefined });
    expect(read(store, spinProvider).canSpin()).toBe(true);
  });

  it('reads the stored spin back as a local time and a net prize', async () => {
    // Ten minutes ago lies inside the hour, so `canSpin` must be false once this is loaded.
    const at = Date.now() - 10 * 60_000;
    await AsyncStorage.setItem('spin_last_at', JSON.stringify(at));
    await AsyncStorage.setItem('spin_last_prize', JSON.stringify(-10));
    await until(() => !read(store, spinProvider).isLoading, 'the stored cooldown');
    const state = read(store, spinProvider);
    expect(state.lastSpinAt?.getTime()).toBe(at);
    expect(state.lastPrize).toBe(-10);
    expect(state.canSpin()).toBe(false);
  });

  it('stores a committed spin under its two keys and starts the hour', async () => {
    await until(() => !read(store, spinProvider).isLoading, 'the stored cooldown');
    const before = Date.now();
    await read(store, spinProvider.notifier).commitSpin(25);
    const state = read(store, spinProvider);
    expect(state).toMatchObject({ isLoading: false, lastPrize: 25 });
    expect(state.lastSpinAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(JSON.parse((await AsyncStorage.getItem('spin_last_at'))!)).toBe(state.lastSpinAt!.getTime());
    expect(JSON.parse((await AsyncStorage.getItem('spin_last_prize'))!)).toBe(25);
    expect(state.canSpin()).toBe(false);
  });

  it('stays loading, so no spin is offered, when the store cannot be read', async () => {
    // One refusal for each of the two keys.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('storage is gone'))
      .mockRejectedValueOnce(new Error('storage is gone'));
    read(store, spinProvider);
    // There is no change to poll for here, so a fixed wait lets the zero timer fire and both
    // rejections settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read(store, spinProvider).isLoading).toBe(true);
    expect(read(store, spinProvider).isReady()).toBe(false);
  });

  it('keeps the cooldown unstarted when the spin cannot be stored', async () => {
    await until(() => !read(store, spinProvider).isLoading, 'the stored cooldown');
    // Only the first write fails, the one for the time; `commitSpin` awaits it before storing the
    // prize or touching the state, so neither happens.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(read(store, spinProvider.notifier).commitSpin(5)).rejects.toThrow('disk full');
    expect(read(store, spinProvider).lastSpinAt).toBeUndefined();
  });
});
