import { Notifier, notifierProvider } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';

import { NOTIFICATION_PREF_KEYS, NotificationPrefs, type NotificationPrefsFields } from '../domain/notificationPrefs';

type Switch = keyof NotificationPrefsFields;

/** The three notification switches of the settings screen; they live on the device only. */
export class NotificationPrefsNotifier extends Notifier<NotificationPrefs> {
  /** Switches set before the stored values arrived; the stored (older) value must not win. */
  private readonly _setMeanwhile = new Set<Switch>();

  protected build(): NotificationPrefs {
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
      const { key, defaultValue } = NOTIFICATION_PREF_KEYS[name];
      // An unreadable store shows the defaults, as a missing key would.
      return (await Preferences.getBool(key).catch(() => undefined)) ?? defaultValue;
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
    await Preferences.setBool(NOTIFICATION_PREF_KEYS[name].key, value).catch(() => undefined);
  }
}

export const notificationPrefsProvider = notifierProvider(
  () => new NotificationPrefsNotifier(),
  'notificationPrefsProvider',
);
