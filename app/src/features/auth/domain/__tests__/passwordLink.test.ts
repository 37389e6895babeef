/*
 * Feeds whole link addresses to `parsePasswordLink` and checks the three outcomes: a session, a
 * failure with its message, or null for an address that is not the app's callback.
 */
import { parsePasswordLink } from '../passwordLink';

describe('the e-mailed password link', () => {
  // Tokens count in the fragment as well as in the query, and extra parameters such as
  // `expires_in` are dropped. For an expired link the error code decides, so its description is
  // not shown; in the next row "Database+error" is decoded to "Database error" and given a full
  // stop.
  it.each([
    [
      'a recovery session in the fragment',
      'io.supabase.pivra://reset-callback/#access_token=a.b.c&expires_in=3600&refresh_token=r1&token_type=bearer&type=recovery',
      { kind: 'session', accessToken: 'a.b.c', refreshToken: 'r1' },
    ],
    [
      'the tokens as a query',
      'io.supabase.pivra://reset-callback?access_token=a&refresh_token=r',
      { kind: 'session', accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'an expired link',
      'io.supabase.pivra://reset-callback/#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
      { kind: 'failed', message: 'This link has expired. Ask for a new code.' },
    ],
    [
      'another failure, in the service own words',
      'io.supabase.pivra://reset-callback/#error=server_error&error_description=Database+error',
      { kind: 'failed', message: 'Database error.' },
    ],
    [
      'no tokens at all',
      'io.supabase.pivra://reset-callback/',
      { kind: 'failed', message: 'Something went wrong. Please try again.' },
    ],
  ])('%s', (_, url, expected) => {
    expect(parsePasswordLink(url)).toEqual(expected);
  });

  // Tokens alone are not enough: the first two addresses carry some but fail on scheme or host,
  // which is tested before any parameter is read.
  it.each([
    ['https://example.com/#access_token=a&refresh_token=r'],
    ['io.supabase.pivra://other/#access_token=a'],
    [''],
  ])('leaves %p alone', (url) => {
    expect(parsePasswordLink(url)).toBeNull();
  });
});
