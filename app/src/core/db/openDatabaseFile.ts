import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

/** Opens (or creates) a database file of expo-sqlite's; the web build loads expo-sqlite when first asked. */
export const openDatabaseFile = (name: string): Promise<SQLiteDatabase> => openDatabaseAsync(name);
