/*
 * Checks the one-hour wait between spins and the texts the home card derives from it. The state
 * holds only what was stored, and the current time is passed in with each question, so a fixed
 * moment makes the results repeatable. The card tests build on the same state and clock.
 */
import { spinCardTexts } from '../../presentation/spin/spinCard';
import { formatCooldown, SpinState } from '../spinState';

const now = new Date('2026-12-21T12:00:00Z');
/**
 * Negative minutes give a time ahead of now.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
const stored = (lastSpinAt: Date | undefined, lastPrize?: number) =>
  new SpinState({ isLoading: false, lastSpinAt, lastPrize });

describe('the spin cooldown', () => {
  it.each([
    ['no spin yet', undefined, true, 0],
    ['59 minutes ago', minutesAgo(59), false, 60_000],
    ['just under an hour ago', new Date(now.getTime() - 3_599_999), false, 1],
    ['exactly an hour ago', minutesAgo(60), true, 0],
    ['two hours ago', minutesAgo(120), true, 0],
    // The device clock was set back: the stored spin lies ahead.
    ['ten minutes ahead', minutesAgo(-10), false, 70 * 60_000],
  ])('with the last spin %s: canSpin %p, next in %p ms', (_, lastSpinAt, canSpin, wait) => {
    const state = stored(lastSpinAt);
    expect(state.canSpin(now)).toBe(canSpin);
    // The wait is one hour less the time passed, never below 0 here. A spin ten minutes ahead
    // gives 60 + 10 = 70 minutes.
    expect(state.timeUntilNextSpin(now)).toBe(wait);
  });

  it('is not ready while the stored cooldown is being read', () => {
    expect(SpinState.initial.canSpin(now)).toBe(true);
    // With no spin known, canSpin alone would already allow one; isReady also waits for loading to
    // end.
    expect(SpinState.initial.isReady(now)).toBe(false);
  });

  it.each([
    [0, '0m'],
    [45 * 60_000, '45m'],
    [59 * 60_000 + 59_999, '59m'],
    [60 * 60_000, '1h 0m'],
    [61 * 60_000, '1h 1m'],
    [70 * 60_000, '1h 10m'],
  ])('a cooldown of %p ms reads %p', (ms, text) => {
    // Minutes are rounded down, so 59 minutes and 59.999 seconds read 59m.
    expect(formatCooldown(ms)).toBe(text);
  });

  it.each([
    ['loading', SpinState.initial, 'Come back in 1 hour', 'Next in 0m'],
    ['ready', stored(undefined), 'Win big or lose Pips. Spin now!', 'SPIN NOW'],
    ['an hour after a win', stored(minutesAgo(60), 40), 'Win big or lose Pips. Spin now!', 'SPIN NOW'],
    ['59 minutes after a win', stored(minutesAgo(59), 40), 'Last spin: +₱40', 'Next in 1m'],
    ['after a loss', stored(minutesAgo(15), -10), 'Last spin: -₱10', 'Next in 45m'],
    ['after an even spin', stored(minutesAgo(1), 0), 'Last spin: 0 Pips', 'Next in 59m'],
    ['with no prize stored', stored(minutesAgo(1)), 'Come back in 1 hour', 'Next in 59m'],
  ])('the home card %s reads %p and %p', (_, state, subtitle, button) => {
    // A stored prize of 0 still has its own text, so absence must be tested, not falsiness.
    expect(spinCardTexts(state, now)).toEqual({ subtitle, button });
  });
});
