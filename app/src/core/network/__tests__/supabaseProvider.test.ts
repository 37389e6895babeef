/*
 * Checks that the backend client cannot be read until initialisation has run and that separate
 * stores share it afterwards; the order of the tests matters, since the client outlives the test
 * that creates it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseSettings } from '@/core/constants/env';
import { createProviderStore, read } from '@/core/providers';

import { initialiseSupabase, supabaseProvider } from '../supabaseProvider';

describe('the backend client', () => {
  it('is refused before start-up initialised it', () => {
    expect(() => read(createProviderStore(), supabaseProvider)).toThrow(/before start-up initialised it/);
  });

  it('restores the stored session during initialisation and is the one client every store reads', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    const client = await initialiseSupabase(parseSettings({}));
    // supabase-js names its storage key after the first label of the backend's host name.
    expect(getItem).toHaveBeenCalledWith(expect.stringMatching(/^sb-127-auth-token/));
    expect(read(createProviderStore(), supabaseProvider)).toBe(client);
    expect(read(createProviderStore(), supabaseProvider)).toBe(client);
    // Stops the refresh timer, which would otherwise keep running after the test.
    await client.auth.stopAutoRefresh();
  });
});
