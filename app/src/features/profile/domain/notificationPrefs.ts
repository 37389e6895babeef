/** The record's values, without its method. */
export type NotificationPrefsFields = Omit<NotificationPrefs, 'copyWith'>;

/** The preference key and default of each switch. */
export const NOTIFICATION_PREF_KEYS = {
  pushNotifications: { key: 'notif_push_enabled', defaultValue: true },
  drawReminders: { key: 'notif_draw_reminders', defaultValue: true },
  promotionalEmails: { key: 'notif_promo_emails', defaultValue: false },
} as const satisfies Record<keyof NotificationPrefsFields, { key: string; defaultValue: boolean }>;

/** The three notification switches of the settings screen, kept on the device. */
export class NotificationPrefs {
  readonly pushNotifications: boolean;
  readonly drawReminders: boolean;
  readonly promotionalEmails: boolean;

  constructor(fields: Partial<NotificationPrefsFields> = {}) {
    this.pushNotifications =
      fields.pushNotifications ?? NOTIFICATION_PREF_KEYS.pushNotifications.defaultValue;
    this.drawReminders = fields.drawReminders ?? NOTIFICATION_PREF_KEYS.drawReminders.defaultValue;
    this.promotionalEmails =
      fields.promotionalEmails ?? NOTIFICATION_PREF_KEYS.promotionalEmails.defaultValue;
    Object.freeze(this);
  }

  static readonly defaults = new NotificationPrefs();

  /** A field given as none keeps its old value. */
  copyWith(changes: { [K in keyof NotificationPrefsFields]?: boolean | null }): NotificationPrefs {
    return new NotificationPrefs({
      pushNotifications: changes.pushNotifications ?? this.pushNotifications,
      drawReminders: changes.drawReminders ?? this.drawReminders,
      promotionalEmails: changes.promotionalEmails ?? this.promotionalEmails,
    });
  }
}
