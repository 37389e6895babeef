/*
 * Runs the real wallet notifier in a store whose backend is a scripted fake, and checks the
 * balance together with the queries and function calls that led to it. Each test starts with a
 * signed-in player and a row balance of 730, so a shown 730 proves that the row was read again.
 * Sign-outs are played by clearing the fake session and emitting the event.
 */
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeProfileBackend, type RecordedQuery } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { balanceSourceProvider, walletProvider } from '../walletProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '11111111-1111-4111-8111-111111111111';

describe('WalletNotifier with a scripted backend', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;
  // Reads through the store on each call, so after a sign-out it gives the balance of the new
  // build, not a captured one.
  const balance = () => read(store, walletProvider).pipsBalance;
  const wallet = () => read(store, walletProvider.notifier);
  // Counts reads of the balance column alone, leaving out other queries on the profile row.
  const balanceReads = () =>
    backend.queries.filter((q: RecordedQuery) => q.table === 'profiles' && q.columns === 'pips_balance');

  beforeEach(async () => {
    backend = new FakeProfileBackend();
    backend.signIn(PLAYER);
    backend.handle = (q) => ({
      data: q.columns === 'pips_balance' ? { pips_balance: 730 } : null,
      error: null,
    });
    store = profileTestStore(backend.asClient());
    // Waits for the sign-in to arrive; a later change of user would rebuild the wallet and reset
    // its balance in the middle of a test.
    await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
  });
  afterEach(() => disposeStore(store));

  it.each([
    [1234.9, 1234],
    [-0.5, 0],
    [Number.NaN, 50],
    [Number.POSITIVE_INFINITY, 50],
    [null, 50],
  ])('shows an answered balance of %p as %p, asking the backend nothing', (answered, shown) => {
    // A starting balance of 50 makes an ignored answer visible: NaN, infinity and null leave it,
    // while -0.5 replaces it with 0.
    wallet().showBalance(50);
    wallet().showBalance(answered);
    expect(balance()).toBe(shown);
    // Cutting the fraction off -0.5 gives -0 in JavaScript, which could be displayed as "-0"; the
    // balance must be plain zero.
    expect(Object.is(balance(), -0)).toBe(false);
    expect(backend.queries).toHaveLength(0);
  });

  it('reads the own row’s balance again', async () => {
    await wallet().reload();
    expect(balance()).toBe(730);
    expect(balanceReads()).toEqual([
      expect.objectContaining({ filters: [['id', PLAYER]], expect: 'maybeSingle' }),
    ]);
  });

  it('credits a top-up through the backend function, then shows the new balance', async () => {
    await wallet().topUp(500);
    expect(backend.rpcCalls).toEqual([{ name: 'simulate_top_up', args: { p_amount: 500 } }]);
    // The answer is 730, not 0 + 500: the balance comes from the row, never from adding the amount
    // locally.
    expect(balance()).toBe(730);
  });

  it('raises a refused top-up and reads nothing', async () => {
    backend.rpcAnswer = {
      data: null,
      error: Object.assign(new Error('Top-up amount must be a whole number of Pips from 1 to 100000'), {
        code: 'P0001',
      }),
    };
    await expect(wallet().topUp(0)).rejects.toMatchObject({
      kind: 'refused',
      message: /Top-up amount must be/,
    });
    // The refusal leaves `topUp` before its reload, so the balance keeps its initial 0.
    expect(balanceReads()).toHaveLength(0);
    expect(balance()).toBe(0);
  });

  it('starts the reader of the row on each build, once per player', async () => {
    // The override has to be given when a store is created, so the one from the setup is replaced;
    // `afterEach` disposes the new one.
    disposeStore(store);
    const source = jest.fn();
    store = profileTestStore(backend.asClient(), [balanceSourceProvider.overrideWithValue(source)]);
    await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
    read(store, walletProvider);
    read(store, walletProvider);
    // The second read finds the existing build and does not start the reader again.
    expect(source).toHaveBeenCalledTimes(1);

    backend.authClient.session = null;
    backend.authClient.emit('SIGNED_OUT', null);
    await until(() => !read(store, authProvider).isAuthenticated, 'the sign-out');
    read(store, walletProvider);
    // The sign-out changes the watched user ID, so the next read builds again and calls the source
    // a second time.
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('starts again from nothing for the next player', async () => {
    wallet().showBalance(900);
    backend.authClient.session = null;
    backend.authClient.emit('SIGNED_OUT', null);
    await until(() => !read(store, authProvider).isAuthenticated, 'the sign-out');
    expect(balance()).toBe(0);
    await wallet().reload();
    // Without a session user `reload` returns before it asks for a balance.
    expect(balanceReads()).toHaveLength(0);
  });
});
