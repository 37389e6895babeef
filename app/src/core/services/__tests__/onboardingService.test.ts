/*
 * Tests the onboarding flags against the AsyncStorage the service's preferences write to, then
 * with `Preferences` made to fail. Failed reads count as not seen and failed writes do not reject,
 * so callers need no error handling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OnboardingService } from '@/core/services/onboardingService';
import { Preferences } from '@/core/services/preferences';

const service = new OnboardingService();

beforeEach(async () => {
  // Undoes the spies on the shared `Preferences` object, which would otherwise keep failing in
  // later tests.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('OnboardingService', () => {
  it('reads false until onboarding is completed, and sets both flags', async () => {
    await expect(service.hasSeenOnboarding()).resolves.toBe(false);
    await service.completeOnboarding();
    await expect(service.hasSeenOnboarding()).resolves.toBe(true);
    expect(await AsyncStorage.getItem('onboarding_completed')).toBe('true');
    expect(await AsyncStorage.getItem('has_seen_onboarding')).toBe('true');
  });

  it('setOnboardingSeen sets only the seen flag', async () => {
    await service.setOnboardingSeen();
    await expect(service.hasSeenOnboarding()).resolves.toBe(true);
    expect(await AsyncStorage.getItem('onboarding_completed')).toBeNull();
  });

  it('reads false when the store fails', async () => {
    // The stored flag is true, so the false below can only come from the failed read, not from an
    // empty store.
    await AsyncStorage.setItem('has_seen_onboarding', 'true');
    jest.spyOn(Preferences, 'getBool').mockRejectedValue(new Error('disk I/O error'));
    await expect(service.hasSeenOnboarding()).resolves.toBe(false);
  });

  it('swallows failed writes', async () => {
    jest.spyOn(Preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(service.setOnboardingSeen()).resolves.toBeUndefined();
    await expect(service.completeOnboarding()).resolves.toBeUndefined();
  });

  it('skips the seen flag when storing the completed flag fails', async () => {
    // Only the first write rejects; a second would reach the real method, so the single recorded
    // call proves it was not attempted.
    const setBool = jest.spyOn(Preferences, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    await service.completeOnboarding();
    expect(setBool.mock.calls).toEqual([['onboarding_completed', true]]);
    await expect(service.hasSeenOnboarding()).resolves.toBe(false);
  });
});
