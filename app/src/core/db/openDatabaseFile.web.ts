import type { SQLiteDatabase } from 'expo-sqlite';

// expo-sqlite loads with the first statement, in a chunk of its own: the cache is read only after the
// first screen is up, so it need not be part of the start-up download.
export async function openDatabaseFile(name: string): Promise<SQLiteDatabase> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openDatabaseAsync(name);
}
