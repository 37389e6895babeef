/*
 * Covers the account chooser and the local Google sign-in that relies on such a chooser. The first
 * tests drive the modal through its test ids and await the promise it returned. The later ones
 * replace both chooser and `fetch` with stubs, so only the request and the wording of failures are
 * under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../../../test/render';
import { createLocalGoogleSignIn } from '../../data/google/localGoogleSignIn';
import { showAccountChooserModal } from '../accountChooserModal';

/**
 * Mounts an empty screen inside the app's providers, then opens the chooser from outside any
 * component. The promise is returned unsettled, so a test can act on the modal before awaiting it.
 */
function openChooser() {
  renderWithProviders(<></>);
  // The starting value only satisfies the compiler, which cannot tell that the `act` callback
  // assigns `answer` before the return.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showAccountChooserModal();
  });
  return answer;
}

it('gives the trimmed address once it is a valid e-mail', async () => {
  const answer = openChooser();
  fireEvent.changeText(screen.getByTestId('google-account-email'), 'not-an-address');
  fireEvent.press(screen.getByTestId('google-account-continue'));
  expect(screen.getByText('Enter a valid email')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('google-account-email'), ' friend@gmail.com ');
  // The async `act` lets the promise and the state updates that follow the press settle before the
  // modal is checked to be gone.
  await act(async () => fireEvent.press(screen.getByTestId('google-account-continue')));
  await expect(answer).resolves.toBe('friend@gmail.com');
  expect(screen.queryByTestId('google-account-chooser')).toBeNull();
});

it('gives none when cancelled', async () => {
  const answer = openChooser();
  await act(async () => fireEvent.press(screen.getByTestId('google-account-cancel')));
  await expect(answer).resolves.toBeUndefined();
});

describe('the local Google sign-in', () => {
  // The backend address ends in a slash on purpose: the expected endpoint has a single slash
  // before "dev", which shows that trailing ones are removed.
  const make = (fetchImpl: typeof fetch, email: string | undefined) =>
    createLocalGoogleSignIn({
      backendUrl: 'http://127.0.0.1:9/',
      publishableKey: 'sb_publishable_key',
      chooseAccount: async () => email,
      fetchImpl,
    });

  it('asks the backend for a development token for the chosen account', async () => {
    const fetchImpl = jest.fn(async () => new Response(JSON.stringify({ id_token: 'tok' }), { status: 200 }));
    await expect(make(fetchImpl as unknown as typeof fetch, 'friend@gmail.com').signIn()).resolves.toBe(
      'tok',
    );
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:9/dev/v1/google/id-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: 'sb_publishable_key' },
      body: JSON.stringify({ email: 'friend@gmail.com' }),
    });
  });

  it.each([
    [
      'a closed chooser',
      undefined,
      () => Promise.reject(new Error('unreached')),
      /google sign-in was cancelled/i,
    ],
    [
      'a backend that is down',
      'a@b.co',
      () => Promise.reject(new TypeError('Network request failed')),
      /google sign-in network error/i,
    ],
    [
      'a refusal',
      'a@b.co',
      async () => new Response('{"code":"not_found"}', { status: 404 }),
      /google sign-in failed.*404/i,
    ],
  ])('%s raises an error that names Google sign-in', async (_n, email, answer, text) => {
    // Each pattern pins the branch taken. Had the closed chooser still sent a request, its stub
    // would give a network error that does not match "cancelled". The refusal has a readable JSON
    // body but no `id_token`, and its status 404 must appear in the message.
    await expect(make(jest.fn(answer) as unknown as typeof fetch, email).signIn()).rejects.toThrow(text);
  });
});
