/*
 * Runs the notifications store against a local backend, to check what a fake cannot: the row rules
 * and the live channel. One client belongs to the store under test, and a second, signed in as the
 * demo player, reads the rows directly and acts as another device. Each test signs up a new player
 * through the store, then compares what the store shows with what the demo client sees.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import {
  describeWithLocalBackend,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../test/localBackend';
import { backendClient, closeClient } from '../../../../../test/profile/backendClient';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { notificationsProvider } from '../notificationsNotifier';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// Two minutes for each test and hook instead of Jest's default, since starting the backend and
// signing up take real time.
jest.setTimeout(120_000);

describeWithLocalBackend('notifications against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let demo: SupabaseClient;
  let store: ProviderStore;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    // `backend` is still undefined if the start failed, and this hook runs even then.
    await backend?.stop();
  });
  beforeEach(async () => {
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
    // The demo player's own device, to see the rows as the backend keeps them.
    demo = backendClient(backend.apiUrl, backend.publishableKey);
    // The client returns a failed sign-in as a value, so it is thrown here; otherwise the tests
    // would go on signed out.
    const { error } = await demo.auth.signInWithPassword(backend.demo);
    if (error) throw error;
  });
  afterEach(async () => {
    disposeStore(store);
    await Promise.all([client, demo].map(closeClient));
  });

  // Read afresh at each call, because the state object is replaced on every change and a kept one
  // would go stale.
  const auth = () => read(store, authProvider.notifier);
  const state = () => read(store, notificationsProvider);
  const notifier = () => read(store, notificationsProvider.notifier);

  async function demoRows() {
    // No filter by player is needed, as the row rules give this client only its own rows. The
    // fixed order lets two reads be compared with `toEqual`.
    const { data, error } = await demo.from('notifications').select('id, is_read, title').order('created_at');
    if (error) throw error;
    return data;
  }

  async function loaded() {
    // The first read brings the store to life. Its state starts as loading, so the wait below
    // cannot pass before the first page has been answered.
    read(store, notificationsProvider);
    await until(() => !state().isLoading, 'the first page');
    expect(state().error).toBeNull();
  }

  it("lets another player neither read, mark nor delete the demo player's notifications", async () => {
    const before = await demoRows();
    // An unread row is needed: marking a read one would leave no trace even if it were allowed.
    const target = before.find((row) => !row.is_read);
    expect(target).toBeDefined();

    // The time and a random number make the address new on each run, so the sign-up does not meet
    // an existing account.
    const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    expect(await auth().sendSignupOtp(email, 'secret-123', '+256700123456')).toBe(true);
    expect(await auth().verifySignupOtp(email, await backend.readCode(email))).toBe(true);
    await loaded();
    expect(state().items.map((item) => item.id)).not.toContain(target!.id);

    // The screen's calls, aimed at a row that is not theirs: the row rules make them change nothing.
    await notifier().markAsRead(target!.id);
    await notifier().delete(target!.id);
    await notifier().markAllAsRead();
    // Compares id, read flag and title of every row, so one marked or deleted row would show.
    expect(await demoRows()).toEqual(before);
  });

  it('lets the demo player mark read and delete their own, and follows them live after a player change', async () => {
    const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    expect(await auth().sendSignupOtp(email, 'secret-123', '+256700123456')).toBe(true);
    expect(await auth().verifySignupOtp(email, await backend.readCode(email))).toBe(true);
    await loaded();
    expect(state().items).toEqual([]);

    // The store is kept across the change of player, so it must drop the first player's empty list
    // by itself.
    await auth().logout();
    await auth().loginWithEmail(backend.demo.email, backend.demo.password);
    await until(() => read(store, authProvider).isAuthenticated, 'the demo sign-in');
    // The end of loading alone could still be the first player's finished list, which is empty;
    // asking for items rules that out.
    await until(() => !state().isLoading && state().items.length > 0, "the demo player's list");
    const before = await demoRows();
    // Both sides are sorted by id, since the store holds the newest first and `demoRows` the
    // oldest first.
    expect(
      state()
        .items.map((item) => item.id)
        .sort(),
    ).toEqual(before.map((row) => row.id).sort());

    const unread = state().items.filter((item) => !item.isRead);
    // The demo player must have at least two unread notifications for this.
    const [toRead, toDelete] = [unread[0]!, unread[1]!];
    await notifier().markAsRead(toRead.id);
    await notifier().delete(toDelete.id);
    // Read through the second client, so it shows what was stored and not the store's own early
    // edit.
    const after = await demoRows();
    expect(after.find((row) => row.id === toRead.id)?.is_read).toBe(true);
    expect(after.map((row) => row.id)).not.toContain(toDelete.id);
    expect(state().items.map((item) => item.id)).not.toContain(toDelete.id);

    // The channel is the demo player's now: a top-up on another device arrives live.
    await until(
      () =>
        client.getChannels().some((c) => c.topic.endsWith('public:notifications') && c.state === 'joined'),
      'the joined channel',
    );
    // Called only after the channel has joined, because an insert made earlier would not be
    // delivered to it.
    const { error } = await demo.rpc('simulate_top_up', { p_amount: 5 });
    if (error) throw error;
    // The new note must come first and unread, and the list must be exactly one longer than the
    // rows left after the delete.
    await until(
      () =>
        state().items[0]?.type === 'paymentConfirm' &&
        !state().items[0]?.isRead &&
        state().items.length === after.length + 1,
      'the live top-up note',
    );
  });
});
