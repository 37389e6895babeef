/**
 * Finds the mobile-money operator of a Ugandan number from its first two local digits, once the
 * country code or leading 0 is gone.
 */
export type MobileMoneyProvider = 'MTN' | 'Airtel';

const PREFIXES: Readonly<Record<string, MobileMoneyProvider>> = {
  '77': 'MTN',
  '78': 'MTN',
  '76': 'MTN',
  '39': 'MTN',
  '70': 'Airtel',
  '75': 'Airtel',
  '74': 'Airtel',
};

export const ProviderDetector = {
  /** The operator of a Ugandan number, written with or without +256 or a leading 0. */
  detect(phone: string): MobileMoneyProvider | undefined {
    let digits = phone.replace(/[^0-9]/g, '');
    // +256 772 123456 and 0772 123456 both end as 772123456, so the prefix is 77 and the operator
    // MTN.
    if (digits.startsWith('256')) digits = digits.slice(3);
    else if (digits.startsWith('0')) digits = digits.slice(1);
    if (digits.length < 2) return undefined;
    const prefix = digits.slice(0, 2);
    return Object.prototype.hasOwnProperty.call(PREFIXES, prefix) ? PREFIXES[prefix] : undefined;
  },
} as const;
