/*
 * Checks the ticket number selector and its dial against a small pool of free tokens. `mount`
 * renders the selector with a given token, pool and random source, lets the pool load and returns
 * the `onChanged` mock that records the tokens reported. Because the random source is injected, a
 * test can work out which pool position a draw must hit: the draw times the pool size, rounded
 * down. The shuffle and the dial's spin run on timers, so the tests move a fake clock and count
 * haptic calls to follow them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoHaptics from 'expo-haptics';
import React from 'react';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { formatToken } from '../ticketFormatters';
import { TicketSelector } from '../ticketSelector';

// The haptic calls return promises like the real ones, and the style strings are what `impacts`
// filters by.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

/**
 * The first digit tells the position: position 0 starts with 1, position 3 with 4.
 */
const POOL = ['100000000000001', '200000000000002', '300000000000003', '400000000000004'];

// A basket of ten cards renders slowly on a loaded machine; the default 5 s is too tight there.
jest.setTimeout(30_000);
let harness: TicketHarness;
// The haptic mocks live as long as the module, so their counts have to be cleared or they would
// add up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

/** A generator that walks through the given draws, then repeats the last. */
function scripted(...draws: number[]) {
  // Each generator keeps its own position, so two calls to `scripted` do not share draws.
  let at = 0;
  // The index stops at the last entry: `scripted(0.2, 0.5)` gives 0.2, 0.5, 0.5 and so on. With no
  // draws at all it gives 0.
  return () => draws[Math.min(at++, draws.length - 1)] ?? 0;
}

/**
 * The returned mock may already hold the report made on loading, so tests that count later reports
 * clear it first.
 */
async function mount(initialToken: string, random: () => number, pool: readonly string[] = POOL) {
  harness = ticketHarness({ pool });
  const onChanged = jest.fn();
  harness.render(<TicketSelector initialToken={initialToken} onChanged={onChanged} random={random} />);
  await act(() => jest.advanceTimersByTimeAsync(1));
  return onChanged;
}

const shown = () => screen.getByTestId('ticket-selector-token').props.children;
/**
 * Counts impacts of one strength, since the shuffle, the dial steps and the spin's end use
 * different ones.
 */
const impacts = (style: string) =>
  (ExpoHaptics.impactAsync as jest.Mock).mock.calls.filter(([given]) => given === style).length;

