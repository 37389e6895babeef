/*
 * Checks which of two sources supplies the session, the text in a client's storage or the client's
 * own getSession answer, when either may be missing, stale or failing. Each case fakes a client
 * with a canned answer, usually names its storage through keepsSessionIn, then reads with
 * currentSession or sessionUser. The player id shows which source won: 'kept-player' comes from
 * storage, 'client-player' from the client.
 */
import { AuthApiError, AuthRetryableFetchError, type Session } from '@supabase/supabase-js';

import { makeSession, makeUser } from '../../../../test/fakeAuthClient';
import { currentSession, keepsSessionIn, sessionUser, type SessionStorage } from '../sessionUser';

const KEY = 'sb-test-auth-token';

type Answer = { data: { session: Session | null }; error: Error | null };

/** A client whose getSession gives `answer`; without one it never settles, like a refresh retrying offline. */
function clientAnswering(answer?: Answer) {
  // With no answer given, code that waits on the client hangs until the test times out, so a
  // needless wait cannot pass unnoticed.
  const getSession = jest.fn(() => (answer ? Promise.resolve(answer) : new Promise<Answer>(() => undefined)));
  return { auth: { getSession } } as unknown as Parameters<typeof currentSession>[0] & {
    auth: { getSession: jest.Mock };
  };
}

function storageWith(session: Session | null | string): SessionStorage {
  // A string is stored exactly as given, so a case can supply broken text; a session object is
  // serialised first, and null means nothing is stored.
  const text = session === null ? null : typeof session === 'string' ? session : JSON.stringify(session);
  return { getItem: (key) => Promise.resolve(key === KEY ? text : null) };
}

/**
 * In whole seconds, the unit of expires_at. A negative argument lies ahead: expiredAt(-60) is a
 * minute from now, which is under the 90-second refresh margin.
 */
const expiredAt = (secondsAgo: number) => Math.floor(Date.now() / 1000) - secondsAgo;
const stored = makeSession(makeUser({ id: 'kept-player' }));
const expired: Session = { ...stored, expires_at: expiredAt(60) };
// Still valid for a minute, but inside the margin in which the client refreshes before handing it out.
const aboutToExpire: Session = { ...stored, expires_at: expiredAt(-60) };
const fromClient = makeSession(makeUser({ id: 'client-player' }));

describe('the session without the network', () => {
  it.each([
    ['an expired one', expired],
    ['one the client would refresh first', aboutToExpire],
  ])('reads %s from storage and does not wait for the client to refresh it', async (_name, session) => {
    const client = clientAnswering();
    keepsSessionIn(client, storageWith(session), KEY);
    expect(await currentSession(client)).toEqual(session);
    expect((await sessionUser(client))?.id).toBe('kept-player');
    expect(client.auth.getSession).not.toHaveBeenCalled();
  });

  it('keeps the stored session when the client could not refresh it for lack of network', async () => {
    const client = clientAnswering({
      data: { session: null },
      error: new AuthRetryableFetchError('Failed to fetch', 0),
    });
    // Fresh when read, so the client is asked; it fails the way a refresh offline does.
    keepsSessionIn(client, storageWith(stored), KEY);
    expect(await currentSession(client)).toEqual(stored);
    expect((await sessionUser(client))?.id).toBe('kept-player');
  });

  // Each row holds a name, the stored value, the client's answer and the expected user id. In the
  // last row the text parses as JSON but has no tokens or expiry, so it is dropped and the client
  // is asked.
  it.each<[string, Session | null | string, Answer, string | null]>([
    ['a fresh stored session', stored, { data: { session: fromClient }, error: null }, 'client-player'],
    ['nothing stored', null, { data: { session: null }, error: null }, null],
    ['an unreadable stored text', '{not json', { data: { session: null }, error: null }, null],
    [
      'a stored text that is no session',
      JSON.stringify({ user: { id: 'x' } }),
      { data: { session: null }, error: null },
      null,
    ],
  ])('with %s asks the client', async (_name, kept, answer, expected) => {
    const client = clientAnswering(answer);
    keepsSessionIn(client, storageWith(kept), KEY);
    expect((await sessionUser(client))?.id ?? null).toBe(expected);
    expect(client.auth.getSession).toHaveBeenCalled();
  });

  it('counts a session the backend refused as none', async () => {
    const refused = new AuthApiError('Invalid Refresh Token', 400, 'refresh_token_not_found');
    const client = clientAnswering({ data: { session: null }, error: refused });
    keepsSessionIn(client, storageWith(stored), KEY);
    // A refusal is not a retryable error, so currentSession rethrows the same object even though
    // this storage still holds a session; sessionUser turns that throw into null.
    await expect(currentSession(client)).rejects.toBe(refused);
    expect(await sessionUser(client)).toBeNull();
  });

  // Storage is looked up by the client's auth object, and each fake client has a new one, so
  // registrations from earlier tests do not reach this client.
  it('for a client whose storage it was not told only asks the client', async () => {
    const client = clientAnswering({
      data: { session: null },
      error: new AuthRetryableFetchError('Failed', 0),
    });
    expect(await sessionUser(client)).toBeNull();
  });
});
