/*
 * Checks how the game gateway turns one backend function call into a reply and a balance on
 * screen. A scripted client supplies the answer, and a fake wallet records its reloads in the same
 * event list as the calls, so the tests can compare their order. A usable new_balance in the reply
 * is shown directly, any other answered call reloads the wallet, and a refusal does neither. The
 * reply's shape is judged only after the balance has been dealt with.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { supabaseProvider } from '@/core/network/supabaseProvider';
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { FakeWalletNotifier } from '../../../../../test/games/fakes';
import { gameApiProvider } from '../gameApi';

/** A backend client that only knows function calls; each answer is scripted. */
function rpcClient(answer: () => { data: unknown; error: unknown }, events: string[]) {
  const rpc = jest.fn(async (name: string) => {
    events.push(`rpc ${name}`);
    return answer();
  });
  // The double cast is needed because the object has only rpc; using any other member of the
  // client would fail at run time.
  return { client: { rpc } as unknown as SupabaseClient, rpc };
}

describe('GameApi::call', () => {
  let store: ProviderStore;
  let wallet: FakeWalletNotifier;
  let events: string[];

  function setUp(answer: () => { data: unknown; error: unknown }) {
    events = [];
    wallet = new FakeWalletNotifier(100);
    // The original method is bound before it is replaced, so the wrapper can note the event and
    // still do the real reload without calling itself.
    const original = wallet.reload.bind(wallet);
    wallet.reload = async () => {
      events.push('reload');
      await original();
    };
    const { client, rpc } = rpcClient(answer, events);
    store = createProviderStore([
      supabaseProvider.overrideWithValue(client as never),
      walletProvider.overrideWith(() => wallet),
    ]);
    return rpc;
  }
  afterEach(() => disposeStore(store));

  it('runs the named function with the arguments as given, reloads the balance, then answers the reply', async () => {
    const rpc = setUp(() => ({ data: { pips_won: 30 }, error: null }));
    // Reading the wallet first builds its state before backendBalance moves to 120, so the 120
    // seen at the end has to come from the reload.
    read(store, walletProvider);
    wallet.backendBalance = 120;

    const reply = await read(store, gameApiProvider).call('play_risk_spin', { p_stake: 10 });

    expect(rpc).toHaveBeenCalledWith('play_risk_spin', { p_stake: 10 });
    expect(reply).toEqual({ pips_won: 30 });
    expect(events).toEqual(['rpc play_risk_spin', 'reload']);
    // The balance on screen is the one after the round by the time the caller sees the reply.
    expect(read(store, walletProvider).pipsBalance).toBe(120);
  });

  it('shows the balance the reply gives instead of reloading it', async () => {
    setUp(() => ({ data: { pips_won: 30, new_balance: 137 }, error: null }));
    read(store, walletProvider);
    // The wallet's backend holds 120 while the reply says 137, so the balance shown tells which
    // source was used.
    wallet.backendBalance = 120;

    const reply = await read(store, gameApiProvider).call('play_risk_spin', { p_stake: 10 });

    expect(reply).toEqual({ pips_won: 30, new_balance: 137 });
    expect(events).toEqual(['rpc play_risk_spin']);
    expect(read(store, walletProvider).pipsBalance).toBe(137);
  });

  // Only a real number counts as a balance: null, the text '137' and NaN each fall back to a
  // reload.
  it.each([[null], ['137'], [Number.NaN]])(
    'reloads the balance for a reply whose new_balance is %p',
    async (balance) => {
      setUp(() => ({ data: { pips_won: 30, new_balance: balance }, error: null }));
      read(store, walletProvider);
      wallet.backendBalance = 120;

      await read(store, gameApiProvider).call('play_risk_spin', { p_stake: 10 });

      expect(events).toEqual(['rpc play_risk_spin', 'reload']);
      expect(read(store, walletProvider).pipsBalance).toBe(120);
    },
  );

  it('raises a refusal with its readable text and does not reload', async () => {
    setUp(() => ({ data: null, error: { message: 'The stake must be 10 Pips', code: 'P0001' } }));
    await expect(read(store, gameApiProvider).call('play_risk_spin', { p_stake: 11 })).rejects.toThrow(
      'The stake must be 10 Pips',
    );
    expect(events).toEqual(['rpc play_risk_spin']);
  });

  // The backend has already answered by then, so the balance is refreshed even though the reply is
  // rejected. The array is the case a plain typeof check for an object would let through.
  it.each([[null], [[1, 2]], ['text'], [5]])(
    'raises a type error for the reply %p, after the reload',
    async (data) => {
      setUp(() => ({ data, error: null }));
      await expect(read(store, gameApiProvider).call('play_crash_start', { p_stake: 10 })).rejects.toThrow(
        TypeError,
      );
      expect(events).toEqual(['rpc play_crash_start', 'reload']);
    },
  );
});
