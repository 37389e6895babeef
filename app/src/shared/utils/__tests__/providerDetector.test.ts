/*
 * Checks, number by number, which provider a phone number written in various ways is matched to,
 * or undefined when there is no match.
 */
import { ProviderDetector } from '@/shared/utils/providerDetector';

describe('ProviderDetector.detect', () => {
  // Two digits after the 256 or the trunk 0 are enough to decide: '256 77' has both, '256 7' lacks
  // one.
  it.each([
    ['0771 234 567', 'MTN'],
    ['+256 701 234 567', 'Airtel'],
    ['256781234567', 'MTN'],
    ['761234567', 'MTN'],
    ['0391234567', 'MTN'],
    ['0751234567', 'Airtel'],
    ['(074) 123-4567', 'Airtel'],
    ['0711234567', undefined],
    // Only one trunk 0 is dropped.
    ['00771234567', undefined],
    // Only the first 256 is dropped.
    ['256256771234567', undefined],
    ['+256 256 701 234 567', undefined],
    ['256 77', 'MTN'],
    ['256 7', undefined],
    ['7', undefined],
    ['0', undefined],
    ['', undefined],
    ['MTN', undefined],
  ])('%p gives %p', (phone, provider) => {
    expect(ProviderDetector.detect(phone)).toBe(provider);
  });
});
