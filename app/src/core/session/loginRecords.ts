import type { BackendClient } from '@/core/network/backendClient';
import { supabaseProvider } from '@/core/network/supabaseProvider';
import { Notifier, notifierProvider } from '@/core/providers';

/** The two fixed texts every sign-in and app opening is recorded with. */
export const LOGIN_ATTEMPT = { device_name: 'Mobile Device', location: 'Kampala, UG' } as const;

/** What this device last told the backend: how many records were answered, and its own row. */
export interface LoginRecordsState {
  /** Records answered (or failed) so far; the login history reads again after each. */
  readonly answered: number;
  /** The backend's row for this device's newest sign-in or opening: the login history's current one. */
  readonly currentRowId: string | null;
}

function rowIdOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const id = (answer as Record<string, unknown>).id;
  return typeof id === 'string' ? id : null;
}

/**
 * Tells the backend of each sign-in (the form, Google, a sign-up code) and each opening of the app
 * with a stored session. The backend keeps one row per device, place and minute, so a web page
 * reloaded within a minute adds none.
 */
export class LoginRecordsNotifier extends Notifier<LoginRecordsState> {
  private _latest: Promise<void> = Promise.resolve();

  protected build(): LoginRecordsState {
    return { answered: 0, currentRowId: null };
  }

  /** Records one sign-in or opening; never fails: a record that cannot be made opens the app all the same. */
  record(client: BackendClient = this.ref.read(supabaseProvider)): Promise<void> {
    const made = (async () => {
      let rowId: string | null = null;
      try {
        const { data } = await client.rpc('log_login_attempt', LOGIN_ATTEMPT);
        rowId = rowIdOf(data);
      } catch {
        // Offline or refused: the history simply lacks this one.
      }
      if (!this.mounted) return;
      this.state = { answered: this.state.answered + 1, currentRowId: rowId ?? this.state.currentRowId };
    })();
    this._latest = made;
    return made;
  }

  /** Settles once the newest record has been answered, so a history read after a sign-in holds it. */
  get settled(): Promise<void> {
    return this._latest;
  }
}

export const loginRecordsProvider = notifierProvider(
  () => new LoginRecordsNotifier(),
  'loginRecordsProvider',
);
