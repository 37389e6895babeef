import { AuthFailureTexts } from './authFailureText';

/** What the app makes of a link it was opened with. */
export type PasswordLink =
  | { readonly kind: 'session'; readonly accessToken: string; readonly refreshToken: string }
  | { readonly kind: 'failed'; readonly message: string };

const CALLBACK = /^io\.supabase\.pivra:\/\/reset-callback\/?/;

/**
 * The e-mailed password link as the auth service hands it back to the app:
 * "io.supabase.pivra://reset-callback/#access_token=…&refresh_token=…&type=recovery", or the same
 * address with "error_description=…" when the link had expired. Any other address is not ours: none.
 */
export function parsePasswordLink(url: string): PasswordLink | null {
  if (!CALLBACK.test(url)) return null;
  const params = new URLSearchParams();
  for (const part of url.replace(CALLBACK, '').split(/[?#]/)) {
    for (const [key, value] of new URLSearchParams(part)) params.set(key, value);
  }
  const accessToken = params.get('access_token');
  const refreshToken = params.get('refresh_token');
  if (accessToken && refreshToken) return { kind: 'session', accessToken, refreshToken };
  const code = params.get('error_code');
  if (code === 'otp_expired')
    return { kind: 'failed', message: 'This link has expired. Ask for a new code.' };
  const description = params.get('error_description');
  return {
    kind: 'failed',
    message: description ? `${description}.`.replace(/\.\.$/, '.') : AuthFailureTexts.generic,
  };
}
