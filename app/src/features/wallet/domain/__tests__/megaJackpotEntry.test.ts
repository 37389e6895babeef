/*
 * Pins the streak and entry-sheet arithmetic with tables of cases around the limits of 8 draws and
 * 1000 Pips. The rows cover values below zero, just short of a limit, on it and past it, and show
 * when the opened values stand in for live ones.
 */
import { megaJackpotEntryValues, streakLabel, streakShare } from '../megaJackpotEntry';

describe('the Mega Jackpot streak', () => {
  it.each([
    [0, 0, '0/8'],
    [3, 3 / 8, '3/8'],
    [7, 7 / 8, '7/8'],
    [8, 1, 'READY'],
    [12, 1, 'READY'],
    [-2, 0, '-2/8'],
  ])('streak %d fills %d of the bar and reads %s', (streak, share, label) => {
    // The share is clamped while the label keeps the raw number: 12 / 8 = 1.5 fills 1, and -2
    // fills 0 but still reads "-2/8".
    expect(streakShare(streak)).toBeCloseTo(share);
    expect(streakLabel(streak)).toBe(label);
  });
});

describe('the Mega Jackpot entry sheet', () => {
  it.each([
    // live balance, live streak, opened balance, opened streak -> balance, streak, enough, fee text
    [1000, 0, 0, 0, 1000, 0, true, 'You have enough Pips to enter.'],
    [250, 3, 0, 0, 250, 3, false, 'You are ₱750 short.'],
    [0, 0, 1200, 5, 1200, 5, true, 'You have enough Pips to enter.'],
    [0, 11, 400, 2, 400, 11, false, 'You are ₱600 short.'],
    [999, 8, 5000, 1, 999, 8, false, 'You are ₱1 short.'],
  ])(
    'live ₱%d streak %d, opened with ₱%d streak %d',
    (pipsBalance, megaJackpotStreak, balance, streak, shownBalance, shownStreak, enough, feeText) => {
      const values = megaJackpotEntryValues({ pipsBalance, megaJackpotStreak }, { balance, streak });
      expect(values).toMatchObject({ balance: shownBalance, streak: shownStreak, enough, feeText });
      // The shortfall is not clamped, so a shown balance of 1200 gives -200.
      expect(values.shortfall).toBe(1000 - shownBalance);
    },
  );

  it('a streak of 11 is met with a full bar and says so', () => {
    const values = megaJackpotEntryValues(
      { pipsBalance: 0, megaJackpotStreak: 11 },
      { balance: 0, streak: 0 },
    );
    expect(values).toMatchObject({
      streakMet: true,
      streakShare: 1,
      streakText: 'You have played 11 out of 8 draws.',
    });
  });
});