describe('TicketSelector', () => {
  it('gives a line without a token a random free one and reports it', async () => {
    // 0.6 × 4 = 2.4, rounded down to position 2.
    const onChanged = await mount('', () => 0.6);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(POOL[2]);
    expect(shown()).toBe(formatToken(POOL[2]!));
    expect(screen.getByTestId('ticket-selector-badge').props.children).toBe('Locked In');
  });

  it('keeps a free token the line already has, and replaces one that is not free', async () => {
    const kept = await mount(POOL[1]!, () => 0);
    expect(kept).not.toHaveBeenCalled();
    expect(shown()).toBe(formatToken(POOL[1]!));
    // The second `mount` overwrites the shared variable, so the first harness has to be disposed
    // here; `afterEach` reaches just the last one.
    harness.dispose();

    // This token is not in the pool, so it is replaced: 0.99 × 4 = 3.96 picks position 3.
    const replaced = await mount('999999999999999', () => 0.99);
    expect(replaced).toHaveBeenCalledWith(POOL[3]);
  });

  it('picks and shuffles only among tokens no other line holds', async () => {
    harness = ticketHarness({ pool: POOL });
    const onChanged = jest.fn();
    // Three of the four tokens are held by other lines, leaving position 2. That makes the result
    // certain even with the real `Math.random`.
    const taken = [POOL[0]!, POOL[1]!, POOL[3]!];
    harness.render(
      <TicketSelector
        initialToken=""
        onChanged={onChanged}
        takenElsewhere={() => taken}
        random={Math.random}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onChanged).toHaveBeenLastCalledWith(POOL[2]);
    fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    // 15 steps of 60 ms, the full length of a shuffle.
    await act(() => jest.advanceTimersByTimeAsync(15 * 60));
    expect(onChanged).toHaveBeenLastCalledWith(POOL[2]);
  });

  it('shows "Tap to spin" and does nothing for an empty pool', async () => {
    const onChanged = await mount('', () => 0, []);
    expect(screen.getByText('Tap to spin')).toBeTruthy();
    // With nothing to choose from, neither the shuffle nor the dial may start, and no token may be
    // reported.
    fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    fireEvent.press(screen.getByTestId('ticket-selector-field'));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dial-picker')).toBeNull();
  });

  it('shuffles through 15 tokens at 60 ms, with 5 clicks and one report at the end', async () => {
    // The load draws 0; the shuffle then cycles the pool positions 1, 2, 3, 0, ...
    const draws = [0, ...Array.from({ length: 15 }, (_, i) => ((i + 1) % 4) / 4 + 0.01)];
    // The draws are quarters plus 0.01, which puts each one inside its slot: the first shuffle
    // draw is 0.26, and 0.26 × 4 = 1.04 gives position 1. The last is 0.76, which gives position
    // 3.
    const onChanged = await mount('', scripted(...draws));
    // Forgets the report made on loading, so that the count below covers the shuffle alone.
    onChanged.mockClear();

    fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    expect(screen.getByTestId('ticket-selector-badge').props.children).toBe('Shuffling...');
    const seen: string[] = [];
    for (let tick = 1; tick <= 15; tick += 1) {
      // Moves one step at a time, because the token has to be read after each change; a single
      // jump of 900 ms would show just the last.
      await act(() => jest.advanceTimersByTimeAsync(60));
      seen.push(shown());
      // A second press during the run changes nothing.
      if (tick === 5) fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    }
    // The first draw was used up by the load, so the expected tokens start from the second.
    expect(seen).toEqual(draws.slice(1).map((draw) => formatToken(POOL[Math.floor(draw * 4)]!)));
    expect(ExpoHaptics.selectionAsync).toHaveBeenCalledTimes(5);
    expect(impacts('medium')).toBe(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The positions run 1, 2, 3, 0, and the fifteenth step lands on 15 % 4 = 3.
    expect(onChanged).toHaveBeenCalledWith(POOL[(15 % 4) as 0]);
    // Waits for the length of ten more steps, to show that the run has ended and does not report
    // twice.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ticket-selector-badge').props.children).toBe('Locked In');
  });

  it('stops a shuffle without a report when it is removed', async () => {
    const onChanged = await mount('', () => 0.3);
    onChanged.mockClear();
    fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    // 120 ms covers 2 of the 15 steps, so the selector is removed in the middle of a run. The 2000
    // ms after that exceed the rest of it.
    await act(() => jest.advanceTimersByTimeAsync(120));
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('DialPickerSheet', () => {
  // Starting from a token in the pool means that loading keeps it, so it neither reports nor
  // replaces the starting position.
  async function openDialAt(position: number, random: () => number) {
    const onChanged = await mount(POOL[position]!, random);
    fireEvent.press(screen.getByTestId('ticket-selector-field'));
    await screen.findByTestId('dial-picker');
    return onChanged;
  }
  const centre = () => screen.getByTestId('dial-centre-slot');
  // Turns the wheel by one slot through its accessibility action, which needs no simulated drag.
  const turn = (actionName: 'increment' | 'decrement') =>
    act(() => {
      fireEvent(screen.getByTestId('dial-wheel'), 'accessibilityAction', { nativeEvent: { actionName } });
    });

  it('opens on the selected token and wraps from the first token back to the last', async () => {
    const onChanged = await openDialAt(0, () => 0);
    expect(centre()).toHaveTextContent(formatToken(POOL[0]!));
    // From position 0 one step back wraps to 3; the two steps forward pass 0 and stop at 1. Each
    // of the three steps gives one light impact.
    await turn('decrement');
    expect(centre()).toHaveTextContent(formatToken(POOL[3]!));
    await turn('increment');
    await turn('increment');
    expect(centre()).toHaveTextContent(formatToken(POOL[1]!));
    expect(impacts('light')).toBe(3);

    fireEvent.press(screen.getByTestId('dial-confirm'));
    expect(onChanged).toHaveBeenCalledWith(POOL[1]);
    expect(shown()).toBe(formatToken(POOL[1]!));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('dial-picker')).toBeNull();
  });

  it.each([
    [0, 100],
    [0.9999, 499],
  ])('spins forward 100 plus up to 399 slots (draw %p: %p slots)', async (draw, slots) => {
    // The slots are 100 plus the draw times 400, rounded down: 0 gives 100, and 0.9999 gives
    // 399.96, so 499. From position 1 these end at 101 % 4 = 1 and 500 % 4 = 0.
    const onChanged = await openDialAt(1, scripted(draw));
    fireEvent.press(screen.getByTestId('dial-spin'));
    expect(impacts('medium')).toBe(1);
    // Long enough for the spin to finish; the single heavy impact marks the stop.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(impacts('heavy')).toBe(1);
    expect(centre()).toHaveTextContent(formatToken(POOL[(1 + slots) % 4]!));
    fireEvent.press(screen.getByTestId('dial-confirm'));
    expect(onChanged).toHaveBeenLastCalledWith(POOL[(1 + slots) % 4]);
  });

  it('draws only the slots facing the player, however large the pool', async () => {
    const pool = Array.from({ length: 500 }, (_, i) => String(100000000000000 + i));
    await mount(pool[250]!, () => 0, pool);
    fireEvent.press(screen.getByTestId('ticket-selector-field'));
    await screen.findByTestId('dial-picker');
    const drawn = screen
      .getByTestId('dial-wheel')
      .findAll((node) => typeof node.props.children === 'string' && /^\d{5} /.test(node.props.children), {
        deep: true,
      });
    // The deep search can find the same text on a component and on the native element under it, so
    // the set counts distinct tokens instead of nodes. Between 7 and 11 of the 500 may be drawn.
    const slots = new Set(drawn.map((node) => node.props.children));
    expect(slots.size).toBeGreaterThanOrEqual(7);
    expect(slots.size).toBeLessThanOrEqual(11);
    expect(centre()).toHaveTextContent(formatToken(pool[250]!));
  });

  it('gives the one token of a pool of one from the shuffle and the dial', async () => {
    const onChanged = await mount('', () => 0.7, [POOL[2]!]);
    fireEvent.press(screen.getByTestId('ticket-selector-shuffle'));
    await act(() => jest.advanceTimersByTimeAsync(15 * 60));
    fireEvent.press(screen.getByTestId('ticket-selector-field'));
    await screen.findByTestId('dial-picker');
    // With one slot, a step back wraps onto the same token.
    await turn('decrement');
    fireEvent.press(screen.getByTestId('dial-confirm'));
    // Load, shuffle and dial may each report, so the check is on the distinct tokens reported, not
    // on their number.
    expect(new Set(onChanged.mock.calls.map(([token]) => token))).toEqual(new Set([POOL[2]]));
  });
});
