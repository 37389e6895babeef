/*
 * Checks that a provider store keeps one LocalDatabase of its own, which opens its file with the
 * first statement. Invalidating the provider or disposing the store closes that instance for good,
 * and a read after invalidating builds another.
 */
import { waitFor } from '@testing-library/react-native';
import * as sqlite from 'expo-sqlite';

import { createProviderStore, disposeStore, invalidate, read } from '../../providers';
import { LocalDatabase } from '../localDatabase';
import { localDbProvider } from '../localDbProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

afterEach(() => jest.restoreAllMocks());

describe('localDbProvider', () => {
  it('makes one database per scope without touching the disk until the first statement', async () => {
    const open = jest.spyOn(sqlite, 'openDatabaseAsync');
    const store = createProviderStore();

    const db = read(store, localDbProvider);
    expect(db).toBeInstanceOf(LocalDatabase);
    expect(read(store, localDbProvider)).toBe(db);
    expect(read(createProviderStore(), localDbProvider)).not.toBe(db);
    expect(open).not.toHaveBeenCalled();

    await db.getTokens();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('closes the database when the scope ends, and rebuilds a fresh one after invalidate', async () => {
    const open = jest.spyOn(sqlite, 'openDatabaseAsync');
    const store = createProviderStore();
    const first = read(store, localDbProvider);
    await first.getTokens();
    // The spy recorded the promise returned to `first`; awaiting it gives the very connection
    // whose closing is watched.
    const connection = await open.mock.results[0]!.value;
    const closeAsync = jest.spyOn(connection, 'closeAsync');

    invalidate(store, localDbProvider);
    const second = read(store, localDbProvider);
    expect(second).not.toBe(first);
    // Disposal starts the close without waiting on it.
    await waitFor(() => expect(closeAsync).toHaveBeenCalledTimes(1));
    await expect(first.getTokens()).rejects.toThrow('closed');

    disposeStore(store);
    // `second` never ran a statement, so it has no connection to close, yet it must refuse calls
    // instead of opening the file now.
    await expect(second.getTokens()).rejects.toThrow('closed');
  });
});
