import * as LocalAuthentication from 'expo-local-authentication';

import { Preferences } from './preferences';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

/** The device's biometric or device-credential prompt, and whether the player switched the lock on. */
export const BiometricService = {
  /** True only when the player passed the prompt; a cancel or any platform error is false. */
  async authenticate(): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: 'Please authenticate to access Pivra',
        // The device PIN, pattern or password is accepted too.
        disableDeviceFallback: false,
        requireConfirmation: true,
      });
      return result.success;
    } catch {
      return false;
    }
  },

  /** Biometrics, or at least some local authentication such as a PIN, can be asked for. */
  async canUseBiometrics(): Promise<boolean> {
    try {
      if ((await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync()))
        return true;
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },

  async isBiometricEnabled(): Promise<boolean> {
    return (await Preferences.getBool(BIOMETRIC_ENABLED_KEY).catch(() => undefined)) ?? false;
  },

  async setBiometricEnabled(value: boolean): Promise<void> {
    await Preferences.setBool(BIOMETRIC_ENABLED_KEY, value);
  },
};
