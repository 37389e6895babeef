/*
 * Runs the notifier behind `profileProvider` against an in-memory backend whose `handle` function
 * each test scripts. `start` installs a script, builds a store over the fake client and waits for
 * the auth state; the first read of the provider then begins the load. Results are checked in four
 * places: the profile state, the balance handed to the wallet, the local cache and the queries the
 * fake recorded. `backend` and `store` are shared by the tests through `beforeEach` and `start`,
 * so a script meant to fail after a good load is swapped in only once that load has ended.
 */
import { CachedProfileCompanion, localDbProvider } from '@/core/db';
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { FakeProfileBackend, type RecordedQuery } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, record, until } from '../../../../../test/profile/profileTestStore';
import { PROFILE_COLUMNS } from '../../data/profileCalls';
import { ProfileState } from '../../domain/profileState';
import { profileProvider } from '../profileProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '11111111-1111-4111-8111-111111111111';

/**
 * A row holding each column the fetch asks for. Tests spread it and change one field, so an
 * expected value that differs from these comes from that field.
 */
const fullRow = {
  pips_balance: 420,
  display_name: 'Amani',
  consecutive_draws_played: 3,
  avatar_url: 'https://cdn.example/a.png',
  payment_phone: '+256700000001',
  payment_card_last4: '4242',
};

