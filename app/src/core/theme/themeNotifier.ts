import { Notifier, notifierProvider } from '@/core/providers';
import { Preferences } from '@/core/services/preferences';

import type { ThemeMode } from './appTheme';

const themeModeKey = 'themeMode';

function parseMode(stored: string | undefined): ThemeMode | undefined {
  return stored === 'light' || stored === 'dark' ? stored : undefined;
}

/** The player's choice of light, dark or the system's appearance, remembered on the device. */
export class ThemeNotifier extends Notifier<ThemeMode> {
  private chosenThisRun = false;

  protected build(): ThemeMode {
    void this.load();
    return 'system';
  }

  get mode(): ThemeMode {
    return this.state;
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this.chosenThisRun = true;
    this.state = mode;
    try {
      await Preferences.setString(themeModeKey, mode);
    } catch {
      // Not remembered; the choice still holds until the app closes.
    }
  }

  private async load(): Promise<void> {
    let stored: ThemeMode | undefined;
    try {
      stored = parseMode(await Preferences.getString(themeModeKey));
    } catch {
      return;
    }
    // A choice made while the stored one was loading is newer than it.
    if (stored && !this.chosenThisRun && this.mounted) this.state = stored;
  }
}

export const themeProvider = notifierProvider(() => new ThemeNotifier(), 'themeProvider');
