/*
 * Plays the lobby, the risk spin and the crash game through the whole app, with a fake clock and
 * scripted backend replies. A test opens a route, queues the replies, taps, and then moves
 * promises and timers forward by hand before it looks at the screen, the store or the recorded
 * calls. A reply has to be queued before the tap that asks for it. The running app is kept in one
 * shared variable, so that the cleanup can dispose of it even when a test fails halfway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { read } from '@/core/providers';

import { spinStateReply } from '../../../../../test/games/fakes';
import { emojiTextsIn } from '../../../../../test/emojiTexts';
import { flush, renderGamesApp, settle, type GamesApp } from '../../../../../test/games/gamesHarness';
import type { GameReply } from '../../domain/gameResult';
import { CrashPhase } from '../../domain/crashState';
import { gamesCatalog } from '../../domain/game';
import { crashProvider } from '../../providers/crashNotifier';
import { spinProvider } from '../../providers/spinNotifier';
import { WHEEL_SPIN_MS } from '../spin/prizeWheel';

// Each test renders the whole router; on a loaded machine the first render alone can take seconds.
jest.setTimeout(20_000);

let app: GamesApp | undefined;

beforeEach(async () => {
  // Storage is emptied so that nothing saved by one test reaches the next, and this is awaited
  // while the real timers still run.
  await AsyncStorage.clear();
  // The fixed start time makes countdowns and multipliers exact.
  jest.useFakeTimers({ now: new Date('2026-12-21T20:00:00Z') });
});
afterEach(() => {
  // Timers left over run while the clock is still fake. Only those already pending are run,
  // because a countdown that keeps scheduling itself would otherwise never end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  app?.dispose();
  app = undefined;
});

describe('the games lobby', () => {
  it('shows the twelve games in catalogue order with their captions and the balance', () => {
    app = renderGamesApp({ at: '/games', balance: 1234 });
    const grid = screen.getByTestId('games-grid');
    act(() => {
      // No native layout runs under Jest, so the grid learns its size only from this event.
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    for (const game of gamesCatalog) expect(screen.getByTestId(`game-tile-${game.id}`)).toBeTruthy();
    // Comparing the full list of ids checks the order and also fails on a tile the catalogue does
    // not have.
    expect(screen.getAllByTestId(/^game-tile-/).map((tile) => tile.props.testID)).toEqual(
      gamesCatalog.map((game) => `game-tile-${game.id}`),
    );
    expect(within(screen.getByTestId('game-tile-falcon')).getByText('JACKPOT')).toBeTruthy();
    expect(within(screen.getByTestId('game-tile-risk_spin')).getByText('SPIN')).toBeTruthy();
    expect(screen.getByTestId('app-bar-balance')).toHaveTextContent('₱1,234');
  });

  it('opens the risk spin over the lobby, and system back on the lobby goes home', () => {
    app = renderGamesApp({ at: '/games' });
    act(() => {
      fireEvent(screen.getByTestId('games-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
    fireEvent.press(screen.getByTestId('game-tile-risk_spin'));
    settle();
    expect(app.router.location).toBe('/spin');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    settle();
    expect(app.router.location).toBe('/games');
    // The lobby was the first route opened, so there is no earlier screen to return to, and system
    // back has to lead to home.
    app.pressBack();
    expect(app.router.location).toBe('/home');
  });
});

describe('the risk spin', () => {
  // Opens the wheel ready for a tap: the cooldown has been read and the wheel area has a size.
  // `spinState` is the backend's answer to that read.
  async function openSpin(balance = 100, spinState?: GameReply) {
    app = renderGamesApp({ at: '/spin', balance, spinState });
    // The backend's cooldown is read right after the first frame.
    settle();
    for (let i = 0; i < 3; i += 1) await flush();
    act(() => {
      fireEvent(screen.getByTestId('spin-wheel-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 500 } },
      });
    });
  }

  /** Taps SPIN and lets the reply, the wheel and the storage finish. */
  async function spin() {
    fireEvent.press(screen.getByTestId('spin-button'));
    // The reply has to arrive before the clock moves, since the wheel needs it to know where to
    // stop. The extra 100 ms below carry the clock past the end of the turn.
    await flush();
    await flush();
    act(() => jest.advanceTimersByTime(WHEEL_SPIN_MS + 100));
    for (let i = 0; i < 5; i += 1) await flush();
  }

  // The dialog shows the net of the stake of 10, not the payment: 0 gives -10, 10 gives 0 and 60
  // gives +50.
  it.each([
    [0, 'Ouch!', '-₱10', 'Deducted from wallet'],
    [10, 'Phew!', '0 Pips', 'No change'],
    [60, 'You Won!', '+₱50', 'Added to your wallet'],
  ])('"pips_won" %p shows %p with %p, then starts the hour', async (pipsWon, title, amount, note) => {
    await openSpin();
    app!.api.answer('play_risk_spin', { pips_won: pipsWon });
    // The wallet's new balance is set by hand, with the stake taken and the prize paid: 100 - 10 +
    // 60 = 150 in the last row.
    app!.wallet.backendBalance = 100 - 10 + pipsWon;
    await spin();

    // The whole list is compared, so a second call or a different stake fails as well.
    expect(app!.api.calls).toEqual([{ name: 'play_risk_spin', params: { p_stake: 10 } }]);
    const dialog = screen.getByTestId('spin-result');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).getByText(amount)).toBeTruthy();
    expect(within(dialog).getByText(note)).toBeTruthy();
    expect(within(dialog).getByTestId('spin-result-icon')).toBeTruthy();
    expect(emojiTextsIn(dialog)).toEqual([]);
    expect(screen.getByTestId('spin-balance')).toHaveTextContent(`₱${100 - 10 + pipsWon}`);
    expect(read(app!.store, spinProvider).lastPrize).toBe(pipsWon - 10);

    fireEvent.press(screen.getByTestId('spin-result-okay'));
    await flush();
    expect(screen.queryByTestId('spin-result')).toBeNull();
    // The hour runs from the backend's reply, and counts down.
    expect(screen.getByText(/^NEXT SPIN IN 59:5\d$/)).toBeTruthy();
    expect(screen.getByTestId('spin-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // 19 Pips would pay the stake of 10 but not the balance of 20 that a spin needs, so the check
  // must use the required balance and not the stake.
  it.each([[19], [9]])('with %p Pips says the backend needs 20 and cannot be tapped', async (balance) => {
    await openSpin(balance);
    expect(screen.getByText('NOT ENOUGH PIPS')).toBeTruthy();
    expect(screen.getByText('You need at least 20 Pips to play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spin-button'));
    await flush();
    expect(app!.api.callsTo('play_risk_spin')).toHaveLength(0);
  });

  it('takes the hour from the backend: a spin made on another device 16 minutes ago locks the wheel, counted down to SPIN', async () => {
    const now = new Date();
    // Of the 60 minutes between spins 16 have passed, which leaves 44:00.
    await openSpin(
      100,
      spinStateReply({ lastSpinAt: new Date(now.getTime() - 16 * 60_000), lastNet: -5, now }),
    );
    expect(screen.getByText('NEXT SPIN IN 44:00')).toBeTruthy();
    expect(screen.getByTestId('spin-button').props.accessibilityState).toMatchObject({ disabled: true });
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('NEXT SPIN IN 43:55')).toBeTruthy();
    // With the 5 seconds above, this makes 44:05, just past the end of the wait, so the button
    // must come back without a tap or a new read.
    act(() => jest.advanceTimersByTime(44 * 60_000));
    expect(screen.getByText('SPIN')).toBeTruthy();
    expect(screen.getByTestId('spin-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('counts from the backend clock when the device clock is wrong', async () => {
    const now = new Date();
    // The backend's clock is two hours ahead of the device; its spin was 30 of its minutes ago.
    const serverNow = new Date(now.getTime() + 2 * 3_600_000);
    await openSpin(
      100,
      spinStateReply({ lastSpinAt: new Date(serverNow.getTime() - 30 * 60_000), now: serverNow }),
    );
    // The next spin is 30 minutes after the backend's own time, and that difference is counted
    // from the device's time. Read directly against the device clock, the wait would show as
    // 2:30:00.
    expect(screen.getByText('NEXT SPIN IN 30:00')).toBeTruthy();
  });

  it('says when the cooldown cannot be read and reads it again on a tap', async () => {
    // The replies are used in order: the first read fails as a fetch without a connection does,
    // and the second succeeds.
    app = renderGamesApp({ at: '/spin', spinState: [new TypeError('Failed to fetch'), spinStateReply()] });
    settle();
    for (let i = 0; i < 3; i += 1) await flush();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    expect(screen.getByTestId('spin-warning')).toHaveTextContent(/^No connection to Pivra\./);
    // The same button that spins the wheel now repeats the read, as without the backend's terms no
    // spin can be offered.
    fireEvent.press(screen.getByTestId('spin-button'));
    for (let i = 0; i < 3; i += 1) await flush();
    expect(screen.getByText('SPIN')).toBeTruthy();
    expect(screen.queryByTestId('spin-warning')).toBeNull();
  });

  it('shows a failed spin in the red snack bar, stores nothing and can spin again', async () => {
    await openSpin(100, spinStateReply());
    // The refusal answers the first spin and the 30 Pips answer the second, which ends as +₱20
    // after the stake of 10.
    app!.api.answer('play_risk_spin', new Error('You can spin again in 12 minutes'), { pips_won: 30 });
    await spin();

    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(
      'Spin failed: You can spin again in 12 minutes',
    );
    expect(screen.queryByTestId('spin-result')).toBeNull();
    // A refused spin must not start a cooldown on the device, or the player would wait for a round
    // that never took place.
    expect(read(app!.store, spinProvider).lastSpinAt).toBeUndefined();
    expect(screen.getByText('SPIN')).toBeTruthy();
    // The refusal had the screen read the backend's state again.
    expect(app!.api.callsTo('get_risk_spin_state')).toHaveLength(2);

    await spin();
    expect(within(screen.getByTestId('spin-result')).getByText('+₱20')).toBeTruthy();
  });

  it('sends one call however often SPIN is tapped while the wheel turns', async () => {
    await openSpin();
    app!.api.answer('play_risk_spin', { pips_won: 10 });
    fireEvent.press(screen.getByTestId('spin-button'));
    // The second tap comes before the reply and the third after it, while the wheel turns. Both
    // moments must ignore the tap, because each further call would be another paid spin.
    fireEvent.press(screen.getByTestId('spin-button'));
    await flush();
    fireEvent.press(screen.getByTestId('spin-button'));
    expect(screen.getByTestId('spin-spinner')).toBeTruthy();
    expect(app!.api.calls).toHaveLength(1);
  });

  it("keeps the backend's hour for a spin whose screen closed while the wheel turned, with no dialog", async () => {
    await openSpin();
    app!.api.answer('play_risk_spin', { pips_won: 30 });
    fireEvent.press(screen.getByTestId('spin-button'));
    await flush();
    await flush();
    // One second into the turn the reply is known but not yet shown, and this is when the screen
    // is left.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    settle(WHEEL_SPIN_MS);
    for (let i = 0; i < 5; i += 1) await flush();
    expect(app!.router.location).not.toBe('/spin');
    // The store outlives the screen. The backend has taken the spin, so the wait must be recorded
    // even with nobody there to see the result.
    expect(read(app!.store, spinProvider).isReady()).toBe(false);
    expect(screen.queryByTestId('spin-result')).toBeNull();
  });
});

describe('the crash game', () => {
  async function openCrash(balance = 100) {
    app = renderGamesApp({ at: '/games/crash', balance });
    await flush();
  }

  /** Opens the game and taps START; the run is climbing when this returns. */
  async function openCrashRun() {
    // The game is opened first and the reply queued second; the tap then starts the run with the
    // session id from that reply.
    await openCrash();
    app!.api.answer('play_crash_start', { session_id: 'run-1' });
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    await flush();
  }

  it('starts a run, climbs with the steppers off, and cashes out to a green banner', async () => {
    await openCrashRun();
    expect(screen.getByText('CASH OUT')).toBeTruthy();

    // The multiplier grows by 6% a second: 1.06^15.73 = 2.50.
    act(() => jest.advanceTimersByTime(15_730));
    expect(screen.getByTestId('crash-multiplier')).toHaveTextContent('2.50x');
    // The stake is already placed, so the tap on plus must leave it at ₱10.
    fireEvent.press(screen.getByTestId('bet-bar-plus'));
    expect(screen.getByTestId('bet-bar-stake')).toHaveTextContent('₱10');

    // The crash point of 3.1 lies above 2.50, so the cash-out is in time. The banner gives the
    // gain over the stake: 25 - 10 = 15.
    app!.api.answer('play_crash_cashout', { pips_won: 25, crash_at: 3.1 });
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    for (let i = 0; i < 3; i += 1) await flush();
    expect(screen.getByTestId('result-banner-label')).toHaveTextContent('Cashed out at 2.50x — +15 Pips');
    expect(screen.getByTestId('result-banner-trophy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('START')).toBeTruthy();
  });

  it('draws the multiplier from the clock on every frame between the 60 ms ticks', async () => {
    await openCrashRun();
    // 60,000 ms is a whole number of 60 ms ticks, so store and screen agree here at 1.06^60 =
    // 32.99.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('crash-multiplier')).toHaveTextContent('32.99x');
    // One animation frame later, before the next tick: 1.06^60.016 = 33.02.
    act(() => jest.advanceTimersByTime(16));
    // The next tick is due at 60,060 ms, so the store still holds the old value while the screen
    // has moved on.
    expect(read(app!.store, crashProvider).multiplier).toBe(32.99);
    expect(screen.getByTestId('crash-multiplier')).toHaveTextContent('33.02x');
  });

  it('shows the cap result after 79.034 s without a call', async () => {
    await openCrashRun();
    // 1.06^79.034 reaches 100, and the first 60 ms tick after that falls at 79,080 ms, which this
    // passes.
    act(() => jest.advanceTimersByTime(79_100));
    expect(screen.getByTestId('crash-multiplier')).toHaveTextContent('100.00x');
    expect(screen.getByTestId('result-banner-label')).toHaveTextContent('Cap reached — auto-cashed');
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(app!.api.callsTo('play_crash_cashout')).toHaveLength(0);
  });

  it('shows a failed start in the red snack bar and offers START again', async () => {
    await openCrash();
    app!.api.answer('play_crash_start', new Error('Not enough Pips for this stake'));
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    for (let i = 0; i < 3; i += 1) await flush();
    // The pattern is anchored at both ends: the backend's message stands alone, without a prefix
    // like the risk spin's "Spin failed: ".
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(/^Not enough Pips for this stake$/);
    expect(screen.getByText('START')).toBeTruthy();
    expect(read(app!.store, crashProvider).phase).toBe(CrashPhase.idle);
  });

  it('abandons the run from the app bar arrow but keeps it through the system back', async () => {
    await openCrashRun();
    // The run lives in the store and not in the screen, so leaving by system back lets it go on.
    app!.pressBack();
    expect(app!.router.location).toBe('/games');
    expect(read(app!.store, crashProvider).phase).toBe(CrashPhase.running);

    // Unlike `fireEvent`, a direct push is not wrapped in `act`, so the test does it. The reopened
    // screen finds the same run, and the arrow then ends it as crashed.
    act(() => app!.router.push('/games/crash'));
    settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    settle();
    expect(app!.router.location).toBe('/games');
    expect(read(app!.store, crashProvider).phase).toBe(CrashPhase.crashed);
  });
});
