import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedLoginHistoryCompanion, localDbProvider } from '@/core/db';
import { disposeStore, invalidate, read, type FutureProvider, type ProviderStore } from '@/core/providers';
import { setErrorSink } from '@/core/services/reportError';
import { loginRecordsProvider } from '@/core/session/loginRecords';
import { playerKey, Preferences } from '@/core/services/preferences';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeProfileBackend } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, record, until } from '../../../../../test/profile/profileTestStore';
import { LoginHistoryItem } from '../../domain/loginHistoryItem';
import { NotificationPrefs } from '../../domain/notificationPrefs';
import { LOGIN_HISTORY_OWNER_KEY, loginHistoryProvider } from '../loginHistoryProvider';
import { notificationPrefsProvider } from '../notificationPrefsNotifier';
import { referralCodeProvider } from '../referralCodeProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '11111111-1111-4111-8111-111111111111';

describe('profile data providers with a scripted backend', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;

  // AsyncStorage outlives a store, so switches and the cache's owner would leak into the next test
  // without the clearing. The backend is made here and the store only in `open`, which lets a test
  // script answers before any provider asks.
  beforeEach(async () => {
    await AsyncStorage.clear();
    backend = new FakeProfileBackend();
  });
  afterEach(() => disposeStore(store));

  async function open(signedIn = true) {
    if (signedIn) backend.signIn(PLAYER);
    store = profileTestStore(backend.asClient());
    if (signedIn) await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
  }
  // Settles with the provider's result, and rejects when its load failed, which the error cases
  // rely on.
  const valueOf = <T>(provider: FutureProvider<T>) => read(store, provider.future);

  describe('referralCodeProvider', () => {
    it('is empty without a session user, asking nothing', async () => {
      await open(false);
      await expect(valueOf(referralCodeProvider)).resolves.toBe('');
      // The empty code has to come from the missing session itself, not from a query that found
      // nothing.
      expect(backend.queries).toHaveLength(0);
    });

    it('reads the code of the own row, expecting exactly one row', async () => {
      backend.handle = () => ({ data: { referral_code: 'PIVRA-7QX2LM' }, error: null });
      await open();
      await expect(valueOf(referralCodeProvider)).resolves.toBe('PIVRA-7QX2LM');
      expect(backend.queries).toEqual([
        expect.objectContaining({
          table: 'profiles',
          columns: 'referral_code',
          filters: [['id', PLAYER]],
          expect: 'single',
        }),
      ]);
    });

    it('fails with the backend error when the row is missing', async () => {
      backend.handle = () => ({
        data: null,
        error: new Error('JSON object requested, multiple (or no) rows returned'),
      });
      await open();
      await expect(valueOf(referralCodeProvider)).rejects.toThrow('multiple (or no) rows');
      // The rejected future and the provider's state are separate ways to see the failure, so both
      // are checked.
      await until(() => read(store, referralCodeProvider).status === 'error', 'the error state');
    });
  });

  describe('loginHistoryProvider', () => {
    // `n` serves as id, name and minute, so a higher number is a newer sign-in: `row(5)` was
    // created at 10:05 and `row(3)` at 10:03. Months count from 0 in `Date.UTC`, so 11 is
    // December.
    const row = (n: number) => ({
      id: `row-${n}`,
      device_name: `Device ${n}`,
      location: 'Kampala, UG',
      created_at: new Date(Date.UTC(2026, 11, 20, 10, n)).toISOString(),
    });
    const cache = () => read(store, localDbProvider);

    it('after a logout asks nothing and reports nothing, and waits for the next player', async () => {
      backend.handle = () => ({ data: [2, 1].map(row), error: null });
      const reported: unknown[] = [];
      // The sink is shared by the whole module, so the function that puts the old one back runs in
      // `finally`, even when an expectation fails.
      const restore = setErrorSink((error) => reported.push(error));
      try {
        await open();
        // Keeps the provider listened to across the logout, the situation in which it could ask
        // again for a player who is gone.
        const shown = record(store, loginHistoryProvider);
        await valueOf(loginHistoryProvider);
        const asked = () => backend.queries.filter((q) => q.table === 'login_history').length;
        expect(asked()).toBe(1);

        await read(store, authProvider.notifier).logout();
        // A short pause, since a wrong query or report would come only after the logout call has
        // returned.
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect(asked()).toBe(1);
        // Without a player the list stays loading: it neither fails nor goes on showing the
        // earlier sign-ins.
        expect(read(store, loginHistoryProvider).status).toBe('loading');
        expect(reported).toEqual([]);
        shown.stop();
      } finally {
        restore();
      }
    });

    it("flags this device's own recorded row current, not a newer opening elsewhere", async () => {
      backend.handle = () => ({ data: [5, 4, 3].map(row), error: null });
      // The answer to the recording call carries the id of the new row. That id marks `row-4` as
      // this device's, although `row-5` is newer.
      backend.rpcAnswer = { data: { id: 'row-4' }, error: null };
      await open();
      await read(store, loginRecordsProvider.notifier).record();
      // Has the list built again now that the recorded id is known.
      invalidate(store, loginHistoryProvider);
      const items = await valueOf(loginHistoryProvider);
      expect(items.map((i) => [i.deviceName, i.isCurrent])).toEqual([
        ['Device 5', false],
        ['Device 4', true],
        ['Device 3', false],
      ]);
    });

    it('asks for the 5 newest, flags the first current and replaces the cache', async () => {
      backend.handle = () => ({ data: [5, 4, 3, 2, 1].map(row), error: null });
      await open();
      const items = await valueOf(loginHistoryProvider);

      // The query carries no player filter; it only sets the order and the limit.
      expect(backend.queries[0]).toMatchObject({
        table: 'login_history',
        columns: '*',
        filters: [],
        order: { column: 'created_at', ascending: false },
        limit: 5,
      });
      // Nothing was recorded in this test, so the flag falls back to the first row.
      expect(items.map((i) => [i.deviceName, i.isCurrent])).toEqual([
        ['Device 5', true],
        ['Device 4', false],
        ['Device 3', false],
        ['Device 2', false],
        ['Device 1', false],
      ]);
      expect(items[0]!.createdAt).toEqual(new Date(Date.UTC(2026, 11, 20, 10, 5)));
      expect((await cache().getLoginHistory()).map((r) => r.deviceName)).toEqual(
        items.map((i) => i.deviceName),
      );
      // The owner is stored next to the cached rows, as JSON, so that a later read can tell whose
      // sign-ins they are.
      expect(await AsyncStorage.getItem(LOGIN_HISTORY_OWNER_KEY)).toBe(JSON.stringify(PLAYER));
    });

    it('names what a row lacks', async () => {
      // The row has a null device name and no location at all; both end up as texts the player can
      // read, while the date is still parsed.
      backend.handle = () => ({
        data: [{ created_at: '2026-12-20T10:00:00+00:00', device_name: null }],
        error: null,
      });
      await open();
      expect(await valueOf(loginHistoryProvider)).toEqual([
        new LoginHistoryItem('Unknown device', 'Unknown', new Date('2026-12-20T10:00:00Z'), true),
      ]);
    });

    it('returns an empty list as it is', async () => {
      backend.handle = () => ({ data: [], error: null });
      await open();
      expect(await valueOf(loginHistoryProvider)).toEqual([]);
    });

    // Fills the cache and names its owner, and needs `open` first because the database comes from
    // the store. The rows go in as 1, 3, 2, so a result of 3, 2, 1 can come only from sorting by
    // date, not from the order of insertion.
    async function seedCache(owner: string) {
      await cache().replaceLoginHistory(
        [1, 3, 2].map((n) =>
          CachedLoginHistoryCompanion.insert({
            deviceName: `Device ${n}`,
            location: 'Kampala, UG',
            createdAt: new Date(Date.UTC(2026, 11, 20, 10, n)),
          }),
        ),
      );
      await AsyncStorage.setItem(LOGIN_HISTORY_OWNER_KEY, JSON.stringify(owner));
    }

    it('serves the player’s cached sign-ins, newest current, when the backend fails', async () => {
      backend.handle = () => ({ data: null, error: new Error('fetch failed') });
      await open();
      await seedCache(PLAYER);
      const items = await valueOf(loginHistoryProvider);
      expect(items.map((i) => [i.deviceName, i.isCurrent])).toEqual([
        ['Device 3', true],
        ['Device 2', false],
        ['Device 1', false],
      ]);
    });

    // A null owner skips the seeding and leaves the cache empty. In the other case rows are there
    // but belong to someone else, and showing them would be worse than the error.
    it.each([
      ['the cache is empty', null],
      ['the cached sign-ins are another player’s', '22222222-2222-4222-8222-222222222222'],
    ])('raises the fetch error when %s', async (_case, owner) => {
      backend.handle = () => ({ data: null, error: new Error('fetch failed') });
      await open();
      if (owner) await seedCache(owner);
      await expect(valueOf(loginHistoryProvider)).rejects.toThrow('fetch failed');
    });

    it('keeps the cache when a row cannot be read', async () => {
      // The first row is fine and the second has no readable date. The answer is dropped as a
      // whole: the three cached rows are served and stay stored, and Device 9 appears nowhere.
      backend.handle = () => ({ data: [row(9), { ...row(8), created_at: 'yesterday' }], error: null });
      await open();
      await seedCache(PLAYER);
      const items = await valueOf(loginHistoryProvider);
      expect(items.map((i) => i.deviceName)).toEqual(['Device 3', 'Device 2', 'Device 1']);
      expect(await cache().getLoginHistory()).toHaveLength(3);
    });
  });

  describe('notificationPrefsProvider', () => {
    const prefs = () => read(store, notificationPrefsProvider);
    const notifier = () => read(store, notificationPrefsProvider.notifier);

    // The key under which a switch is stored for this player, as opposed to the bare key.
    const keyOf = (key: string) => playerKey(key, PLAYER);

    it('starts from the defaults and then shows the stored switches', async () => {
      await AsyncStorage.setItem(keyOf('notif_draw_reminders'), 'false');
      await open();
      // Reading the stored switches takes time, so the first look shows the defaults, with
      // reminders still on although false is stored.
      expect(prefs()).toEqual(
        new NotificationPrefs({ pushNotifications: true, drawReminders: true, promotionalEmails: false }),
      );
      await until(() => !prefs().drawReminders, 'the stored switches');
      expect(prefs()).toEqual(
        new NotificationPrefs({ pushNotifications: true, drawReminders: false, promotionalEmails: false }),
      );
    });

    // Each value is the opposite of that switch's default, so a setter that did nothing would fail
    // the test.
    it.each([
      ['setPushNotifications', 'pushNotifications', 'notif_push_enabled', false],
      ['setDrawReminders', 'drawReminders', 'notif_draw_reminders', false],
      ['setPromotionalEmails', 'promotionalEmails', 'notif_promo_emails', true],
    ] as const)('%s changes one switch and stores it', async (setter, field, key, value) => {
      await open();
      await notifier()[setter](value);
      expect(prefs()[field]).toBe(value);
      expect(await AsyncStorage.getItem(keyOf(key))).toBe(JSON.stringify(value));
      const others = (['pushNotifications', 'drawReminders', 'promotionalEmails'] as const).filter(
        (f) => f !== field,
      );
      for (const other of others) expect(prefs()[other]).toBe(NotificationPrefs.defaults[other]);
    });

    it("keeps each player's switches apart, and stores nothing for nobody", async () => {
      await open();
      await until(() => read(store, authProvider).isAuthenticated, 'the sign-in');
      await notifier().setPromotionalEmails(true);
      await notifier().setDrawReminders(false);
      await read(store, authProvider.notifier).logout();
      // The first player changed two switches, and neither may show once nobody is signed in.
      expect(prefs()).toEqual(NotificationPrefs.defaults);
      await notifier().setPushNotifications(false);
      // With no player there is no owner for the value, so it must not land under the bare key
      // either.
      expect(await AsyncStorage.getItem('notif_push_enabled')).toBeNull();

      backend.signIn('22222222-2222-4222-8222-222222222222');
      backend.authClient.emit('SIGNED_IN');
      await until(() => read(store, authProvider).isAuthenticated, 'the second sign-in');
      // Leaves time for the second player's stored values to be read. If the keys were shared, the
      // first player's two changes would show up by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(prefs()).toEqual(NotificationPrefs.defaults);
    });

    it('keeps a switch set while the stored values were being read', async () => {
      await AsyncStorage.setItem(keyOf('notif_promo_emails'), 'false');
      // The original is taken before the spy replaces it; calling `Preferences.getBool` inside the
      // mock would call the mock itself without end.
      const getBool = Preferences.getBool.bind(Preferences);
      // The read answers late, with what was stored when it was asked.
      const slowRead = jest.spyOn(Preferences, 'getBool').mockImplementation(async (key: string) => {
        const value = await getBool(key);
        await new Promise((resolve) => setTimeout(resolve, 30));
        return value;
      });
      await open();
      // The first look starts the provider and with it the slow reads. After 5 ms they hold the
      // old false, the switch is then set to true, and the false arrives about 25 ms later. The 60
      // ms pause outlasts that, so the last check shows whether the late value overwrote the
      // player's choice.
      prefs();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await notifier().setPromotionalEmails(true);
      await new Promise((resolve) => setTimeout(resolve, 60));
      slowRead.mockRestore();
      expect(prefs().promotionalEmails).toBe(true);
    });
  });
});
