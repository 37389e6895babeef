import { getRandomBytes } from 'expo-crypto';

/** Bytes from the platform's cryptographically secure generator. */
export type RandomBytes = (count: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);

/** A whole number uniform over 0 to `bound` − 1 (bound at most 256), by rejection of the biased tail. */
export function secureByteBelow(bound: number, bytes: RandomBytes = secureRandomBytes): number {
  const limit = 256 - (256 % bound);
  for (;;) {
    const byte = bytes(1)[0] ?? 255;
    if (byte < limit) return byte % bound;
  }
}
