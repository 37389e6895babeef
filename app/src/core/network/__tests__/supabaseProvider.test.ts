/*
 * Runs the real initialisation against a mocked `AsyncStorage` and reads the results through fresh
 * stores. The client outlives any one store, so the order of the tests matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseSettings } from '@/core/constants/env';
import { createProviderStore, read } from '@/core/providers';

import { initialiseSupabase, signedInAtStartProvider, supabaseProvider } from '../supabaseProvider';

describe('the backend client', () => {
  it('is refused before start-up initialised it', () => {
    // Depends on running first: the later tests initialise the client, after which any new store
    // can read it.
    expect(() => read(createProviderStore(), supabaseProvider)).toThrow(/before start-up initialised it/);
  });

  it('restores the stored session during initialisation and is the one client every store reads', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Forgets earlier reads, so the assertion below can only be met by this initialisation.
    getItem.mockClear();
    const client = await initialiseSupabase(parseSettings({}));
    expect(getItem).toHaveBeenCalledWith(expect.stringMatching(/^sb-127-auth-token/));
    expect(read(createProviderStore(), supabaseProvider)).toBe(client);
    expect(read(createProviderStore(), supabaseProvider)).toBe(client);
    // Stops the client's refresh timer, which could otherwise keep running after the test.
    await client.auth.stopAutoRefresh();
  });

  it.each([
    ['nothing is stored', undefined, false],
    ['the stored text is not a session', 'not a session', false],
    ['a session is stored', 'session', true],
  ])('says whether start-up found a session when %s', async (_case, stored, signedIn) => {
    // Must equal the key the client reads, or the last row would find no session.
    const key = 'sb-127-auth-token';
    const session = {
      access_token: 'access',
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: {
        id: '11111111-1111-4111-8111-111111111111',
        aud: 'authenticated',
        app_metadata: {},
        user_metadata: {},
      },
    };
    await AsyncStorage.clear();
    // `undefined` writes nothing, `session` stands for the JSON above, and other text is stored as
    // it is.
    if (stored) await AsyncStorage.setItem(key, stored === 'session' ? JSON.stringify(session) : stored);
    const client = await initialiseSupabase(parseSettings({}));
    expect(read(createProviderStore(), signedInAtStartProvider)).toBe(signedIn);
    await client.auth.stopAutoRefresh();
  });
});
