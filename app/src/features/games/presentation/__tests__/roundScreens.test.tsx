import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { read } from '@/core/providers';

import { flush, renderGamesApp, settle, type GamesApp } from '../../../../../test/games/gamesHarness';
import { slotsProvider } from '../../providers/slotsNotifier';
import { sliderValueAt } from '../dice/targetSlider';

let app: GamesApp | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-21T20:00:00Z') });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  app?.dispose();
  app = undefined;
});

/** Taps the bet bar's action and lets the reply and the reveal `ms` run out. */
async function playRound(ms: number) {
  fireEvent.press(screen.getByTestId('bet-bar-action'));
  await flush();
  await flush();
  settle(ms);
  await flush();
}

const banner = () => screen.getByTestId('result-banner-label');

describe('slots', () => {
  it('shows the theme, spins, and fills a short reply with the cherry; other themes stay as they were', async () => {
    app = renderGamesApp({ at: '/games/slots/zedi-dero', balance: 100 });
    expect(screen.getByText('Zedi Dero')).toBeTruthy();
    expect(screen.getByTestId('reel-0-glyph')).toHaveTextContent('🔥');

    app.api.answer('play_slots', { reels: ['seven', 'bar'], pips_won: 20, label: null });
    app.profile.backendBalance = 110;
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    await flush();
    // The balance moves as soon as the reply is in; the verdict waits for the reels.
    expect(screen.getByTestId('app-bar-balance')).toHaveTextContent('₱110');
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();
    expect(screen.queryByTestId('result-banner-label')).toBeNull();
    settle(1500);
    await flush();

    expect(app.api.calls).toEqual([{ name: 'play_slots', params: { p_stake: 10, p_theme: 'zedi_dero' } }]);
    expect(['reel-0-glyph', 'reel-1-glyph', 'reel-2-glyph'].map((id) => screen.getByTestId(id).props.children)).toEqual(
      ['7', '\u26A1', '🔥'],
    );
    expect(banner().props.children).toBe(' +20 Pips');
    expect(screen.getByTestId('result-banner-trophy', { includeHiddenElements: true })).toBeTruthy();

    act(() => app!.router.go('/games/slots/rivaz-odova'));
    settle();
    expect(screen.getByText('Rivaz Odova')).toBeTruthy();
    expect(screen.getByTestId('reel-2-glyph')).toHaveTextContent('💎');
    expect(screen.queryByTestId('result-banner-label')).toBeNull();
    expect(read(app.store, slotsProvider('rivaz_odova')).stake).toBe(10);
  });

  it('shows a failed spin in the red snack bar without "Exception: ", keeps the last result, and can spin again', async () => {
    app = renderGamesApp({ at: '/games/slots/kethra-tomb' });
    app.api.answer(
      'play_slots',
      { reels: ['book', 'book', 'lemon'], pips_won: 0, label: null },
      new Error('Exception: Not enough Pips'),
      { reels: ['seven', 'seven', 'seven'], pips_won: 100, label: 'Triple sevens!' },
    );
    await playRound(1500);
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();

    await playRound(1500);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Not enough Pips');
    expect(screen.getByTestId('snackbar-text')).not.toHaveTextContent('Exception');
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('SPIN')).toBeTruthy();

    await playRound(1500);
    expect(banner()).toHaveTextContent('Triple sevens! +100 Pips');
  });
});

describe('bingo', () => {
  it('waits for three picks, sends them sorted, colours the draw and lets the numbers change after a round', async () => {
    app = renderGamesApp({ at: '/games/bingo' });
    act(() => {
      fireEvent(screen.getByTestId('bingo-cells'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 400 } },
      });
    });
    fireEvent.press(screen.getByTestId('bingo-cell-57'));
    fireEvent.press(screen.getByTestId('bingo-cell-3'));
    expect(screen.getByTestId('bingo-pick-count')).toHaveTextContent('2/3');
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bet-bar-plus'));
    expect(screen.getByTestId('bet-bar-stake')).toHaveTextContent('₱10');

    fireEvent.press(screen.getByTestId('bingo-cell-22'));
    fireEvent.press(screen.getByTestId('bingo-cell-40'));
    expect(screen.getByTestId('bingo-pick-count')).toHaveTextContent('3/3');
    expect(screen.getByText('PLAY')).toBeTruthy();

    app.api.answer('play_bingo', { draw: [3, 9], matches: 1, pips_won: 5 });
    await playRound(1600);
    expect(app.api.calls[0]!.params).toEqual({ p_stake: 10, p_picks: [3, 22, 57] });
    expect(banner()).toHaveTextContent('1 match! +5 Pips');
    expect(screen.getByText('PLAY AGAIN')).toBeTruthy();
    expect(screen.getByTestId('bingo-cell-3').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('bingo-cell-22'));
    fireEvent.press(screen.getByTestId('bingo-cell-40'));
    expect(screen.getByTestId('bingo-pick-count')).toHaveTextContent('3/3');
    await playRound(1600);
    expect(app.api.calls[1]!.params.p_picks).toEqual([3, 40, 57]);
  });
});

