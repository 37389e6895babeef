/*
 * Feeds `parseSettings` plain objects instead of `process.env`, so no case depends on the
 * variables of the shell that runs the tests. Accepted settings are compared as parsed results,
 * refused ones by part of the error message.
 */
import { defaultPublishableKey, defaultSupabaseUrl, parseSettings } from '../env';

describe('build-time settings', () => {
  it('point at the local backend when none are given', () => {
    expect(parseSettings({})).toEqual({
      supabaseUrl: defaultSupabaseUrl,
      supabasePublishableKey: defaultPublishableKey,
      googleServerClientId: undefined,
      supportEmail: undefined,
    });
  });

  it('take a hosted project and the optional settings', () => {
    // The trailing slash and the spaces around the client id must go. The key passes because
    // exactly 31 characters follow its prefix: 26 letters, an underscore and 4 digits.
    expect(
      parseSettings({
        EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co/',
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_AbCdEfGhIjKlMnOpQrStUvWxYz_1234',
        EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: ' 123.apps.googleusercontent.com ',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@pivra.ug',
      }),
    ).toEqual({
      supabaseUrl: 'https://abc.supabase.co',
      supabasePublishableKey: 'sb_publishable_AbCdEfGhIjKlMnOpQrStUvWxYz_1234',
      googleServerClientId: '123.apps.googleusercontent.com',
      supportEmail: 'help@pivra.ug',
    });
  });

  it.each([['http://192.168.1.20:54321'], ['http://10.0.2.2:54321'], ['http://localhost:54321']])(
    'allow plain http on the local network: %s',
    (url) => {
      expect(parseSettings({ EXPO_PUBLIC_SUPABASE_URL: url }).supabaseUrl).toBe(url);
    },
  );

  // Each row gives one setting and leaves the others to their valid defaults, so only that one can
  // throw. The second URL parses, and so reaches the https check.
  it.each([
    [{ EXPO_PUBLIC_SUPABASE_URL: 'not a url' }, /not a web address/],
    [{ EXPO_PUBLIC_SUPABASE_URL: 'http://abc.supabase.co' }, /must use https/],
    [{ EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'eyJhbGciOiJIUzI1NiJ9.anon' }, /publishable key/],
    [{ EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_short' }, /publishable key/],
    [{ EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, /not an e-mail address/],
  ])('refuse %p', (raw, message) => {
    expect(() => parseSettings(raw)).toThrow(message);
  });
});
