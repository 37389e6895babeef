import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preference store. Values are kept as JSON so a boolean, a whole number
 * and a text read back as what was written; a value of another type reads as absent.
 */
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // Written by something else as a bare string.
    return raw;
  }
}

export const Preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await read(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    const value = await read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  async getString(key: string): Promise<string | undefined> {
    const value = await read(key);
    return typeof value === 'string' ? value : undefined;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`${key}: ${value} is not a whole number`));
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

/**
 * The key under which `key` is kept for one player: what belongs to an account (its ad tally, its
 * switches) stays with that account, so the next player signing in on the device starts from their
 * own values, never from the last player's.
 */
export function playerKey(key: string, playerId: string): string {
  return `${key}:${playerId}`;
}
