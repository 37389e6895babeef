import { Notifier, notifierProvider } from '@/core/providers';

import { CRASH_CAP, CrashEngine } from '../domain/crashEngine';
import { CrashPhase, CrashState } from '../domain/crashState';
import { AnimationCue, GameResult, optionalNumberOf, wholeNumberOf, winText } from '../domain/gameResult';
import { clampStake } from '../domain/stake';
import { gameApiProvider } from './gameApi';

/** How often a running multiplier is recomputed from the clock. */
export const CRASH_TICK_MS = 60;

export const CAP_LABEL = 'Cap reached — auto-cashed';

/**
 * The crash game. The backend holds each run and its crash point; the device only shows the
 * multiplier the growth law gives for the time since the start reply, and reports the one the
 * player cashed out at. At most one start and one cash-out call are outstanding at a time.
 */
export class CrashNotifier extends Notifier<CrashState> {
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** Local time (ms) the start reply arrived: the multiplier's clock. */
  private _startedAt = 0;
  private _starting = false;
  private _cashingOut = false;

  protected build(): CrashState {
    this.ref.onDispose(() => this._stopTicker());
    return CrashState.initial;
  }

  /** The multiplier is climbing with the clock (a run whose cash-out has not been asked yet). */
  get isClimbing(): boolean {
    return this._timer !== undefined;
  }

  /** The multiplier the clock gives right now, never above the cap; for frame-by-frame display. */
  liveMultiplier(): number {
    return Math.min(this._multiplierNow(), CRASH_CAP);
  }

  setStake(stake: number): void {
    if (this.state.isRunning) return;
    this.state = this.state.copyWith({ stake: clampStake(stake) });
  }

  async start(): Promise<void> {
    if (this.state.isRunning || this._starting) return;
    this._starting = true;
    let reply;
    try {
      reply = await this.ref.read(gameApiProvider).call('play_crash_start', { p_stake: this.state.stake });
    } finally {
      this._starting = false;
    }
    const sessionId = reply.session_id;
    if (sessionId === undefined || sessionId === null || !this.mounted) return;
    this._startedAt = Date.now();
    this.state = new CrashState({
      phase: CrashPhase.running,
      stake: this.state.stake,
      multiplier: 1.0,
      crashAt: undefined,
      sessionId: String(sessionId),
      lastResult: undefined,
    });
    this._stopTicker();
    this._timer = setInterval(() => this._tick(), CRASH_TICK_MS);
  }

  private _multiplierNow(): number {
    return CrashEngine.multiplierAt(Math.trunc(Date.now() - this._startedAt) / 1000);
  }

  private _tick(): void {
    const multiplier = this._multiplierNow();
    if (multiplier > CRASH_CAP) {
      this._endAtCap();
      return;
    }
    this.state = this.state.copyWith({ multiplier });
  }

  /** Past the cap the device ends the run as a loss by itself; the backend is not asked. */
  private _endAtCap(): void {
    this._stopTicker();
    this.state = this.state.copyWith({
      phase: CrashPhase.crashed,
      multiplier: CRASH_CAP,
      lastResult: new GameResult({
        won: false,
        stake: 0,
        pipsWon: 0,
        label: CAP_LABEL,
        raw: {},
        cues: [AnimationCue.cashout],
      }),
    });
  }

  async cashOut(): Promise<void> {
    if (!this.state.isRunning || this._cashingOut) return;
    if (this._timer !== undefined) {
      // The multiplier stops at the value on screen at the tap, not at the last tick's.
      const shown = this._multiplierNow();
      if (shown > CRASH_CAP) {
        this._endAtCap();
        return;
      }
      this._stopTicker();
      this.state = this.state.copyWith({ multiplier: shown });
    }
    const { sessionId, multiplier, stake } = this.state;
    if (sessionId === undefined) return;

    this._cashingOut = true;
    let reply;
    try {
      reply = await this.ref.read(gameApiProvider).call('play_crash_cashout', {
        p_session_id: sessionId,
        p_multiplier: Number(multiplier.toFixed(2)),
      });
    } finally {
      this._cashingOut = false;
    }
    const pipsWon = wholeNumberOf(reply, 'pips_won');
    const crashAt = optionalNumberOf(reply, 'crash_at');
    if (!this.mounted) return;
    const won = pipsWon >= 1;
    const label = won
      ? `Cashed out at ${multiplier.toFixed(2)}x — ${winText(pipsWon, stake)}`
      : `Crashed at ${crashAt === undefined ? '?' : crashAt.toFixed(2)}x`;
    this.state = this.state.copyWith({
      phase: won ? CrashPhase.cashedOut : CrashPhase.crashed,
      crashAt,
      lastResult: new GameResult({
        won,
        stake,
        pipsWon: won ? pipsWon : 0,
        label,
        raw: reply,
        cues: [won ? AnimationCue.cashout : AnimationCue.crash],
      }),
    });
  }

  /** Ends a climbing run as lost on the device (the player left through the app bar). */
  async abandon(): Promise<void> {
    if (!this.state.isRunning) return;
    this._stopTicker();
    this.state = this.state.copyWith({ phase: CrashPhase.crashed });
  }

  private _stopTicker(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

export const crashProvider = notifierProvider(() => new CrashNotifier(), 'crashProvider');
