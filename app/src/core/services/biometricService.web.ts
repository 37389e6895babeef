import { Preferences } from './preferences';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

/**
 * A browser has no device prompt the app can ask for, so the lock cannot be switched on here: the
 * security sheet says it needs the phone app, and a flag stored anyway never locks the web build.
 */
export const BiometricService = {
  async authenticate(): Promise<boolean> {
    return false;
  },

  async canUseBiometrics(): Promise<boolean> {
    return false;
  },

  async isBiometricEnabled(): Promise<boolean> {
    return false;
  },

  async setBiometricEnabled(value: boolean): Promise<void> {
    await Preferences.setBool(BIOMETRIC_ENABLED_KEY, value);
  },
};
