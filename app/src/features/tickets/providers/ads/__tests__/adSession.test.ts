/*
 * Exercises the ad session notifier through a real provider store, with a faked clock and the
 * mocked AsyncStorage beneath it. Most tests seed a player's three keys, let the notifier hydrate,
 * act on it, then compare the state in memory with what was written back. Seeding has to come
 * before the first read of the provider, because that read runs the build that schedules
 * hydration. Fake time moves only when a test advances it, so pending hydration and the claim's
 * polling stand still until then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';
import { playerKey } from '@/core/services/preferences';
import { setErrorSink } from '@/core/services/reportError';
import { authProvider } from '@/features/auth/providers/authProvider';

import { PlayerAuth } from '../../../../../../test/playerAuth';

import { AdRewardState } from '../../../domain/ads/adRewardState';
import { AD_SESSION_KEYS, adSessionProvider } from '../adSessionProvider';

// Noon, so a day either way stays on its calendar date in any time zone the tests run in.
const TODAY = new Date(2026, 11, 22, 12, 0, 0);
const DAY = 86_400_000;
/**
 * Uses local date fields, and getMonth counts from zero: month 11 of TODAY gives "12", so the key
 * is "2026-12-22".
 */
const keyOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Counts from the fixed TODAY, not the running clock: after a test moves the clock one day on,
 * daysFromToday(1) names the new current day.
 */
const daysFromToday = (n: number) => keyOf(new Date(TODAY.getTime() + n * DAY));

let store: ProviderStore;
let auth: PlayerAuth;
/** The keys of the player the tests sign in. */
const KEYS = [AD_SESSION_KEYS.day, AD_SESSION_KEYS.pips, AD_SESSION_KEYS.ads].map((key) =>
  playerKey(key, 'amara'),
);

beforeEach(async () => {
  // The faked clock also drives new Date() in the notifier, so its idea of today is TODAY.
  jest.useFakeTimers({ now: TODAY });
  await AsyncStorage.clear();
  auth = new PlayerAuth('amara');
  store = createProviderStore([authProvider.overrideWith(() => auth)]);
});
afterEach(() => {
  disposeStore(store);
  jest.useRealTimers();
});

/**
 * Writes amara's keys, whoever is signed in, in the order day, pips, ads.
 */
async function storeSession(day: string, pips: number, ads: number) {
  await AsyncStorage.multiSet([
    [KEYS[0]!, JSON.stringify(day)],
    [KEYS[1]!, JSON.stringify(pips)],
    [KEYS[2]!, JSON.stringify(ads)],
  ]);
}

/**
 * Gives [day, pips, ads] from amara's keys, with null for a key that was never written.
 */
async function stored() {
  const values = await AsyncStorage.multiGet(KEYS);
  return values.map(([, raw]) => (raw === null ? null : JSON.parse(raw)));
}

/**
 * Reading the notifier triggers the build; each turn then advances one fake millisecond and lets
 * pending promises settle. The 50 turns stay far below the 2 seconds a claim would wait.
 */
async function hydrated() {
  const session = read(store, adSessionProvider.notifier);
  // The store's answers take a few turns of the event loop.
  for (let turn = 0; turn < 50 && !session.hydrated; turn++) await jest.advanceTimersByTimeAsync(1);
  expect(session.hydrated).toBe(true);
  return session;
}

/**
 * Hands back the state object itself, so a test can check identity with toBe; plain() copies its
 * fields for comparison by value.
 */
const state = () => read(store, adSessionProvider);
const plain = () => ({ ...state() });

describe('one tally per player', () => {
  it("never shows one player's ads to the next on the device, and gives each their own back", async () => {
    await storeSession(daysFromToday(0), 40, 20);
    await hydrated();
    expect(plain()).toMatchObject({ pips: 40, ads: 20 });

    auth.signOut();
    expect(plain()).toMatchObject({ pips: 0, ads: 0 });
    auth.signIn('brian');
    const brian = await hydrated();
    expect(plain()).toMatchObject({ pips: 0, ads: 0 });
    await brian.recordClaim(2);
    expect(plain()).toMatchObject({ pips: 2, ads: 1 });
    // Brian's claim went to his own keys, so amara's stored values are unchanged.
    expect(await stored()).toEqual([daysFromToday(0), 40, 20]);

    auth.signIn('amara');
    await hydrated();
    expect(plain()).toMatchObject({ pips: 40, ads: 20 });
  });

  it('reads and writes nothing while nobody is signed in', async () => {
    // The store from beforeEach has amara signed in, so it is replaced by one without a player.
    disposeStore(store);
    auth = new PlayerAuth(null);
    store = createProviderStore([authProvider.overrideWith(() => auth)]);
    jest.mocked(AsyncStorage.getItem).mockClear();
    read(store, adSessionProvider);
    // Long enough for a zero-delay hydration timeout to fire, had the build scheduled one.
    await jest.advanceTimersByTimeAsync(10);
    expect(jest.mocked(AsyncStorage.getItem)).not.toHaveBeenCalledWith(expect.stringMatching(/^ad_session/));
  });
});

