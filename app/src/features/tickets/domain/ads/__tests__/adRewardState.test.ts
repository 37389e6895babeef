/*
 * Checks how the backend's ad state is parsed, how caps and cooldown are compared with a clock,
 * and what a claim outcome holds. States are built through fromJson, so the clock cases also rely
 * on its defaults for the keys they leave out. The current time is passed in as a fixed instant,
 * which keeps results independent of when the tests run.
 */
import { AdClaimResult, AdRewardState, AdStateFormatError } from '../adRewardState';

const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

describe('AdRewardState.fromJson', () => {
  it('gives the defaults for an empty map, and an ad can be watched', () => {
    const state = AdRewardState.fromJson({});
    expect(state).toMatchObject({
      adsToday: 0,
      dailyAdCap: 25,
      pipsPerAd: 2,
      adsThisHour: 0,
      hourlyAdCap: 3,
      nextAllowedAt: null,
      hourlyResetAt: null,
      pipsBalance: 0,
    });
    expect(state.canWatchNow(NOW)).toBe(true);
  });

  it('reads nulls as missing and truncates reals toward zero', () => {
    const state = AdRewardState.fromJson({
      ads_today: 2.9,
      daily_ad_cap: null,
      pips_per_ad: -0.5,
      pips_balance: 150.99,
      next_allowed_at: null,
      last_ad_at: null,
    });
    // Math.trunc(-0.5) is -0, and toEqual tells -0 from 0, so the third value matches only because
    // the parser adds 0.
    expect([state.adsToday, state.dailyAdCap, state.pipsPerAd, state.pipsBalance]).toEqual([2, 25, 0, 150]);
  });

  it('reads the backend state as it sends it', () => {
    const state = AdRewardState.fromJson({
      ads_today: 1,
      daily_ad_cap: 25,
      pips_per_ad: 2,
      ads_this_hour: 1,
      hourly_ad_cap: 3,
      next_allowed_at: '2026-12-22T10:00:30.123456Z',
      hourly_reset_at: '2026-12-22T11:00:00+03:00',
      pips_balance: 152,
      pips_today: 2,
      daily_pip_cap: 50,
      cooldown_seconds: 30,
      last_ad_at: '2026-12-22T10:00:00Z',
    });
    // Microseconds are cut to milliseconds: 30.123456 s becomes 30,123 ms past NOW.
    expect(state.nextAllowedAt?.getTime()).toBe(NOW + 30_123);
    // 11:00 at +03:00 is 08:00 UTC.
    expect(state.hourlyResetAt?.getTime()).toBe(Date.UTC(2026, 11, 22, 8, 0, 0));
  });

  // Each map holds one bad key, and missing keys are valid, so the bad one alone causes the
  // failure. The last two are checked although the state does not keep them.
  it.each<[string, Record<string, unknown>]>([
    ['a number as text', { ads_today: '3' }],
    ['a boolean', { daily_ad_cap: true }],
    ['a list', { pips_balance: [1] }],
    ['a time that is a number', { next_allowed_at: 1766397600000 }],
    ['a time that is not ISO 8601', { hourly_reset_at: 'tomorrow' }],
    ['an impossible date', { next_allowed_at: '2026-02-30T10:00:00Z' }],
    ['an unkept number of the wrong kind', { cooldown_seconds: '30' }],
    ['an unreadable last ad time', { last_ad_at: 'yesterday' }],
  ])('fails the whole parse for %s', (_, json) => {
    expect(() => AdRewardState.fromJson(json)).toThrow(AdStateFormatError);
  });
});

describe('the clock rules', () => {
  const cooling = AdRewardState.fromJson({ next_allowed_at: iso(NOW) });

  it('allows an ad at the exact instant the cooldown ends, not a second before', () => {
    // The comparison is now >= end, so equality already allows an ad.
    expect(cooling.canWatchNow(NOW)).toBe(true);
    expect(cooling.timeUntilNext(NOW)).toBe(0);
    expect(cooling.canWatchNow(NOW - 1_000)).toBe(false);
    expect(cooling.timeUntilNext(NOW - 1_000)).toBe(1_000);
  });

  // The caps are left to their defaults of 25 and 3; a count equal to its cap already blocks.
  it.each([
    ['daily cap reached', { ads_today: 25 }],
    ['hourly cap reached', { ads_this_hour: 3 }],
  ])('refuses an ad with the %s', (_, json) => {
    expect(AdRewardState.fromJson(json).canWatchNow(NOW)).toBe(false);
  });

  // For 30 ads of 25 the difference is 25 - 30 = -5, which is raised to 0.
  it.each([
    [3, 25, 22],
    [25, 25, 0],
    [30, 25, 0],
    [0, 0, 0],
  ])('%i ads of %i leave %i for today', (today, cap, left) => {
    expect(AdRewardState.fromJson({ ads_today: today, daily_ad_cap: cap }).adsRemaining).toBe(left);
  });
});

describe('AdClaimResult', () => {
  it('is paid with its Pips, or refused with no Pips and a text', () => {
    expect(AdClaimResult.success(2)).toMatchObject({ ok: true, pipsAwarded: 2, error: null });
    expect(AdClaimResult.failure('No')).toMatchObject({ ok: false, pipsAwarded: 0, error: 'No' });
  });
});
