import { AuthRetryableFetchError } from '@supabase/supabase-js';

import { BackendFailure } from '@/core/network/backendFailure';

import { failureText, NO_CONNECTION_TEXT } from '../failureText';

describe('failureText', () => {
  it.each([
    [new Error('Not enough Pips'), 'Not enough Pips'],
    [new TypeError('The reply has no number'), 'The reply has no number'],
    ['a bare text', 'a bare text'],
    // No answer from the backend, however the platform or the client says it.
    [new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
    [new TypeError('Network request failed'), NO_CONNECTION_TEXT],
    [new BackendFailure('offline', 'TypeError: fetch failed'), NO_CONNECTION_TEXT],
    [new AuthRetryableFetchError('Failed to fetch', 0), NO_CONNECTION_TEXT],
    [{ message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }, NO_CONNECTION_TEXT],
    // A refusal that mentions the network is still the backend's own sentence.
    [new BackendFailure('refused', 'The network of sellers is closed'), 'The network of sellers is closed'],
  ])('shows %p as %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
