/*
 * Checks the two account actions, the password reset mail and the account's deletion, against a
 * fake backend that records calls and gives scripted answers. `start` fills the shared `backend`
 * and `store`, so it has to run before `account` or `authCalls`. The tests then compare what the
 * notifier returned or threw with the calls that reached the backend.
 */
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeProfileBackend } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { RESET_CALLBACK_URL } from '@/features/auth/data/authRemoteDataSource';
import { accountProvider } from '../accountNotifier';

const PLAYER = '11111111-1111-4111-8111-111111111111';

describe('AccountNotifier with a scripted backend', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;
  const account = () => read(store, accountProvider.notifier);
  const authCalls = (method: string) => backend.authClient.calls.filter((call) => call.method === method);

  async function start(signedIn = true) {
    backend = new FakeProfileBackend();
    // The session is put into the fake before the store is built on its client. The auth state
    // catches up later, so the wait below keeps a test from acting while the store still sees
    // nobody signed in.
    if (signedIn) backend.signIn(PLAYER);
    store = profileTestStore(backend.asClient());
    if (signedIn) await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
  }

  afterEach(() => disposeStore(store));

  describe('sendPasswordReset', () => {
    it('sends the link to the signed-in address, opening the app, and answers with the address', async () => {
      await start();
      await expect(account().sendPasswordReset()).resolves.toBe('player@example.com');
      expect(authCalls('resetPasswordForEmail')).toEqual([
        {
          method: 'resetPasswordForEmail',
          args: { email: 'player@example.com', options: { redirectTo: RESET_CALLBACK_URL } },
        },
      ]);
    });

    it('sends nothing without a signed-in player', async () => {
      await start(false);
      // Null tells the caller that there was no address to send to; the empty call list shows that
      // the backend was not asked either.
      await expect(account().sendPasswordReset()).resolves.toBeNull();
      expect(authCalls('resetPasswordForEmail')).toHaveLength(0);
    });

    it('raises a refusal as a BackendFailure with the backend’s sentence', async () => {
      await start();
      backend.authClient.answer('resetPasswordForEmail', {
        data: {},
        error: Object.assign(
          new Error('For security purposes, you can only request this once every 60 seconds'),
          {
            code: 'over_email_send_rate_limit',
            name: 'AuthApiError',
          },
        ),
      });
      // Whatever the refused call logs through console.error is swallowed, as the failure is
      // expected here.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(account().sendPasswordReset()).rejects.toMatchObject({
        name: 'BackendFailure',
        message: 'For security purposes, you can only request this once every 60 seconds',
      });
    });
  });

  describe('deleteAccount', () => {
    it('deletes through the backend function, then signs out', async () => {
      await start();
      await account().deleteAccount();
      // The function gets no arguments, so the app names no player in the call.
      expect(backend.rpcCalls).toEqual([{ name: 'delete_my_account', args: undefined }]);
      expect(authCalls('signOut')).toHaveLength(1);
    });

    it('raises the backend’s answered refusal as a refused BackendFailure and stays signed in', async () => {
      await start();
      // The refusal arrives as data with a null error. Code that looked only at `error` would take
      // it for a success and go on to sign the player out.
      backend.rpcAnswer = { data: { error: 'This account no longer exists. Sign in again.' }, error: null };
      await expect(account().deleteAccount()).rejects.toMatchObject({
        name: 'BackendFailure',
        kind: 'refused',
        message: 'This account no longer exists. Sign in again.',
      });
      expect(authCalls('signOut')).toHaveLength(0);
    });
  });
});
