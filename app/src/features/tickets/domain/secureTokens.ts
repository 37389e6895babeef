import { secureByteBelow, secureRandomBytes, type RandomBytes } from '@/core/services/secureRandom';

const TOKEN_DIGITS = 15;

/**
 * `count` new 15-digit tokens from the secure source, none with a leading 0. They are not checked
 * against the pool: the backend refuses a token that is taken when the basket is bought.
 */
export function secureTokens(count: number, bytes: RandomBytes = secureRandomBytes): string[] {
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 1) {
    let token = '';
    for (let d = 0; d < TOKEN_DIGITS; d += 1) token += String(secureByteBelow(10, bytes));
    if (token.startsWith('0')) token = String(1 + secureByteBelow(9, bytes)) + token.slice(1);
    tokens.push(token);
  }
  return tokens;
}