describe('ProfileNotifier with a scripted backend', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;

  // These readers go to the store on each call, so they follow a rebuild of the provider and the
  // store of the current test. The first call of `state` or `notifier` is also what builds the
  // provider.
  const state = () => read(store, profileProvider);
  const notifier = () => read(store, profileProvider.notifier);
  const balance = () => read(store, walletProvider).pipsBalance;
  /** The profile with the balance it handed to the wallet, as the profile screen shows them. */
  const shown = () => ({ ...state(), pipsBalance: balance() });
  const db = () => read(store, localDbProvider);
  // Updates go through the same `handle` and the same table, so the action has to be tested as
  // well as the table name.
  const profileFetch = (q: RecordedQuery) => q.table === 'profiles' && q.action === 'select';

  // The script is set before the store exists, so even the earliest query gets an answer. It
  // overwrites any earlier `handle`, and a null row means "no such row", not an error. Signed in,
  // there is an auth state to wait for; signed out, there is no change to wait on, so a short
  // fixed pause stands in.
  async function start(row: Record<string, unknown> | null = fullRow) {
    backend.handle = (q) => (profileFetch(q) ? { data: row, error: null } : { data: null, error: null });
    store = profileTestStore(backend.asClient());
    if (backend.authClient.session)
      await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
    else await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // The session is in place before each test body runs. A signed-out test has to clear it before
  // calling `start`, which chooses how to wait by looking at it.
  beforeEach(() => {
    backend = new FakeProfileBackend();
    backend.signIn(PLAYER);
  });
  afterEach(() => disposeStore(store));

  it('asks for the own row with the six columns and caches the summary', async () => {
    await start();
    await until(() => !state().isLoading, 'the load');

    expect(state()).toEqual(
      new ProfileState({
        megaJackpotStreak: 3,
        displayName: 'Amani',
        avatarUrl: 'https://cdn.example/a.png',
        paymentPhone: '+256700000001',
        paymentCardLast4: '4242',
        isLoading: false,
        fromCache: false,
      }),
    );
    // The balance is no field of the expected profile state above: the load hands it to the wallet
    // provider.
    expect(balance()).toBe(420);
    const fetch = backend.queries.find(profileFetch);
    // With `maybeSingle` a missing row comes back as null data instead of an error, which the test
    // of a player without a row relies on.
    expect(fetch).toMatchObject({
      columns:
        'pips_balance, display_name, consecutive_draws_played, avatar_url, payment_phone, payment_card_last4',
      filters: [['id', PLAYER]],
      expect: 'maybeSingle',
    });
    expect(await db().getProfile(PLAYER)).toMatchObject({
      pipsBalance: 420,
      megaJackpotStreak: 3,
      displayName: 'Amani',
    });
  });

  // Balances are cut to whole pips, not rounded: 150.9 gives 150 and the text '75.5' gives 75. The
  // last case leaves the columns out altogether, so an absent number has to read as 0, just as a
  // null text reads as its default.
  it.each([
    ['no name', { ...fullRow, display_name: null }, { displayName: 'User' }],
    ['a fractional balance', { ...fullRow, pips_balance: 150.9 }, { pipsBalance: 150 }],
    ['a numeric text balance', { ...fullRow, pips_balance: '75.5' }, { pipsBalance: 75 }],
    [
      'no avatar nor payout details',
      { ...fullRow, avatar_url: null, payment_phone: null, payment_card_last4: null },
      { avatarUrl: '', paymentPhone: '', paymentCardLast4: '' },
    ],
    ['no balance nor streak', { display_name: 'Amani' }, { pipsBalance: 0, megaJackpotStreak: 0 }],
  ])('reads a row with %s', async (_case, row, expected) => {
    await start(row);
    await until(() => !state().isLoading, 'the load');
    expect(shown()).toMatchObject({ ...expected, isLoading: false, fromCache: false });
  });

  it('ends loading without values when the backend has no row for the player', async () => {
    await start(null);
    await until(() => !state().isLoading, 'the load');
    // Loading has already ended here, so the comparison holds only because `copyWith()` without
    // arguments yields a state that is not loading. Every other field must still have its initial
    // value.
    expect(state()).toEqual(ProfileState.initial.copyWith());
  });

  it('ends loading with nothing fetched when no player is signed in', async () => {
    backend.authClient.session = null;
    await start();
    await until(() => !state().isLoading, 'the load');
    expect(state()).toEqual(ProfileState.initial.copyWith());
    expect(backend.queries.filter(profileFetch)).toHaveLength(0);
    // A subscription could open after the load has ended, so the test waits a little before it
    // counts the channels.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.channels).toHaveLength(0);
  });

  it('keeps the shown values, marked cached, when a reload fails', async () => {
    await start();
    await until(() => !state().isLoading, 'the load');
    backend.handle = () => ({ data: null, error: new Error('socket hang up') });
    // The failed reload must resolve, not reject: a rejection here would fail the test. The
    // failure shows only as `fromCache` turning true over the values of the first load.
    await notifier().loadProfile();
    expect(shown()).toMatchObject({
      pipsBalance: 420,
      displayName: 'Amani',
      fromCache: true,
      isLoading: false,
    });
  });

  describe('realtime changes of the own row', () => {
    // The load and the subscription may finish in either order, so both are awaited. The channel
    // is returned before any join is reported; tests about joins send 'SUBSCRIBED' themselves.
    async function subscribed() {
      await start();
      await until(() => !state().isLoading && backend.liveChannels.length === 1, 'the subscription');
      return backend.liveChannels[0]!;
    }
    // Gives a pending cache write or reload time to land, so that a test can also show that none
    // happened.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    it('subscribes to every change of the own row, carrying its id and the columns the fetch reads', async () => {
      const channel = await subscribed();
      expect(channel.name).toBe('public:profiles');
      // Comparing the whole list proves there is a single listener. The `id` is asked for on top
      // of the fetched columns because a change is checked against the player it belongs to.
      expect(channel.listeners.map((l) => l.filter)).toEqual([
        {
          event: '*',
          schema: 'public',
          table: 'profiles',
          filter: `id=eq.${PLAYER}`,
          select: ['id', ...PROFILE_COLUMNS.split(', ')],
        },
      ]);
    });

    it('applies a change carrying only the balance, without writing the cache', async () => {
      const channel = await subscribed();
      const cachedBefore = await db().getProfile(PLAYER);

      channel.emit({ eventType: 'UPDATE', new: { pips_balance: 999.7 }, old: {} });

      // There is no await between the event and this check, so the change has to be applied
      // synchronously. The fraction is cut as in the fetch, 999.7 to 999, and the fields the
      // change lacks keep their shown values.
      expect(shown()).toMatchObject({
        pipsBalance: 999,
        displayName: 'Amani',
        megaJackpotStreak: 3,
        fromCache: false,
      });
      await settle();
      expect(await db().getProfile(PLAYER)).toEqual(cachedBefore);
    });

    it('writes the cache when the change carries the streak, keeping what it lacks as shown', async () => {
      const channel = await subscribed();

      // Only the streak is carried, yet the cached row must come out complete: the streak 5 is
      // from the change, while the balance 420 and the name are from what is shown. A change
      // without the streak, as in the test before, leaves the cache as it was.
      channel.emit({ eventType: 'UPDATE', new: { id: PLAYER, consecutive_draws_played: 5 }, old: {} });

      expect(shown()).toMatchObject({ megaJackpotStreak: 5, pipsBalance: 420 });
      await settle();
      expect(await db().getProfile(PLAYER)).toMatchObject({
        megaJackpotStreak: 5,
        pipsBalance: 420,
        displayName: 'Amani',
      });
    });

    it('clears a payout detail that the change carries as null', async () => {
      const channel = await subscribed();
      channel.emit({ eventType: 'UPDATE', new: { ...fullRow, id: PLAYER, payment_phone: null }, old: {} });
      // Null and absent differ: a column carried as null is cleared to an empty string, while one
      // the change leaves out keeps its value.
      expect(state()).toMatchObject({ paymentPhone: '', paymentCardLast4: '4242' });
    });

    // A row with a foreign id is dropped, but a missing id is no reason to drop an update, since
    // the balance-only change above has none and is applied.
    it.each([
      ['a deletion (empty new row)', 'DELETE', {}],
      [
        'a row of another player',
        'UPDATE',
        { ...fullRow, id: '22222222-2222-4222-8222-222222222222', pips_balance: 5 },
      ],
    ] as const)('ignores %s', async (_case, eventType, row) => {
      const channel = await subscribed();
      const before = state();
      channel.emit({ eventType, new: row, old: {} });
      // `toBe` compares identity, so even a new state object with equal values would fail.
      expect(state()).toBe(before);
      expect(balance()).toBe(420);
    });

    describe('joins of the channel', () => {
      const fetches = () => backend.queries.filter(profileFetch).length;

      it('reload the row when the channel joins again, for the changes made while it was away', async () => {
        const channel = await subscribed();
        channel.report('SUBSCRIBED');
        await settle();
        // The first join after a good load fetches nothing more, so the count stays at the one
        // fetch of the start.
        expect(fetches()).toBe(1);

        // The connection dropped; meanwhile the balance changed on the backend.
        channel.report('CHANNEL_ERROR');
        backend.handle = (q) =>
          profileFetch(q)
            ? { data: { ...fullRow, pips_balance: 670 }, error: null }
            : { data: null, error: null };
        // The second join is the one that must fetch, taking the count from 1 to 2. No change
        // event is sent for the new balance, so 670 can only arrive through this reload.
        channel.report('SUBSCRIBED');
        await until(() => balance() === 670, 'the reload');
        expect(fetches()).toBe(2);
        expect(shown()).toMatchObject({ pipsBalance: 670, fromCache: false });
      });

      it('reload the row on the first join when only the cache could be shown', async () => {
        await start();
        await until(() => !state().isLoading && backend.liveChannels.length === 1, 'the subscription');
        // The first load found the backend down and kept the values as cached.
        backend.handle = () => ({ data: null, error: new Error('Failed to fetch') });
        // Called directly, before any join is reported. It leaves `fromCache` true, and that is
        // what makes the first join below reload, unlike in the test above.
        await notifier().loadProfile();
        expect(state().fromCache).toBe(true);

        backend.handle = (q) =>
          profileFetch(q)
            ? { data: { ...fullRow, pips_balance: 55 }, error: null }
            : { data: null, error: null };
        backend.liveChannels[0]!.report('SUBSCRIBED');
        await until(() => balance() === 55, 'the reload');
        expect(state().fromCache).toBe(false);
      });
    });

    it('neither shows nor caches a change that lands after the player signed out', async () => {
      const channel = await subscribed();
      const cachedBefore = await db().getProfile(PLAYER);

      // Nothing reads the profile meanwhile, so this build is not yet replaced when the change lands.
      backend.authClient.session = null;
      backend.authClient.emit('SIGNED_OUT', null);
      // The balance 1 and streak 9 occur nowhere else in this test, so a leak into the wallet or
      // the cache would be noticed.
      channel.emit({
        eventType: 'UPDATE',
        new: { ...fullRow, id: PLAYER, pips_balance: 1, consecutive_draws_played: 9 },
        old: {},
      });
      await settle();

      // Recording starts after the sign-out and the late change, so it collects what a listener
      // would see from then on, passing states included. Neither the previous player's name nor
      // the late balance may turn up, even briefly.
      const seen = record(store, profileProvider);
      const seenBalances = record(store, walletProvider);
      await until(() => !state().isLoading, 'the signed-out load');
      expect(seen.values.some((s) => s.displayName === 'Amani')).toBe(false);
      expect(seenBalances.values.some((w) => w.pipsBalance === 1)).toBe(false);
      expect(await db().getProfile(PLAYER)).toEqual(cachedBefore);
      // The channel belongs to the old build and has to be gone once the signed-out build has
      // replaced it.
      expect(channel.removed).toBe(true);
      seen.stop();
      seenBalances.stop();
    });
  });

  it('keeps its build, and its channel, through auth changes that keep the player', async () => {
    await start();
    // The recorder keeps a listener on the provider for the whole test, as a mounted screen would.
    const seen = record(store, profileProvider);
    await until(() => !state().isLoading && backend.liveChannels.length === 1, 'the subscription');
    const built = notifier();

    read(store, authProvider.notifier).clearError();
    backend.authClient.emit('TOKEN_REFRESHED');
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(notifier()).toBe(built);
    // `channels` also counts removed ones, so one in total rules out a channel that was closed and
    // opened again; `liveChannels` then shows that this one is still open.
    expect(backend.channels).toHaveLength(1);
    expect(backend.liveChannels).toHaveLength(1);
    seen.stop();
  });

  describe('writes', () => {
    it('updates the own row, sending a cleared detail as null, and leaves the state alone', async () => {
      await start();
      await until(() => !state().isLoading, 'the load');
      const before = state();

      // The arguments are the name, the last four card digits and the phone. The empty digits
      // therefore become a null `payment_card_last4`, while the phone is sent as given.
      await notifier().updateProfile('Zawadi', '', '+256700000002');
      await notifier().updateAvatar('https://cdn.example/b.png');

      const updates = backend.queries.filter((q) => q.action === 'update');
      expect(updates).toEqual([
        expect.objectContaining({
          table: 'profiles',
          values: { display_name: 'Zawadi', payment_phone: '+256700000002', payment_card_last4: null },
          filters: [['id', PLAYER]],
        }),
        expect.objectContaining({
          values: { avatar_url: 'https://cdn.example/b.png' },
          filters: [['id', PLAYER]],
        }),
      ]);
      // A write does not touch the shown state, not even to replace it with an equal object. New
      // values come in through a realtime change or a reload.
      expect(state()).toBe(before);
    });

    it('leaves the stored name alone when the edit did not change it', async () => {
      await start();
      await until(() => !state().isLoading, 'the load');

      await notifier().updateProfile(undefined, '1234', '');

      const [update] = backend.queries.filter((q) => q.action === 'update');
      // An undefined name is not sent, so the stored one stays, whereas the empty phone is sent as
      // null and clears the stored number.
      expect(update?.values).toEqual({ payment_phone: null, payment_card_last4: '1234' });
    });

    describe('changeAvatar', () => {
      const picture = { uri: 'file:///me.png', mimeType: 'image/png', width: 200, height: 200 };
      // The picture's local address is read through the global `fetch`, so this stub plays the
      // part of a readable file of 8 bytes. Installing it before each test also replaces the
      // rejecting stub that a failure case leaves behind.
      const readable = () =>
        (global.fetch = jest.fn(() =>
          Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
        ) as unknown as typeof fetch);
      beforeEach(readable);

      it('uploads the picture into the player’s folder, then stores its address', async () => {
        await start();
        await notifier().changeAvatar(picture);
        expect(backend.uploads).toEqual([
          { bucket: 'avatars', path: `${PLAYER}/avatar.png`, contentType: 'image/png' },
        ]);
        const [update] = backend.queries.filter((q) => q.action === 'update');
        // The storage path is the same for each PNG of a player, so the number after `?v=` is what
        // can make the address of a new picture differ from the last.
        expect(update?.values?.avatar_url).toMatch(
          new RegExp(`^https://backend/storage/avatars/${PLAYER}/avatar\\.png\\?v=\\d+$`),
        );
      });

      const refusedUpload = () => {
        backend.uploadAnswer = {
          data: null,
          error: Object.assign(new Error('Payload too large'), { code: '22023' }),
        };
      };
      const unreadablePicture = () => {
        global.fetch = jest.fn(() => Promise.reject(new TypeError('gone'))) as unknown as typeof fetch;
      };
      // The two cases fail at different steps. A refused upload keeps the backend's own message,
      // while a failed read replaces the raw 'gone' with a fixed text and gets the kind
      // 'unexpected'.
      it.each([
        ['a refused upload', refusedUpload, 'refused', 'Payload too large'],
        ['a picture that cannot be read', unreadablePicture, 'unexpected', 'The picture could not be read'],
      ])('raises %s as a BackendFailure and keeps the stored avatar', async (_label, fail, kind, message) => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        await start();
        fail();
        await expect(notifier().changeAvatar(picture)).rejects.toMatchObject({
          name: 'BackendFailure',
          kind,
          message,
        });
        // The address is written only after a successful upload, so a failure at either step sends
        // no update and the stored avatar stays.
        expect(backend.queries.filter((q) => q.action === 'update')).toHaveLength(0);
      });
    });

    it('passes a refused write on to the caller', async () => {
      await start();
      // Only updates are refused; the load still gets an answer without an error. Unlike a failed
      // load, a failed write must reject, so that the caller can tell the player.
      backend.handle = (q) => ({
        data: null,
        error: q.action === 'update' ? new Error('permission denied') : null,
      });
      await expect(notifier().updateProfile('Zawadi', '1234', '')).rejects.toThrow('permission denied');
    });

    it('writes nothing without a session user and says so', async () => {
      backend.authClient.session = null;
      await start();
      await expect(notifier().updateProfile('Zawadi', '1234', '+256700000002')).rejects.toMatchObject({
        kind: 'signedOut',
      });
      await expect(notifier().updateAvatar('https://cdn.example/b.png')).rejects.toThrow(
        'You must be signed in',
      );
      await expect(notifier().updatePayoutDetails('1234', '')).rejects.toThrow('You must be signed in');
      // The rejections alone would not prove that nothing was sent, so the recorded queries are
      // checked too.
      expect(backend.queries.filter((q) => q.action === 'update')).toHaveLength(0);
    });
  });

  it('starts from the cached summary of this player only', async () => {
    // This test does without `start`, which would install an answering script. The cache has to be
    // filled before the first read of the profile, as that read begins the load.
    backend.handle = () => ({ data: null, error: new Error('fetch failed') });
    store = profileTestStore(backend.asClient());
    await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
    const summary = { pipsBalance: 70, megaJackpotStreak: 2, displayName: 'Amani', cachedAt: new Date() };
    // The other player's row goes in first, with the balance 5 overriding the 70 of the summary.
    // The wallet showing 70 at the end proves that the row was picked by user id.
    await db().upsertProfile(
      CachedProfileCompanion.insert({ userId: 'someone-else', ...summary, pipsBalance: 5 }),
    );
    await db().upsertProfile(CachedProfileCompanion.insert({ userId: PLAYER, ...summary }));

    await until(() => !state().isLoading, 'the load');
    expect(state()).toEqual(
      new ProfileState({ megaJackpotStreak: 2, displayName: 'Amani', isLoading: false, fromCache: true }),
    );
    expect(balance()).toBe(70);
  });
});
