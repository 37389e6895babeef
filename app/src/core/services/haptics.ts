import * as ExpoHaptics from 'expo-haptics';

/** Touch feedback; a device without a motor (or the web build) simply feels nothing. */
export const Haptics = {
  selectionClick(): void {
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
  lightImpact(): void {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
  mediumImpact(): void {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
  heavyImpact(): void {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
};