describe('hydration and the day gap', () => {
  it.each<[string, number, [string, number, number]]>([
    ['today', 0, [daysFromToday(0), 40, 20]],
    ['yesterday', -1, [daysFromToday(-1), 40, 20]],
    ['two days back', -2, [daysFromToday(0), 0, 0]],
    ['a week back', -7, [daysFromToday(0), 0, 0]],
    ['a future day', 3, [daysFromToday(3), 40, 20]],
  ])('a session stored %s', async (_, offset, [day, pips, ads]) => {
    await storeSession(daysFromToday(offset), 40, 20);
    await hydrated();
    expect(plain()).toEqual({ lastClaimDayKey: day, pips, ads });
    expect(await stored()).toEqual([day, pips, ads]);
  });

  it.each([
    ['no stored day', null],
    ['an unreadable day', '22/12/2026'],
    ['a day of four parts', '2026-12-22-1'],
  ])('starts and writes an empty session of today for %s', async (_, day) => {
    // The malformed days are stored with 40 and 20, which must be dropped along with the day.
    if (day !== null) await storeSession(day, 40, 20);
    await hydrated();
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(0), pips: 0, ads: 0 });
    expect(await stored()).toEqual([daysFromToday(0), 0, 0]);
  });

  it('moves a session of yesterday to today with the paid ad', async () => {
    await storeSession(daysFromToday(-1), 40, 20);
    const session = await hydrated();
    await session.recordClaim(2);
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(0), pips: 42, ads: 21 });
    expect(await stored()).toEqual([daysFromToday(0), 42, 21]);
  });

  it('starts again when the session day lies two days back at the paid ad', async () => {
    await storeSession(daysFromToday(-1), 40, 20);
    const session = await hydrated();
    // The clock moves only after hydration accepted the session, so the reset has to happen in
    // recordClaim. The new ad still counts: 0 + 2 pips and 0 + 1 ads.
    jest.setSystemTime(TODAY.getTime() + DAY);
    await session.recordClaim(2);
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(1), pips: 2, ads: 1 });
  });

  it('keeps counting past the free-ticket goal', async () => {
    await storeSession(daysFromToday(0), 100, 50);
    const session = await hydrated();
    await session.recordClaim(2);
    expect(plain()).toMatchObject({ pips: 102, ads: 51 });
  });
});

describe('a store that fails', () => {
  it('counts a paid ad on the session in memory after waiting 2 seconds for hydration', async () => {
    const reports: string[] = [];
    const restore = setErrorSink((_, where) => reports.push(where));
    // The store's functions are mocks already; each failure is for one call only.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage is gone'));
    // Hydration's first getItem, for the day, takes the queued rejection.
    const session = read(store, adSessionProvider.notifier);
    let done = false;
    // Not awaited, since the claim sleeps on fake time that only the lines below advance.
    void session.recordClaim(2).then(() => (done = true));
    // The claim polls in 10 ms steps up to 2,000 ms: at 1,990 its last sleep is still pending, and
    // 20 more completes it.
    await jest.advanceTimersByTimeAsync(1_990);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(0), pips: 2, ads: 1 });
    expect(reports).toContain('ad session: hydrate');
    restore();
  });

  it('does not turn a paid ad into a failure when the session cannot be written', async () => {
    const restore = setErrorSink(() => undefined);
    const session = await hydrated();
    // Queued after hydration, because hydrating an empty store writes too and would use up the
    // single failure.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(session.recordClaim(2)).resolves.toBeUndefined();
    expect(plain()).toMatchObject({ pips: 2, ads: 1 });
    restore();
  });
});

describe('syncWithServer', () => {
  const server = AdRewardState.fromJson({ ads_today: 3, pips_per_ad: 2 });

  it('raises the session to what the backend counts for today and writes it', async () => {
    await storeSession(daysFromToday(0), 4, 2);
    const session = await hydrated();
    await session.syncWithServer(server);
    // Each count takes the larger side: pips max(4, 3 × 2) = 6, ads max(2, 3) = 3.
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(0), pips: 6, ads: 3 });
    expect(await stored()).toEqual([daysFromToday(0), 6, 3]);
  });

  it('never lowers the session and writes nothing when nothing changes', async () => {
    await storeSession(daysFromToday(0), 10, 5);
    const session = await hydrated();
    const before = state();
    const write = jest.mocked(AsyncStorage.setItem);
    write.mockClear();
    await session.syncWithServer(server);
    // The same object, not merely an equal one: 10 and 5 already exceed 6 and 3, so the sync
    // returns before copying.
    expect(state()).toBe(before);
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the day of a session from yesterday while it raises it', async () => {
    await storeSession(daysFromToday(-1), 0, 0);
    const session = await hydrated();
    await session.syncWithServer(server);
    // Unlike a claim, a sync leaves the day alone and changes only the counts.
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(-1), pips: 6, ads: 3 });
  });

  it('empties a session whose day has fallen two days back', async () => {
    await storeSession(daysFromToday(-1), 40, 20);
    const session = await hydrated();
    jest.setSystemTime(TODAY.getTime() + DAY);
    await session.syncWithServer(server);
    // With a gap of two days the backend's 6 and 3 are not applied; the session restarts at zero.
    expect(plain()).toEqual({ lastClaimDayKey: daysFromToday(1), pips: 0, ads: 0 });
  });

  it('does nothing before hydration', async () => {
    await storeSession(daysFromToday(0), 4, 2);
    const session = read(store, adSessionProvider.notifier);
    // No fake time has passed, so the hydration timeout has not fired and the sync returns at its
    // first check.
    await session.syncWithServer(server);
    expect(plain()).toMatchObject({ pips: 0, ads: 0 });
  });
});
