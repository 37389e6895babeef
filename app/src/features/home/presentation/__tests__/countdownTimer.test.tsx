/*
 * Checks the countdown's pure functions at fixed instants, then the mounted card under a fake
 * clock. The function cases take their state from `countdownTick`, so text, urgency and badge are
 * judged on a state the tick really produces. The card cases set the system time before mounting,
 * because the first reading comes from that clock, and then advance the timers, which moves the
 * clock and fires the ticks together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { testTheme } from '../../../../../test/render';
import {
  countdownBadge,
  countdownText,
  countdownUrgency,
  startCountdown,
  countdownTick,
} from '../../domain/countdown';
import { CountdownTimer, countdownColour } from '../countdownTimer';

const HOUR = 3_600_000;

describe('the countdown texts', () => {
  // The target lies exactly `remainingMs` after a fixed now, so the tick hands the same number
  // back while a whole second is left.
  const at = (remainingMs: number) =>
    countdownTick(
      startCountdown(new Date(Date.UTC(2026, 11, 21, 19) + remainingMs)),
      new Date(Date.UTC(2026, 11, 21, 19)),
    ).next;

  // Whole hours decide, with the minutes cut off: 4 h 59 min counts as 4 and is still closing, 5 h
  // is open, and 1 h 59 min 59 s counts as 1 and is imminent.
  it.each([
    ['2 h 0 min 1 s', 2 * HOUR + 1000, '02:00:01', 'closing', 'CLOSING'],
    ['1 h 59 min 59 s', 2 * HOUR - 1000, '01:59:59', 'imminent', 'CLOSING'],
    ['4 h 59 min', 5 * HOUR - 60_000, '04:59:00', 'closing', 'CLOSING'],
    ['5 h 0 min', 5 * HOUR, '05:00:00', 'open', 'ACTIVE'],
    ['26 h', 26 * HOUR, '1 d 02:00:00', 'open', 'ACTIVE'],
    ['3 days 2 h', 74 * HOUR, '3 d 02:00:00', 'open', 'ACTIVE'],
    ['5 h 3 min 9 s', 5 * HOUR + 189_000, '05:03:09', 'open', 'ACTIVE'],
  ])('%s away: %s, %s, %s', (_case, remaining, text, urgency, badge) => {
    const state = at(remaining);
    expect(countdownText(state.remainingMs)).toBe(text);
    expect(countdownUrgency(state)).toBe(urgency);
    expect(countdownBadge(state)).toBe(badge);
  });

  it('half a second away is already the draw in progress, with no badge', () => {
    const state = at(500);
    expect(state.isDrawTime).toBe(true);
    expect(countdownUrgency(state)).toBe('drawTime');
    expect(countdownBadge(state)).toBeNull();
    // The raw 500 goes in here because the tick has already set the state's own `remainingMs` to
    // 0.
    expect(countdownText(500)).toBe('DRAW TIME');
  });
});

describe('CountdownTimer', () => {
  // Jest runs in UTC here: a draw at 22:00 local is a draw at 22:00 UTC.
  const drawAt = new Date('2026-12-21T22:00:00Z');
  const onExpired = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    onExpired.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Rerendering passes through the same tree, so a new date reaches the mounted card as a changed
  // prop and its state survives.
  function show(target: Date) {
    const ui = (t: Date) => (
      <PaperProvider theme={testTheme}>
        <CountdownTimer targetDate={t} onExpired={onExpired} />
      </PaperProvider>
    );
    const view = render(ui(target));
    return { rerender: (t: Date) => view.rerender(ui(t)), unmount: view.unmount };
  }
  const time = () => screen.getByTestId('countdown-time').props.children as string;
  const stateText = () => screen.getByTestId('countdown-state').props.children as string;
  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  it('counts, shows the draw in progress until local midnight, then counts to the next draw once', () => {
    jest.setSystemTime(new Date('2026-12-21T21:59:58Z'));
    show(drawAt);
    expect(time()).toBe('00:00:02');
    expect(screen.getByTestId('countdown-badge')).toBeTruthy();
    seconds(1);
    expect(time()).toBe('00:00:01');
    seconds(1);
    expect(stateText()).toBe('Draw in Progress');
    expect(time()).toBe('Draw Starting Soon!');
    expect(screen.queryByTestId('countdown-badge')).toBeNull();

    // 23:59:59: still the draw's day.
    seconds(2 * 3600 - 1);
    expect(stateText()).toBe('Draw in Progress');
    expect(onExpired).not.toHaveBeenCalled();

    // This second lands on 00:00:00 of the 22nd, which is no longer before the end of the draw's
    // day, so the tick rolls over.
    seconds(1);
    expect(stateText()).toBe('Countdown');
    // Tuesday 00:00 to Thursday 19:00 UTC.
    expect(time()).toBe('2 d 19:00:00');
    expect(onExpired).toHaveBeenCalledTimes(1);
    seconds(30);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('rolls a stale draw over to the schedule on its first tick', () => {
    jest.setSystemTime(new Date('2026-12-24T12:00:00Z'));
    show(new Date('2026-12-21T22:00:00Z'));
    // No timer has been advanced yet: the roll-over and its callback already happen on mounting.
    expect(time()).toBe('07:00:00');
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('ignores a new target while the draw is on and takes a different one at once after the roll-over', () => {
    jest.setSystemTime(new Date('2026-12-21T22:30:00Z'));
    const view = show(drawAt);
    expect(stateText()).toBe('Draw in Progress');
    view.rerender(new Date('2026-12-24T19:00:00Z'));
    // Had the card taken the new target, it would be counting towards Thursday and this text would
    // be "Countdown".
    expect(stateText()).toBe('Draw in Progress');

    seconds(90 * 60);
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The owner reloaded: the backend's next draw differs from the one it gave before.
    view.rerender(new Date('2026-12-22T12:00:00Z'));
    expect(time()).toBe('12:00:00');
    // An equal time in a new Date object must not count as another expiry.
    view.rerender(new Date('2026-12-22T12:00:00Z'));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('shows the right time on the first tick after the clock jumped, as after a tab in the background', () => {
    jest.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    show(drawAt);
    expect(time()).toBe('10:00:00');
    // Timers of a hidden tab are held back; the clock is not.
    jest.setSystemTime(new Date('2026-12-21T15:20:30Z'));
    // A single tick is enough because the rest is taken from the clock: 22:00:00 less 15:20:31 is
    // 06:39:29.
    seconds(1);
    expect(time()).toBe('06:39:29');
  });

  it('turns orange, then red, as the draw comes near', () => {
    jest.setSystemTime(new Date('2026-12-21T17:00:00Z'));
    show(drawAt);
    const colour = () => StyleSheet.flatten(screen.getByTestId('countdown-time').props.style).color;
    expect(colour()).toBe(countdownColour('open', testTheme.colors));
    // From exactly 5 h to 4:59:59, so the whole hours drop from 5 to 4; three hours later 1:59:59
    // is left, which counts as 1.
    seconds(1);
    expect(colour()).toBe(countdownColour('closing', testTheme.colors));
    seconds(3 * 3600);
    expect(colour()).toBe(countdownColour('imminent', testTheme.colors));
  });

  it('stops its timer when removed', () => {
    jest.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    // The target's day is already over, so the timer checked below is the one of a card that has
    // rolled over.
    const view = show(new Date('2026-12-20T22:00:00Z'));
    expect(onExpired).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
