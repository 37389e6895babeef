import { Notifier, notifierProvider } from '@/core/providers';
import { playerKey, Preferences } from '@/core/services/preferences';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';

import {
  NOTIFICATION_PREF_KEYS,
  NotificationPrefs,
  type NotificationPrefsFields,
} from '../domain/notificationPrefs';

type Switch = keyof NotificationPrefsFields;

/**
 * The three notification switches of the settings screen. They live on the device only, under the
 * signed-in player's own keys: the next player on the device starts from the defaults, not from the
 * last player's choices. Without a player the defaults show and nothing is stored.
 */
export class NotificationPrefsNotifier extends Notifier<NotificationPrefs> {
  /** Switches set before the stored values arrived; the stored (older) value must not win. */
  private readonly _setMeanwhile = new Set<Switch>();
  private _player: string | null = null;

  protected build(): NotificationPrefs {
    this._player = this.ref.watch(signedInUserIdProvider);
    this._setMeanwhile.clear();
    if (this._player === null) return NotificationPrefs.defaults;
    const load = setTimeout(() => void this._load(), 0);
    this.ref.onDispose(() => clearTimeout(load));
    return NotificationPrefs.defaults;
  }

  /** The current record; screens watch `notificationPrefsProvider` instead. */
  get current(): NotificationPrefs {
    return this.state;
  }

  private async _load(): Promise<void> {
    const read = async (name: Switch) => {
      const { defaultValue } = NOTIFICATION_PREF_KEYS[name];
      // An unreadable store shows the defaults, as a missing key would.
      return (await Preferences.getBool(this.key(name)).catch(() => undefined)) ?? defaultValue;
    };
    const [pushNotifications, drawReminders, promotionalEmails] = await Promise.all([
      read('pushNotifications'),
      read('drawReminders'),
      read('promotionalEmails'),
    ]);
    if (!this.mounted) return;
    const stored = { pushNotifications, drawReminders, promotionalEmails };
    for (const name of this._setMeanwhile) stored[name] = this.state[name];
    this.state = new NotificationPrefs(stored);
  }

  setPushNotifications(value: boolean): Promise<void> {
    return this._set('pushNotifications', value);
  }

  setDrawReminders(value: boolean): Promise<void> {
    return this._set('drawReminders', value);
  }

  setPromotionalEmails(value: boolean): Promise<void> {
    return this._set('promotionalEmails', value);
  }

  /** A failed write is forgotten, as for every device preference: the switch still moves. */
  private async _set(name: Switch, value: boolean): Promise<void> {
    this._setMeanwhile.add(name);
    this.state = this.state.copyWith({ [name]: value });
    if (this._player === null) return;
    await Preferences.setBool(this.key(name), value).catch(() => undefined);
  }

  private key(name: Switch): string {
    return playerKey(NOTIFICATION_PREF_KEYS[name].key, this._player ?? '');
  }
}

export const notificationPrefsProvider = notifierProvider(
  () => new NotificationPrefsNotifier(),
  'notificationPrefsProvider',
);
