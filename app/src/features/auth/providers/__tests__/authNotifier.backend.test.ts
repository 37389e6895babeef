/*
 * Drives the authentication notifier through a real Supabase client against a backend started on
 * the machine. One backend serves the whole run, while each test gets a fresh client with
 * in-memory storage and a fresh provider store, so sessions do not carry over but accounts on the
 * backend do. A test calls the notifier, fetches e-mailed codes through the backend helper, then
 * checks both the published record and the client's own session, because the two differ on purpose
 * during a password reset. The referral tests build on a finished sign-up and compare balances
 * read from the profiles table.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';
import {
  describeWithLocalBackend,
  nodeFetch,
  startLocalBackend,
  type LocalBackend,
} from '../../../../../test/localBackend';
import { closeClient } from '../../../../../test/profile/backendClient';
import type { GoogleSignInClient } from '../../data/google/googleSignIn';
import { createLocalGoogleSignIn } from '../../data/google/localGoogleSignIn';
import { authProvider } from '../authProvider';
import { applyReferralProvider } from '../referralProvider';
import { googleSignInProvider } from '../googleSignInProvider';

// Allows 120 seconds for a test or hook. It is set at the top level so that it also covers the
// hook that starts the backend.
jest.setTimeout(120_000);

/** An in-memory session store, so each test's client starts with nothing kept. */
function memoryStorage() {
  // The map lives in this closure, so two calls give two separate stores. That lets the demo
  // player's client exist beside the tested one without sharing a session.
  const items = new Map<string, string>();
  return {
    // A missing key must read as null rather than undefined, which is how the storage interface
    // says that nothing is stored.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Polls every 20 ms until the check holds and gives up after 5 seconds. The check runs before the
 * first wait, so a condition that already holds returns at once; `what` names the missing
 * condition in the error.
 */
const until = async (check: () => boolean, what: string) => {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describeWithLocalBackend('the authentication state against the local backend', () => {
  let backend: LocalBackend;
  let client: SupabaseClient;
  let store: ProviderStore;
  // The account the Google chooser will return. A test sets it before signing in; left undefined,
  // it plays a player who closes the chooser.
  let chosenGoogleAccount: string | undefined;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(async () => {
    // The backend stays undefined when its start failed, and the optional call keeps this hook
    // from adding a second error to the first.
    await backend?.stop();
  });

  beforeEach(() => {
    // Sessions are kept, in memory, so that getSession can find them again. Automatic refresh is
    // off so no refresh timer changes the session or outlives the test.
    client = createClient(backend.apiUrl, backend.publishableKey, {
      auth: {
        storage: memoryStorage(),
        persistSession: true,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      global: { fetch: nodeFetch },
    });
    chosenGoogleAccount = undefined;
    const google: GoogleSignInClient = createLocalGoogleSignIn({
      backendUrl: backend.apiUrl,
      publishableKey: backend.publishableKey,
      // Reads the variable when the chooser opens, not when the client is built, so a value
      // assigned later inside a test still counts.
      chooseAccount: async () => chosenGoogleAccount,
      fetchImpl: nodeFetch,
    });
    store = createProviderStore([
      supabaseProvider.overrideWithValue(client),
      googleSignInProvider.overrideWithValue(google),
    ]);
    // Builds the notifier now, so it already follows the client's auth events when the test body
    // begins.
    read(store, authProvider);
  });
  afterEach(async () => {
    // The store goes first so that the notifier no longer reacts to the sign-out below. The local
    // scope ends this client's session without touching others of the same account, such as the
    // shared demo player's.
    disposeStore(store);
    await client.auth.signOut({ scope: 'local' });
    await closeClient(client);
  });

  const state = () => read(store, authProvider);
  const notifier = () => read(store, authProvider.notifier);
  // Accounts outlive a single test on the shared backend, so the time and a random number keep
  // addresses from colliding.
  const uniqueEmail = () => `player-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

  it('signs up with the e-mailed code and ends signed in', async () => {
    const email = uniqueEmail();
    // Sending the code creates no signed-in record; that comes from verifying the code further
    // down.
    expect(await notifier().sendSignupOtp(email, 'secret-123', '+256700123456')).toBe(true);
    expect(state().isAuthenticated).toBe(false);

    const code = await backend.readCode(email);
    expect(await notifier().verifySignupOtp(email, code)).toBe(true);
    expect(state()).toMatchObject({ isAuthenticated: true, hasSeenOnboarding: true, errorMessage: null });
    expect(state().user?.email).toBe(email);
    expect(state().user?.isEmailVerified).toBe(true);
  });

  it('shows the code text for a wrong code and keeps the player signed out', async () => {
    const email = uniqueEmail();
    expect(await notifier().sendSignupOtp(email, 'secret-123', '+256700123456')).toBe(true);
    const code = await backend.readCode(email);
    // Guarantees a mismatch: if the real code happened to be 000000, the test sends 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await notifier().verifySignupOtp(email, wrong)).toBe(false);
    expect(state().errorMessage).toBe('The code you entered is incorrect or has expired.');
    expect(state().isAuthenticated).toBe(false);
  });

  it("changes a signed-in player's password by the e-mailed code and keeps them signed in", async () => {
    // A Google sign-up is confirmed without an e-mail, so the code e-mail is the address's first.
    const email = uniqueEmail();
    chosenGoogleAccount = email;
    await notifier().loginWithGoogle();
    // Remembers the id so that the checks after the password change can tell the same account from
    // merely some signed-in account.
    const player = state().user?.id;
    expect(player).toBeDefined();

    // Taken before the request, so that readCode can pass over mail older than this moment.
    const requested = new Date();
    expect(await notifier().sendPasswordChangeCode()).toBe(true);
    const code = await backend.readCode(email, { since: requested });
    expect(await notifier().changePassword(code, 'brand-new-secret')).toBe(true);
    // Leaves 100 ms for auth events that trail the change. One that signed the player out or set
    // an error would show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(state()).toMatchObject({ isAuthenticated: true, errorMessage: null });
    expect(state().user?.id).toBe(player);
    expect((await client.auth.getUser()).data.user?.id).toBe(player);

    // Without this logout the final check would pass on the old session and prove nothing about
    // the new password.
    await notifier().logout();
    await notifier().loginWithEmail(email, 'not-the-password');
    expect(state().errorMessage).toBe('Incorrect email or password. Please try again.');
    await notifier().loginWithEmail(email, 'brand-new-secret');
    expect(state().isAuthenticated).toBe(true);
  });

  it('resets the password by code without ever counting as signed in, then logs in with it', async () => {
    // The demo player has an account and has had no code e-mailed yet (codes are rate limited).
    const { email, password } = backend.demo;
    const requested = new Date();
    expect(await notifier().sendPasswordResetOtp(email)).toBe(true);
    const code = await backend.readCode(email, { since: requested });
    expect(await notifier().verifyPasswordResetOtp(email, code)).toBe(true);
    // The recovery event has arrived by now and changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(state().isAuthenticated).toBe(false);
    // The client does hold a session after the recovery code, and updating the password depends on
    // it. The published record still says signed out, which keeps the player in the reset flow.
    expect((await client.auth.getSession()).data.session).not.toBeNull();

    expect(await notifier().resetPassword('new-secret')).toBe(true);
    // Waits for the record to appear instead of assuming it is there as soon as resetPassword
    // resolves.
    await until(() => state().hasSeenOnboarding, 'the signed-out record');
    expect(state().isAuthenticated).toBe(false);
    expect((await client.auth.getSession()).data.session).toBeNull();

    // The old password must now fail; otherwise the later login would not show that the reset
    // replaced it.
    await notifier().loginWithEmail(email, password);
    expect(state().isAuthenticated).toBe(false);
    expect(state().errorMessage).toBe('Incorrect email or password. Please try again.');

    // The spaces around the address check that it is trimmed before it reaches the backend.
    await notifier().loginWithEmail(` ${email} `, 'new-secret');
    expect(state()).toMatchObject({ isAuthenticated: true, errorMessage: null });
    // Later tests sign in as the demo player with its seeded password.
    expect((await client.auth.updateUser({ password })).error).toBeNull();
  });

  it('logout ends signed out with onboarding seen, and the session is gone', async () => {
    const email = uniqueEmail();
    await notifier().sendSignupOtp(email, 'secret-123', '+256700123456');
    await notifier().verifySignupOtp(email, await backend.readCode(email));
    expect(state().isAuthenticated).toBe(true);
    await notifier().logout();
    expect(state()).toMatchObject({ isAuthenticated: false, hasSeenOnboarding: true, user: null });
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('signs in with Google through the local account chooser', async () => {
    chosenGoogleAccount = uniqueEmail();
    await notifier().loginWithGoogle();
    expect(state()).toMatchObject({ isAuthenticated: true, hasSeenOnboarding: true, errorMessage: null });
    expect(state().user).toMatchObject({ email: chosenGoogleAccount, provider: 'google' });
  });

  it('a closed account chooser is a cancelled Google sign-in', async () => {
    // No account was chosen, since the hook before each test resets it to undefined, so the
    // chooser returns nothing and the sign-in ends as cancelled.
    await notifier().loginWithGoogle();
    expect(state()).toMatchObject({ isAuthenticated: false, errorMessage: 'Google sign-in was cancelled.' });
  });

  describe('the referral step after a sign-up', () => {
    const balanceOf = async (reader: SupabaseClient, id: string) => {
      // Uses the session of the client passed in, so a profile is read as its own player. Anything
      // but exactly one matching row comes back as an error and is thrown.
      const { data, error } = await reader
        .from('profiles')
        .select('pips_balance, referral_code')
        .eq('id', id)
        .single();
      if (error) throw new Error(error.message);
      return data as { pips_balance: number; referral_code: string };
    };

    /** The demo player's code and balance, read as the demo player in a client of its own. */
    const demoProfile = async () => {
      // A second client is needed because signing in as the demo player on the shared one would
      // replace the new player's session.
      const demo = createClient(backend.apiUrl, backend.publishableKey, {
        auth: { storage: memoryStorage(), persistSession: false, autoRefreshToken: false },
        global: { fetch: nodeFetch },
      });
      const { data, error } = await demo.auth.signInWithPassword(backend.demo);
      if (error || !data.user) throw new Error(`demo sign-in failed: ${error?.message}`);
      const profile = await balanceOf(demo, data.user.id);
      await demo.auth.signOut({ scope: 'local' });
      return profile;
    };

    const signUp = async () => {
      const email = uniqueEmail();
      await notifier().sendSignupOtp(email, 'secret-123', '+256700123456');
      expect(await notifier().verifySignupOtp(email, await backend.readCode(email))).toBe(true);
      return state().user?.id ?? '';
    };

    it('credits the new player 10 Pips and the owner of the code 20, once', async () => {
      // The demo player's balance survives from test to test, so it is measured before and after
      // and the difference is checked, not the total.
      const before = await demoProfile();
      const userId = await signUp();
      const applyReferral = read(store, applyReferralProvider);
      const code = before.referral_code;
      expect(code).toMatch(/^PIVRA-/);
      // The lower-case spelling shows that a code is matched whatever its case.
      await applyReferral(code.toLowerCase());
      expect((await balanceOf(client, userId)).pips_balance).toBe(10);
      await expect(applyReferral(code)).rejects.toThrow('already been applied');
      expect((await balanceOf(client, userId)).pips_balance).toBe(10);
      const after = await demoProfile();
      // The accepted use adds 20 and the refused second one nothing; had both counted, the
      // difference would be 40.
      expect(after.pips_balance - before.pips_balance).toBe(20);
    });

    it('refuses an unknown code and the player keeps the account', async () => {
      const userId = await signUp();
      await expect(read(store, applyReferralProvider)('PIVRA-NOPE00')).rejects.toThrow(
        'Referral code not found',
      );
      // A refused code leaves the starting balance of 0, and the sign-up itself is not undone.
      expect((await balanceOf(client, userId)).pips_balance).toBe(0);
      expect(state().isAuthenticated).toBe(true);
    });
  });
});