describe('dice', () => {
  it('shows 1 before the first roll, switches the side on either button and steps the target', async () => {
    app = renderGamesApp({ at: '/games/dice' });
    expect(screen.getByTestId('dice-roll')).toHaveTextContent('1');
    expect(screen.getByTestId('dice-over').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('dice-over'));
    expect(screen.getByTestId('dice-under').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('dice-over'));
    expect(screen.getByTestId('dice-over').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent(screen.getByTestId('dice-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('dice-target')).toHaveTextContent('Target: 42');

    app.api.answer('play_dice', { roll: 77, won: true, pips_won: 12 });
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    expect(screen.getByTestId('dice-orb-spinner')).toBeTruthy();
    expect(screen.getByTestId('dice-under').props.accessibilityState).toMatchObject({ disabled: true });
    settle(1100);
    await flush();
    expect(screen.getByTestId('dice-roll')).toHaveTextContent('77');
    expect(banner()).toHaveTextContent('Rolled 77 — you win +12 Pips');
    expect(app.api.calls[0]!.params).toEqual({ p_stake: 10, p_target: 42, p_over: true });
  });
});

describe('the target slider', () => {
  it.each([
    [0, 2],
    [161, 41],
    [322, 80],
    [-40, 2],
    [400, 80],
  ])('puts %p points along a 322-point track at %p', (x, value) => {
    expect(sliderValueAt(x, 322, 2, 80)).toBeCloseTo(value);
  });

  it('gives the lowest value on a track not laid out yet', () => {
    expect(sliderValueAt(50, 0, 2, 80)).toBe(2);
  });
});

describe('hi-lo cards', () => {
  it('deals face down, then turns the right card up; a lost round is in the error colour', async () => {
    app = renderGamesApp({ at: '/games/cards' });
    expect(within(screen.getByTestId('card-current')).getByText('7')).toBeTruthy();
    app.api.answer('play_cards', { current: 1, next: 13, won: true, pips_won: 18 }, { current: 10, next: 13, won: null, pips_won: 0 });

    fireEvent.press(screen.getByTestId('cards-guess-lo'));
    fireEvent.press(screen.getByTestId('cards-guess-hi'));
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'Face down');
    expect(screen.getByTestId('cards-guess-lo').props.accessibilityState).toMatchObject({ disabled: true });
    settle(1400);
    await flush();
    settle(600);

    expect(banner()).toHaveTextContent('A → K — you win +18 Pips');
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', 'A');
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'K');
    expect(StyleSheet.flatten(within(screen.getByTestId('card-current')).getByText('A').props.style).color).toBe('#F44336');

    // The same right rank again: it still lies face down while dealt and turns up at the result.
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'Face down');
    settle(1400);
    await flush();
    settle(600);
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'K');
    expect(banner()).toHaveTextContent('10 → K — lost');
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(app.api.calls.map((call) => call.params.p_guess)).toEqual(['hi', 'hi']);
  });
});

describe('falcon', () => {
  it.each([
    [{ tier: 'jackpot', pips_won: 500 }, 'RORAVI VAR! +500 Pips', true],
    [{ tier: null, pips_won: 0 }, 'The falcon flies away…', false],
  ])('a reply %p shows %p, with the burst: %p', async (reply, label, burst) => {
    app = renderGamesApp({ at: '/games/falcon' });
    app.api.answer('play_falcon', reply);
    await playRound(1800);
    expect(banner()).toHaveTextContent(label);
    expect(screen.queryByTestId('falcon-burst') !== null).toBe(burst);
    if (burst) expect(screen.getByTestId('falcon-burst').children).toHaveLength(12);
  });
});
