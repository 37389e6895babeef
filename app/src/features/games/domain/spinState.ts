import { Currency } from '@/core/utils/currency';

/** The hourly cooldown between two risk spins on this device. */
export const SPIN_COOLDOWN_MS = 3600 * 1000;

/** The record's values, without its methods. */
export type SpinStateFields = Pick<SpinState, 'isLoading' | 'lastSpinAt' | 'lastPrize'>;

/** The risk spin's cooldown as the device keeps it. */
export class SpinState {
  static readonly initial = new SpinState({ isLoading: true, lastSpinAt: undefined, lastPrize: undefined });

  /** True until the stored cooldown has been read. */
  readonly isLoading: boolean;
  /** The last spin on this device. */
  readonly lastSpinAt: Date | undefined;
  /** The net Pips of the last spin. */
  readonly lastPrize: number | undefined;

  constructor(fields: SpinStateFields) {
    this.isLoading = fields.isLoading;
    this.lastSpinAt = fields.lastSpinAt;
    this.lastPrize = fields.lastPrize;
  }

  /**
   * A full hour has passed since the last spin. A last spin in the future (the clock was set
   * back) counts as not yet an hour ago.
   */
  canSpin(now: Date = new Date()): boolean {
    if (!this.lastSpinAt) return true;
    return now.getTime() - this.lastSpinAt.getTime() >= SPIN_COOLDOWN_MS;
  }

  /** Milliseconds until the next spin is allowed; 0 when one is allowed now. */
  timeUntilNextSpin(now: Date = new Date()): number {
    if (!this.lastSpinAt || this.canSpin(now)) return 0;
    return SPIN_COOLDOWN_MS - (now.getTime() - this.lastSpinAt.getTime());
  }

  /** Loading is over and the hour has passed. */
  isReady(now: Date = new Date()): boolean {
    return !this.isLoading && this.canSpin(now);
  }
}

/** A cooldown as "45m" under an hour, else "1h 0m". */
export function formatCooldown(ms: number): string {
  const minutesTotal = Math.floor(ms / 60_000);
  const hours = Math.floor(minutesTotal / 60);
  if (hours < 1) return `${minutesTotal}m`;
  return `${hours}h ${minutesTotal - 60 * hours}m`;
}

/** A spin's net result, signed: "+₱40", "-₱10", or "0 Pips". */
export function signedPips(net: number): string {
  if (net >= 1) return `+${Currency.format(net)}`;
  if (net < 0) return `-${Currency.format(-net)}`;
  return '0 Pips';
}
