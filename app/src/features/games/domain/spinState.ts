import { Currency } from '@/core/utils/currency';

import { optionalNumberOf, optionalTextOf, wholeNumberOf, type GameReply } from './gameResult';

/** The record's values, without its methods. */
export type SpinStateFields = Pick<
  SpinState,
  'isLoading' | 'lastSpinAt' | 'lastPrize' | 'nextSpinAt' | 'stake' | 'minBalance' | 'cooldownMs' | 'error'
>;

/**
 * The risk spin as the backend sees it for the signed-in player: its terms (stake, the balance a
 * spin needs, the hour between spins) and the player's cooldown, on this device's clock.
 */
export class SpinState {
  static readonly initial = new SpinState({ isLoading: true });

  /** True until the backend has answered. */
  readonly isLoading: boolean;
  /** The player's last spin, on any device. */
  readonly lastSpinAt: Date | undefined;
  /** The net Pips of the last spin. */
  readonly lastPrize: number | undefined;
  /** When the backend accepts the next spin, on this device's clock; none: now. */
  readonly nextSpinAt: Date | undefined;
  /** What a spin costs, in Pips. */
  readonly stake: number | undefined;
  /** The balance a spin needs: its worst segment takes more than the stake. */
  readonly minBalance: number | undefined;
  /** The wait between two spins. */
  readonly cooldownMs: number | undefined;
  /** Why the backend's answer is missing (no connection, ...); the wheel cannot be offered then. */
  readonly error: string | undefined;

  constructor(fields: Partial<SpinStateFields>) {
    this.isLoading = fields.isLoading ?? false;
    this.lastSpinAt = fields.lastSpinAt;
    this.lastPrize = fields.lastPrize;
    this.nextSpinAt = fields.nextSpinAt;
    this.stake = fields.stake;
    this.minBalance = fields.minBalance;
    this.cooldownMs = fields.cooldownMs;
    this.error = fields.error;
  }

  /**
   * The backend's answer of `get_risk_spin_state`, received at `receivedAt`. Its times are read
   * against the backend's own clock (`server_now`), so a device whose clock is off still counts the
   * right wait down.
   */
  static fromBackend(reply: GameReply, receivedAt: Date = new Date()): SpinState {
    const serverNow = timeOf(reply, 'server_now') ?? receivedAt;
    const onDevice = (at: Date | undefined) =>
      at === undefined ? undefined : new Date(receivedAt.getTime() + (at.getTime() - serverNow.getTime()));
    const lastPrize = optionalNumberOf(reply, 'last_net');
    return new SpinState({
      lastSpinAt: onDevice(timeOf(reply, 'last_spin_at')),
      lastPrize: lastPrize === undefined ? undefined : Math.trunc(lastPrize),
      nextSpinAt: onDevice(timeOf(reply, 'next_spin_at')),
      stake: wholeNumberOf(reply, 'stake'),
      minBalance: wholeNumberOf(reply, 'min_balance'),
      cooldownMs: wholeNumberOf(reply, 'cooldown_seconds') * 1000,
    });
  }

  /** The same terms after a spin the backend took at `at`: the wait starts then. */
  afterSpin(net: number, at: Date = new Date()): SpinState {
    return new SpinState({
      ...this,
      isLoading: false,
      error: undefined,
      lastSpinAt: at,
      lastPrize: net,
      nextSpinAt: new Date(at.getTime() + (this.cooldownMs ?? 0)),
    });
  }

  /** The backend's hour has passed (or none runs). */
  canSpin(now: Date = new Date()): boolean {
    return this.nextSpinAt === undefined || now.getTime() >= this.nextSpinAt.getTime();
  }

  /** Milliseconds until the next spin is accepted; 0 when one is accepted now. */
  timeUntilNextSpin(now: Date = new Date()): number {
    if (this.nextSpinAt === undefined) return 0;
    return Math.max(0, this.nextSpinAt.getTime() - now.getTime());
  }

  /** The backend has answered and would accept a spin now (the balance aside). */
  isReady(now: Date = new Date()): boolean {
    return !this.isLoading && this.error === undefined && this.stake !== undefined && this.canSpin(now);
  }

  /** The balance is enough for a spin, by the backend's own rule. */
  affords(balance: number): boolean {
    return this.minBalance !== undefined && balance >= this.minBalance;
  }
}

function timeOf(reply: GameReply, key: string): Date | undefined {
  const text = optionalTextOf(reply, key);
  if (text === undefined) return undefined;
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new TypeError(`The spin state has no readable time under "${key}"`);
  return at;
}

/** A cooldown as "45m" under an hour, else "1h 0m". */
export function formatCooldown(ms: number): string {
  const minutesTotal = Math.floor(ms / 60_000);
  const hours = Math.floor(minutesTotal / 60);
  if (hours < 1) return `${minutesTotal}m`;
  return `${hours}h ${minutesTotal - 60 * hours}m`;
}

/** A wait that counts down by the second, as "44:05" (minutes and seconds) or "1:00:00". */
export function formatCountdown(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** A spin's net result, signed: "+₱40", "-₱10", or "0 Pips". */
export function signedPips(net: number): string {
  if (net >= 1) return `+${Currency.format(net)}`;
  if (net < 0) return `-${Currency.format(-net)}`;
  return '0 Pips';
}
