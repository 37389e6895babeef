/*
 * Checks when start-up waits for the account screens' chunk: with onboarding seen and nobody
 * signed in it does, on a new device it does not. The stored flags are set first, then start-up
 * runs from a fresh module registry, while a mock holds the download open until the test ends it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { startUp as startUpType } from '..';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/core/theme/loadFonts', () => ({ loadFonts: () => Promise.resolve() }));

// The web build's account chunk, as a download the test lets finish or fail.
let mockFinishDownload: (failed: boolean) => void = () => undefined;
const mockPreloadAccountScreens = jest.fn(
  () =>
    new Promise<void>((resolve, reject) => {
      // Each preload call replaces this function, so a test can end a download only after start-up
      // has asked for it.
      mockFinishDownload = (failed) => (failed ? reject(new Error('network dropped')) : resolve());
    }),
);
jest.mock('@/main/accountScreens', () => ({
  ...jest.requireActual('@/main/accountScreens'),
  preloadAccountScreens: mockPreloadAccountScreens,
}));

/** Start-up from a fresh module registry: its provider scope reads the device's flags anew. */
function freshStartUp(): typeof startUpType {
  let startUp!: typeof startUpType;
  jest.isolateModules(() => {
    ({ startUp } = jest.requireActual<typeof import('..')>('..'));
  });
  return startUp;
}

const settled = async (promise: Promise<unknown>) => {
  // A promise cannot be asked for its state, so this gives it 20 ms and reports whether it has
  // ended; a rejection counts as ended too.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls but keeps the implementation, so the next test still gets a held
  // download.
  mockPreloadAccountScreens.mockClear();
});

describe('the chunk of the page the app opens on', () => {
  it.each([
    ['arrives', false],
    ['fails, and the page fetches it again when shown', true],
  ])(
    'is waited for when a signed-out player who has seen onboarding opens on sign-in: the download %s',
    async (_case: string, failed: boolean) => {
      await AsyncStorage.setItem('has_seen_onboarding', 'true');
      const starting = freshStartUp()();
      expect(await settled(starting)).toBe(false);
      expect(mockPreloadAccountScreens).toHaveBeenCalledTimes(1);

      mockFinishDownload(failed);
      await expect(starting).resolves.toBeUndefined();
    },
  );

  it('is not waited for on a new device, which opens on onboarding', async () => {
    await expect(freshStartUp()()).resolves.toBeUndefined();
    expect(mockPreloadAccountScreens).not.toHaveBeenCalled();
  });
});
