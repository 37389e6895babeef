import { secureRandomBytes, type RandomBytes } from '@/core/services/secureRandom';

// Apart from the checkout order: the route table reads orders from the navigation, and the secure
// random source is wanted only when the checkout page is open.
/** "REF-", the epoch milliseconds, "-" and four lower-case hex digits from the secure source. */
export function makePaymentReference(
  now: number = Date.now(),
  bytes: RandomBytes = secureRandomBytes,
): string {
  const [high = 0, low = 0] = bytes(2);
  const suffix = ((high << 8) | low).toString(16).padStart(4, '0');
  return `REF-${now}-${suffix}`;
}
