export interface PhoneRegion {
  /** Shown before the phone field. */
  readonly dialCode: string;
  /** An example local number, shown as the field's hint. */
  readonly hint: string;
  /** The most digits the field takes. */
  readonly maxDigits: number;
}

export const phoneRegions = {
  MTN: { dialCode: '+256', hint: '771 234 567', maxDigits: 9 },
  Airtel: { dialCode: '+256', hint: '701 234 567', maxDigits: 9 },
  Safaricom: { dialCode: '+254', hint: '712 345 678', maxDigits: 9 },
  Vodacom: { dialCode: '+255', hint: '712 345 678', maxDigits: 9 },
} as const satisfies Record<string, PhoneRegion>;

/** The region of an operator; MTN's when there is none or the name is unknown. */
export function phoneRegionOf(operator: string | null | undefined): PhoneRegion {
  if (operator && Object.prototype.hasOwnProperty.call(phoneRegions, operator)) {
    return phoneRegions[operator as keyof typeof phoneRegions];
  }
  return phoneRegions.MTN;
}
