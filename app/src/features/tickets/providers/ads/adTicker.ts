import { AppState, type AppStateStatus } from 'react-native';

/**
 * A one-second heartbeat that beats only while it is wanted and either someone follows it (an
 * open sheet) or the app is in the foreground, so a phone in a pocket is not woken every second.
 * `restart` begins a fresh second from now.
 */
export class AdTicker {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _wanted = false;
  private _followers = 0;
  private _foreground = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
  private readonly _appState: { remove(): void };

  constructor(
    private readonly onTick: () => void,
    private readonly periodMs = 1_000,
  ) {
    this._appState = AppState.addEventListener('change', (next: AppStateStatus) => {
      this._foreground = next === 'active';
      this._apply(false);
    });
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  restart(): void {
    this._wanted = true;
    this._apply(true);
  }

  /** Keeps the ticker beating while the returned function has not been called. */
  follow(): () => void {
    this._followers += 1;
    this._apply(false);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._followers -= 1;
      this._apply(false);
    };
  }

  dispose(): void {
    this._wanted = false;
    this._appState.remove();
    this._stop();
  }

  private _apply(fresh: boolean): void {
    const beat = this._wanted && (this._followers > 0 || this._foreground);
    if (!beat) return this._stop();
    if (this._timer !== undefined && !fresh) return;
    this._stop();
    this._timer = setInterval(this.onTick, this.periodMs);
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
