/*
 * Checks the chip and countdown by passing in clocks set around one fixed UTC draw instant, so the
 * real time never matters; the card's subtitle gets its own local date.
 */
import { completedSubtitle, inPlayStatus, liveCountdownText } from '../drawClock';

const draw = new Date(Date.UTC(2026, 0, 8, 19, 0, 0));
const before = (ms: number) => new Date(draw.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('the in-play chip', () => {
  // Hours left are truncated before the comparison with 24: 23:59 counts as 23 and is soon,
  // exactly 24:00 is not.
  it.each([
    ['2 days before', before(48 * HOUR), 'PENDING', false, false],
    ['24:00 before', before(24 * HOUR), 'PENDING', false, false],
    ['23:59 before', before(23 * HOUR + 59 * MIN), 'STARTING SOON', true, true],
    ['at the draw time', draw, 'STARTING SOON', true, true],
    ['10 minutes after', new Date(draw.getTime() + 10 * MIN), 'DRAWING NOW', true, false],
  ])('%s: %s', (_, now, chip, soon, ring) => {
    const status = inPlayStatus(draw, now);
    expect([status.chip, status.soon, status.ring]).toEqual([chip, soon, ring]);
  });
});

describe('the live countdown', () => {
  // 2 days and 3 hours read as 51 hours; the spare 999 ms are floored away.
  it.each([
    [before(((2 * 24 + 3) * 60 + 4) * MIN + 5000), 'STARTS IN 51:04:05'],
    [before(123 * HOUR), 'STARTS IN 123:00:00'],
    [before(7 * HOUR + 999), 'STARTS IN 07:00:00'],
    [draw, 'STARTS IN 00:00:00'],
    [new Date(draw.getTime() + 1000), 'DRAW IN PROGRESS'],
  ])('%s reads %s', (now, text) => {
    expect(liveCountdownText(draw, now)).toBe(text);
  });
});

it('the completed card names the draw number and its local day', () => {
  // Month index 2 is March; local parts keep 23:30 on the 6th in any device zone.
  expect(completedSubtitle('118', new Date(2025, 2, 6, 23, 30))).toBe('118 · 2025-03-06');
});
