/*
 * Checks how the backend's answer about the last spin becomes a cooldown, and how that state then
 * reads on the home card and the spin button. The clock-dependent cases derive from one fixed
 * instant that is passed in as an argument, so the real time of the run has no effect. A helper
 * builds the reply, SpinState.fromBackend turns it into a state, and the text functions receive
 * that state with the same instant.
 */
import { spinStateReply } from '../../../../../test/games/fakes';
import { spinCardTexts } from '../../presentation/spin/spinCard';
import { spinButtonLabel } from '../../presentation/spin/spinScreen';
import { formatCooldown, formatCountdown, SpinState } from '../spinState';

const now = new Date('2026-12-21T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
/** The backend's answer for a last spin `minutes` ago, read at `now`. */
const spunAgo = (minutes: number | undefined, lastNet?: number) =>
  SpinState.fromBackend(
    spinStateReply({ lastSpinAt: minutes === undefined ? undefined : minutesAgo(minutes), lastNet, now }),
    now,
  );

describe('the spin cooldown', () => {
  // The hour's end is inclusive: at 59 minutes 60,000 ms remain, at exactly 60 the spin is open.
  // The wait stops at 0 and does not turn negative after two hours.
  it.each([
    ['no spin yet', undefined, true, 0],
    ['59 minutes ago', 59, false, 60_000],
    ['exactly an hour ago', 60, true, 0],
    ['two hours ago', 120, true, 0],
  ])('with the last spin %s: canSpin %p, next in %p ms', (_, minutes, canSpin, wait) => {
    const state = spunAgo(minutes);
    expect(state.canSpin(now)).toBe(canSpin);
    expect(state.timeUntilNextSpin(now)).toBe(wait);
  });

  it('places the backend times on the device clock, whatever the device clock says', () => {
    // The device runs five hours behind the backend. A spin ten minutes before the backend's now
    // must still leave 50 minutes, so the times are shifted by the difference between the clocks.
    const deviceNow = new Date(now.getTime() - 5 * 3_600_000);
    const state = SpinState.fromBackend(spinStateReply({ lastSpinAt: minutesAgo(10), now }), deviceNow);
    expect(state.timeUntilNextSpin(deviceNow)).toBe(50 * 60_000);
    expect(state.lastSpinAt).toEqual(new Date(deviceNow.getTime() - 10 * 60_000));
  });

  it('refuses an answer without the terms, so no spin is offered on a guess', () => {
    expect(() => SpinState.fromBackend({ next_spin_at: null })).toThrow('stake');
  });

  it('is not ready while the backend has not answered', () => {
    expect(SpinState.initial.isReady(now)).toBe(false);
  });

  it.each([
    [0, '0m'],
    [45 * 60_000, '45m'],
    [59 * 60_000 + 59_999, '59m'],
    [60 * 60_000, '1h 0m'],
    [70 * 60_000, '1h 10m'],
  ])('a cooldown of %p ms reads %p on the card', (ms, text) => {
    expect(formatCooldown(ms)).toBe(text);
  });

  // The countdown rounds up to whole seconds, so 999 ms still reads 0:01 and not zero; the card's
  // cooldown text above rounds down to whole minutes instead.
  it.each([
    [3_600_000, '1:00:00'],
    [44 * 60_000, '44:00'],
    [44 * 60_000 - 1, '44:00'],
    [61_000, '1:01'],
    [999, '0:01'],
  ])('a wait of %p ms counts down as %p', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // The last result shows only while the cooldown runs: after 60 minutes the invitation to spin
  // replaces it.
  it.each([
    ['loading', SpinState.initial, 'Come back in 1 hour', 'Next in 0m'],
    ['ready', spunAgo(undefined), 'Win big or lose Pips. Spin now!', 'SPIN NOW'],
    ['an hour after a win', spunAgo(60, 40), 'Win big or lose Pips. Spin now!', 'SPIN NOW'],
    ['59 minutes after a win', spunAgo(59, 40), 'Last spin: +₱40', 'Next in 1m'],
    ['after a loss', spunAgo(15, -10), 'Last spin: -₱10', 'Next in 45m'],
    ['after an even spin', spunAgo(1, 0), 'Last spin: 0 Pips', 'Next in 59m'],
    [
      'unreadable',
      new SpinState({ error: 'No connection' }),
      'Your next spin could not be checked.',
      'OPEN THE WHEEL',
    ],
  ])('the home card %s reads %p and %p', (_, state, subtitle, button) => {
    expect(spinCardTexts(state, now)).toEqual({ subtitle, button });
  });

  // A failed check leaves the button enabled so it can be used to retry. Once the cooldown is over
  // the balance decides, and exactly 20 Pips is enough.
  it.each([
    ['loading', SpinState.initial, 100, 'CHECKING YOUR SPIN', false],
    ['unreadable', new SpinState({ error: 'No connection' }), 100, 'TRY AGAIN', true],
    ['16 minutes after a spin', spunAgo(16), 100, 'NEXT SPIN IN 44:00', false],
    ['ready with 19 Pips', spunAgo(undefined), 19, 'NOT ENOUGH PIPS', false],
    ['ready with 20 Pips', spunAgo(undefined), 20, 'SPIN', true],
  ])('the spin button %s with %p Pips', (_, state, balance, label, enabled) => {
    expect(spinButtonLabel(state, balance as number, now)).toEqual({ label, enabled });
  });
});
