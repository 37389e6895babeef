import bcrypt from 'bcryptjs';

export const MIN_PASSWORD_LENGTH = 6;
const COST = 10;

export const hashPassword = (password: string): Promise<string> => bcrypt.hash(password, COST);

/** Accepts $2a$/$2b$/$2y$ hashes, including those pgcrypto's crypt() writes in the seed. */
export async function passwordMatches(password: string, hash: string | null): Promise<boolean> {
  if (!hash || !/^\$2[aby]\$/.test(hash)) return false;
  return bcrypt.compare(password, hash);
}

export const isWeakPassword = (password: string): boolean => [...password].length < MIN_PASSWORD_LENGTH;
