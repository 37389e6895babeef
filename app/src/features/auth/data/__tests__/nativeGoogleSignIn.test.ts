/*
 * Runs the Android Google client against a mocked library. Each case queues one outcome for the
 * library's `signIn`, then checks what the client makes of it: the identity token, or an error
 * whose text names the cause. That text matters because `googleFailureText` picks the player's
 * sentence by searching it for words such as "cancelled" and "network".
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { createNativeGoogleSignIn } from '../google/nativeGoogleSignIn.android';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // Mirrors a check for a `code` property, so the plain errors built below count as library errors
  // once a code is assigned to them.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

const signIn = GoogleSignin.signIn as jest.Mock;

it('sets the library up for the server client id and yields the identity token', async () => {
  signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'google-token', user: {} } });
  const client = createNativeGoogleSignIn('server-client-id.apps.googleusercontent.com');
  expect(GoogleSignin.configure).toHaveBeenCalledWith({
    webClientId: 'server-client-id.apps.googleusercontent.com',
  });
  await expect(client.signIn()).resolves.toBe('google-token');
});

it.each([
  [
    'a closed picker',
    () => signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
    /google sign-in was cancelled/i,
  ],
  [
    'a cancel reported as an error',
    () =>
      signIn.mockRejectedValueOnce(
        Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
      ),
    /google sign-in was cancelled/i,
  ],
  [
    'an account without a token',
    () => signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } }),
    /google sign-in returned no identity token/i,
  ],
  [
    'a network failure',
    () => signIn.mockRejectedValueOnce(Object.assign(new Error('A network error occurred'), { code: '7' })),
    /network error/i,
  ],
])('%s raises an error the notifier can word', async (_name, arrange, text) => {
  // The outcome is queued only when its own case runs; queued while the table was being built, the
  // once-only answers would pile up and the first test would use one.
  arrange();
  await expect(createNativeGoogleSignIn('id').signIn()).rejects.toThrow(text);
});
