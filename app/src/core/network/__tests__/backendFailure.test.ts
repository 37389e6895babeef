/*
 * Fixes how backend errors are sorted into the kinds the app acts on, and when they are reported.
 * The first group feeds raw error values from PostgREST, the auth client, fetch and plain code to
 * `failureOf`; the second wraps answers in promises and runs them through `answerOf`. There a
 * temporary error sink collects the reports, so a test can tell a failure that was reported from
 * one that was merely raised.
 */
import { AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';

import { answerOf, BackendFailure, failureOf, type FailureKind } from '@/core/network/backendFailure';
import { setErrorSink } from '@/core/services/reportError';

describe('failureOf', () => {
  // Each row gives a label, the expected kind, the raw error and the expected message. Some rows
  // pin the order of the checks: code 42501 is `signedOut` with the sign-in sentence but
  // `unexpected` with another text, and `fetch failed upstream` is not `offline`, because its code
  // P0002 is not empty.
  it.each<[string, FailureKind, unknown, string]>([
    [
      'a refusal raised by a function',
      'refused',
      { code: 'P0001', message: 'Not enough Pips' },
      'Not enough Pips',
    ],
    [
      'a refused argument',
      'refused',
      { code: '22023', message: 'Amount must be positive' },
      'Amount must be positive',
    ],
    [
      'no session at a player function',
      'signedOut',
      { code: '42501', message: 'You must be signed in' },
      'You must be signed in',
    ],
    ['an expired token', 'signedOut', { code: 'PGRST301', message: 'JWT expired' }, 'JWT expired'],
    [
      'the auth client without a session',
      'signedOut',
      new AuthSessionMissingError(),
      'Auth session missing!',
    ],
    [
      'a row rule the app broke',
      'unexpected',
      { code: '42501', message: 'permission denied for table draws' },
      'permission denied for table draws',
    ],
    [
      'a check constraint',
      'unexpected',
      { code: '23514', message: 'new row violates check constraint "x"' },
      'new row violates check constraint "x"',
    ],
    [
      'not exactly one row',
      'unexpected',
      { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
      'JSON object requested, multiple (or no) rows returned',
    ],
    [
      'Node without a network',
      'offline',
      { code: '', message: 'TypeError: fetch failed' },
      'TypeError: fetch failed',
    ],
    [
      'a browser without a network',
      'offline',
      { code: '', message: 'TypeError: Failed to fetch' },
      'TypeError: Failed to fetch',
    ],
    [
      'a phone without a network',
      'offline',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
    [
      'a timed-out request',
      'offline',
      { code: '', message: 'AbortError: The user aborted a request.' },
      'AbortError: The user aborted a request.',
    ],
    [
      'the auth client without a network',
      'offline',
      new AuthRetryableFetchError('Failed to fetch', 0),
      'Failed to fetch',
    ],
    [
      'a backend error that only mentions fetching',
      'unexpected',
      { code: 'P0002', message: 'fetch failed upstream' },
      'fetch failed upstream',
    ],
    ['a plain error', 'unexpected', new Error('boom'), 'boom'],
    ['a thrown text', 'unexpected', 'boom', 'boom'],
    ['nothing', 'unexpected', null, 'null'],
  ])('%s is %s', (_case, kind, error, message) => {
    const failure = failureOf(error);
    expect(failure).toBeInstanceOf(BackendFailure);
    // Callers may treat the failure as an ordinary `Error` and show its message, so the prototype
    // chain has to hold for both classes.
    expect(failure).toBeInstanceOf(Error);
    expect([failure.kind, failure.message]).toEqual([kind, message]);
  });

  it('passes a failure already mapped on as it is', () => {
    const failure = new BackendFailure('refused', 'No');
    // `toBe` asks for the same object: mapping twice must not wrap one failure in another.
    expect(failureOf(failure)).toBe(failure);
  });
});

describe('answerOf', () => {
  let reports: [unknown, string][];
  let restore: () => void;
  beforeEach(() => {
    reports = [];
    // `setErrorSink` returns a function that `afterEach` calls to undo the replacement, so the
    // reports of other tests do not land in this array.
    restore = setErrorSink((error, where) => reports.push([error, where]));
  });
  afterEach(() => restore());

  it('gives the data of an answer without error', async () => {
    await expect(answerOf(Promise.resolve({ data: [1, 2], error: null }), 'test')).resolves.toEqual([1, 2]);
    expect(reports).toEqual([]);
  });

  it('raises a refusal without reporting it', async () => {
    const answer = Promise.resolve({ data: null, error: { code: 'P0001', message: 'Not enough Pips' } });
    await expect(answerOf(answer, 'buy')).rejects.toMatchObject({
      kind: 'refused',
      message: 'Not enough Pips',
    });
    // A refusal is an ordinary answer meant for the player, so the sink must stay empty.
    expect(reports).toEqual([]);
  });

  it('reports an unexpected failure once, with where it happened', async () => {
    const error = { code: '42P01', message: 'relation "x" does not exist' };
    await expect(answerOf(Promise.resolve({ data: null, error }), 'load draws')).rejects.toMatchObject({
      kind: 'unexpected',
    });
    // The sink receives the raw backend error, kept as the failure's `cause`, with the caller's
    // label, and not the `BackendFailure` that was thrown.
    expect(reports).toEqual([[error, 'load draws']]);
  });

  it('maps a request that throws instead of answering', async () => {
    // A rejected request goes through the `catch` in `answerOf` and must end in the same mapping
    // as an error value.
    await expect(answerOf(Promise.reject(new TypeError('Failed to fetch')), 'x')).rejects.toMatchObject({
      kind: 'offline',
    });
    expect(reports).toEqual([]);
  });
});
