import { Preferences } from '@/core/services/preferences';

const HAS_SEEN_ONBOARDING = 'has_seen_onboarding';
const ONBOARDING_COMPLETED = 'onboarding_completed';

/**
 * The device-side onboarding flags. They outlive sign-outs, so a device that finished onboarding once
 * never shows it again. Storage failures are never surfaced: a failed read counts as not seen.
 */
export class OnboardingService {
  async hasSeenOnboarding(): Promise<boolean> {
    try {
      return (await Preferences.getBool(HAS_SEEN_ONBOARDING)) ?? false;
    } catch {
      return false;
    }
  }

  async setOnboardingSeen(): Promise<void> {
    try {
      await Preferences.setBool(HAS_SEEN_ONBOARDING, true);
    } catch {
      // Not remembered; onboarding shows again at the next start.
    }
  }

  async completeOnboarding(): Promise<void> {
    try {
      await Preferences.setBool(ONBOARDING_COMPLETED, true);
    } catch {
      return;
    }
    await this.setOnboardingSeen();
  }
}
