/*
 * Checks the ad texts against a frozen clock: each case turns a small backend-shaped map into a
 * state, asks for a text and compares it word for word. Waits are written as second offsets from
 * the frozen instant, so the expected countdowns are exact. The last group needs neither state nor
 * clock and checks the share of a cap that is used.
 */
import { AdRewardState } from '../adRewardState';
import { adButtonLabel, adStatusText, capProgress } from '../adTexts';

const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);
/**
 * Fractions of a second survive as milliseconds, so 0.4 becomes an instant 400 ms ahead.
 */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
/**
 * Keys left out take the parser's defaults (25 ads a day, 3 an hour, 2 Pips an ad), so a row names
 * only what matters to it.
 */
const state = (json: Record<string, unknown>) => AdRewardState.fromJson(json);

// The texts read the device clock, as the sheet does when it rebuilds every second.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// The rows follow the rules' order: an earlier rule wins over a later one that also holds.
describe('the ad button label', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the daily cap, even while a cooldown runs',
      { ads_today: 25, next_allowed_at: at(95) },
      'Daily limit reached',
    ],
    ['a cooldown of 95 s', { ads_this_hour: 1, next_allowed_at: at(95) }, 'Next ad in 1m 35s'],
    ['a cooldown under a second', { next_allowed_at: at(0.4) }, 'Watch Ad  -  +2 Pips'],
    ['the hourly cap with no reset time', { ads_this_hour: 3 }, 'Hourly limit reached'],
    [
      'the hourly cap before a cooldown',
      { ads_this_hour: 3, next_allowed_at: at(95) },
      'Hourly limit reached',
    ],
    [
      'the hourly cap with a reset ahead',
      { ads_this_hour: 3, hourly_reset_at: at(600) },
      'Next ad in 10m 00s',
    ],
    ['the hourly cap with the reset now', { ads_this_hour: 3, hourly_reset_at: at(0) }, 'Next ad in 0m 00s'],
    [
      'the hourly cap with the reset passed',
      { ads_this_hour: 3, hourly_reset_at: at(-1) },
      'Watch Ad  -  +2 Pips',
    ],
    ['5 Pips an ad', { pips_per_ad: 5 }, 'Watch Ad  -  +5 Pips'],
  ])('%s', (_, json, label) => {
    expect(adButtonLabel(state(json))).toBe(label);
  });

  it('follows the clock: 95 seconds on, the cooldown is over', () => {
    const cooling = state({ ads_this_hour: 1, next_allowed_at: at(95) });
    // Exactly 1000 ms remain, the shortest wait the label still counts down; below that it offers
    // the ad.
    jest.setSystemTime(NOW + 94_000);
    expect(adButtonLabel(cooling)).toBe('Next ad in 0m 01s');
    expect(cooling.canWatchNow()).toBe(false);
    // The end of the cooldown is inclusive: at that very millisecond the ad is allowed.
    jest.setSystemTime(NOW + 95_000);
    expect(adButtonLabel(cooling)).toBe('Watch Ad  -  +2 Pips');
    expect(cooling.canWatchNow()).toBe(true);
  });
});

describe('the card status text', () => {
  // The daily row also fills the hourly cap, which proves the daily text wins. In the last row 125
  // s splits into 2 minutes and 5 seconds, padded to "05".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the daily cap',
      { ads_today: 25, ads_this_hour: 3 },
      'Daily limit reached.\nYour window resets after 2 full days.',
    ],
    ['an ad can play', { pips_per_ad: 2 }, 'Each ad adds 2 Pips to your wallet.'],
    ['a cooldown', { ads_this_hour: 1, next_allowed_at: at(95) }, 'Next ad unlocks in\n1m 35s'],
    ['the hourly cap, no reset time', { ads_this_hour: 3 }, 'Hourly limit reached.\nTry again shortly.'],
    [
      'the hourly cap, reset passed',
      { ads_this_hour: 3, hourly_reset_at: at(-1) },
      'Hourly limit reached.\nTry again now.',
    ],
    [
      'the hourly cap, reset ahead',
      { ads_this_hour: 3, hourly_reset_at: at(125) },
      'Hourly limit reached.\nNext ad in 2m 05s',
    ],
  ])('%s', (_, json, text) => {
    expect(adStatusText(state(json))).toBe(text);
  });
});

describe('capProgress', () => {
  // 30 of 25 would be 1.2 and -1 of 25 would be -0.04; both are clamped to the bar's ends.
  it.each([
    [3, 25, 0.12],
    [25, 25, 1],
    [30, 25, 1],
    [-1, 25, 0],
    // A cap of 0 has nothing to fill: the bar stays empty rather than dividing by zero.
    [0, 0, 0],
    [4, 0, 0],
  ])('%i of %i fills %f', (used, cap, progress) => {
    // Compares with a tolerance, since the quotient is a floating-point number.
    expect(capProgress(used, cap)).toBeCloseTo(progress);
  });
});
