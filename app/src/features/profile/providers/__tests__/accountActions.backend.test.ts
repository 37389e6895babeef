/*
 * Runs the payout and account-deletion calls against a real local backend and checks both what the
 * app shows and what the database row holds. One backend serves all the tests here, while each
 * test gets its own client and provider store. A test first signs up a new player with an emailed
 * code, then acts through the profile notifier or directly through the client, and reads the row
 * back with that same client.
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
import { AccountCalls } from '../../data/profileCalls';
import { profileProvider } from '../profileProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// Two minutes instead of Jest's five seconds; the limit covers the hooks too, so it also has to
// fit the backend's start.
jest.setTimeout(120_000);

describeWithLocalBackend('the account actions against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    // When the start in beforeAll failed, backend is still undefined; the optional call keeps this
    // hook from adding a second error.
    await backend?.stop();
  });
  beforeEach(() => {
    client = backendClient(backend.apiUrl, backend.publishableKey);
    store = profileTestStore(client);
  });
  afterEach(async () => {
    // The store was built on this client, so it is disposed before the client is closed.
    disposeStore(store);
    await closeClient(client);
  });

  const auth = () => read(store, authProvider.notifier);
  const notifier = () => read(store, profileProvider.notifier);
  const password = 'secret-123';

  async function signUpNewPlayer(): Promise<{ id: string; email: string }> {
    // Accounts outlive a test because the backend is shared, so time plus a random number keeps a
    // second sign-up from meeting a taken address.
    const email = `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    expect(await auth().sendSignupOtp(email, password, '')).toBe(true);
    expect(await auth().verifySignupOtp(email, await backend.readCode(email))).toBe(true);
    return { id: read(store, authProvider).user!.id, email };
  }

  async function storedRow(id: string) {
    const { data, error } = await client
      .from('profiles')
      .select('display_name, payment_phone, payment_card_last4')
      .eq('id', id)
      .single();
    if (error) throw error;
    return data;
  }

  it('saving payout details keeps a player without a name nameless, never "User"', async () => {
    const { id } = await signUpNewPlayer();
    await until(() => !read(store, profileProvider).isLoading, 'the loaded profile');
    expect(read(store, profileProvider).displayName).toBe('User');
    // "User" is just what the state shows for a null name. Reading the row directly proves that
    // the placeholder was not stored at sign-up.
    expect((await storedRow(id)).display_name).toBeNull();

    // The card digits come first and the phone second. The name is not passed, so the row must
    // still hold null afterwards.
    await notifier().updatePayoutDetails('4242', '0772123456');
    expect(await storedRow(id)).toEqual({
      display_name: null,
      payment_phone: '0772123456',
      payment_card_last4: '4242',
    });

    // Empty strings clear the details: the row gets null, not ''.
    await notifier().updatePayoutDetails('', '');
    expect(await storedRow(id)).toEqual({
      display_name: null,
      payment_phone: null,
      payment_card_last4: null,
    });
  });

  it('passes the backend’s refusal of a card value that is not four digits on', async () => {
    await signUpNewPlayer();
    await expect(notifier().updatePayoutDetails('42a', '')).rejects.toMatchObject({ kind: 'refused' });
  });

  it('deleting the account signs the player out, and the account cannot sign in again', async () => {
    const { email } = await signUpNewPlayer();
    // Called on the client, not through a notifier, so the auth state catches up on its own and
    // has to be waited for.
    await AccountCalls.deleteMyAccount(client);
    await until(() => !read(store, authProvider).isAuthenticated, 'the signed-out state');
    expect((await client.auth.getSession()).data.session).toBeNull();

    // The same password worked at sign-up, so an error here comes from the account being gone.
    const again = await client.auth.signInWithPassword({ email, password });
    expect(again.error).not.toBeNull();
    expect(again.data.session).toBeNull();
  });

  it('a deletion without a session is refused and signs nothing out', async () => {
    // This test signs nobody up, and the client from beforeEach is new, so the call goes out
    // without a session.
    await expect(AccountCalls.deleteMyAccount(client)).rejects.toBeTruthy();
  });
});
