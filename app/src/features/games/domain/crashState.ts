import type { GameResult } from './gameResult';
import { INITIAL_STAKE } from './stake';

export enum CrashPhase {
  /** Before the first run. */
  idle = 'idle',
  /** A run is climbing. */
  running = 'running',
  /** The last run was cashed out with a payout. */
  cashedOut = 'cashedOut',
  /** The last run ended without a payout. */
  crashed = 'crashed',
}

/** The record's values, without its methods. */
export type CrashStateFields = Omit<CrashState, 'copyWith' | 'isRunning'>;

export type CrashStateChanges = { readonly [K in keyof CrashStateFields]?: CrashStateFields[K] | null };

export class CrashState {
  static readonly initial = new CrashState({
    phase: CrashPhase.idle,
    stake: INITIAL_STAKE,
    multiplier: 1.0,
    crashAt: undefined,
    sessionId: undefined,
    lastResult: undefined,
  });

  readonly phase: CrashPhase;
  readonly stake: number;
  readonly multiplier: number;
  /** The crash point of the last settled run, as the backend reported it. */
  readonly crashAt: number | undefined;
  /** The backend's identifier of the current or last run. */
  readonly sessionId: string | undefined;
  readonly lastResult: GameResult | undefined;

  constructor(fields: CrashStateFields) {
    this.phase = fields.phase;
    this.stake = fields.stake;
    this.multiplier = fields.multiplier;
    this.crashAt = fields.crashAt;
    this.sessionId = fields.sessionId;
    this.lastResult = fields.lastResult;
  }

  /** A copy with the given fields; a field left out or given as none keeps its value. */
  copyWith(changes: CrashStateChanges = {}): CrashState {
    return new CrashState({
      phase: changes.phase ?? this.phase,
      stake: changes.stake ?? this.stake,
      multiplier: changes.multiplier ?? this.multiplier,
      crashAt: changes.crashAt ?? this.crashAt,
      sessionId: changes.sessionId ?? this.sessionId,
      lastResult: changes.lastResult ?? this.lastResult,
    });
  }

  get isRunning(): boolean {
    return this.phase === CrashPhase.running;
  }
}
