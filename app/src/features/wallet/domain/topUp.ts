/** The amounts the top-up sheet offers, in this order. */
export const PIPS_PRESETS = [100, 200, 500, 1000, 2000, 5000] as const;

/** Locked to what the caller needs when that is not one of the presets. */
export function isLockedToCustom(requiredAmount: number | undefined): boolean {
  return (
    requiredAmount !== undefined &&
    requiredAmount > 0 &&
    !(PIPS_PRESETS as readonly number[]).includes(requiredAmount)
  );
}

export function pipsOptions(requiredAmount: number | undefined): readonly number[] {
  return isLockedToCustom(requiredAmount) ? [requiredAmount as number] : PIPS_PRESETS;
}

export function initialPipsAmount(requiredAmount: number | undefined): number {
  return requiredAmount ?? PIPS_PRESETS[0];
}
