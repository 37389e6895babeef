/*
 * Exercises the theme provider against AsyncStorage: what a stored value loads as, what setTheme
 * keeps, and what happens when storage fails or answers late. Each provider store stands for one
 * run of the app, while AsyncStorage outlives it, so opening a second store plays the part of a
 * restart. Storage is cleared before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createProviderStore, read } from '@/core/providers';

import { themeProvider } from '../themeNotifier';

/**
 * setImmediate fires after the pending promise callbacks have run, which gives the load started by
 * the first read time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
});

async function loadedStore() {
  const store = createProviderStore();
  // The first read starts the load and must answer at once, so it gives 'system' whatever is
  // stored.
  expect(read(store, themeProvider)).toBe('system');
  await flush();
  return store;
}

describe('the stored theme mode', () => {
  it.each<[string, string | undefined, string]>([
    ['light', JSON.stringify('light'), 'light'],
    ['dark', JSON.stringify('dark'), 'dark'],
    ['dark written as a bare text', 'dark', 'dark'],
    ['system', JSON.stringify('system'), 'system'],
    ['an empty text', JSON.stringify(''), 'system'],
    ['an unknown text', JSON.stringify('sepia'), 'system'],
    ['nothing', undefined, 'system'],
  ])('%s gives %s', async (_label, stored, expected) => {
    // Written directly to storage, so the raw text is exactly what the load meets; undefined
    // leaves the key absent.
    if (stored !== undefined) await AsyncStorage.setItem('themeMode', stored);
    const store = await loadedStore();
    expect(read(store, themeProvider)).toBe(expected);
  });

  it('is remembered by setTheme for the next start', async () => {
    const store = await loadedStore();
    await read(store, themeProvider.notifier).setTheme('dark');
    expect(read(store, themeProvider)).toBe('dark');
    // A fresh store has no memory of the choice, so 'dark' can only come from storage.
    expect(read(await loadedStore(), themeProvider)).toBe('dark');
  });

  it('stays at system when the store cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const store = await loadedStore();
    expect(read(store, themeProvider)).toBe('system');
  });

  it('keeps a choice the store could not write until the app closes', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const store = await loadedStore();
    await expect(read(store, themeProvider.notifier).setTheme('light')).resolves.toBeUndefined();
    expect(read(store, themeProvider)).toBe('light');
    // The failed write left nothing behind, so the choice lasts only as long as the first store.
    expect(read(await loadedStore(), themeProvider)).toBe('system');
  });

  it('does not let a slow load undo a choice made meanwhile', async () => {
    await AsyncStorage.setItem('themeMode', JSON.stringify('dark'));
    const store = createProviderStore();
    read(store, themeProvider);
    // There is no flush between the first read and this call, so the choice is made while the load
    // of 'dark' is still pending; the flush below then lets that load finish.
    const choice = read(store, themeProvider.notifier).setTheme('light');
    await flush();
    await choice;
    expect(read(store, themeProvider)).toBe('light');
  });
});
