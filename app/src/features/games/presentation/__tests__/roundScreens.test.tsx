/*
 * Plays rounds of slots, bingo, dice, cards and falcon in the games app, opened at a route with a
 * fake backend, and checks what the player sees before, during and after the reveal. A test sets
 * the replies on the API, presses the bet bar's action and moves a faked clock past the reveal,
 * since the verdict is held back until then. Net amounts in the banners are the Pips won less the
 * stake, which is 10 throughout. The target slider's arithmetic is tested directly, without an
 * app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BackendFailure } from '@/core/network/backendFailure';
import { read } from '@/core/providers';
import { setErrorSink } from '@/core/services/reportError';

import { emojiTextsIn } from '../../../../../test/emojiTexts';
import { flush, renderGamesApp, settle, type GamesApp } from '../../../../../test/games/gamesHarness';
import { slotsProvider } from '../../providers/slotsNotifier';
import { sliderValueAt } from '../dice/targetSlider';
import { fixedRoles } from '@/core/theme/namedRoles';

/**
 * Stays undefined in the slider tests, which render nothing; the clean-up therefore disposes it
 * only if it is set.
 */
let app: GamesApp | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-21T20:00:00Z') });
});
afterEach(() => {
  // Left-over timers run first, while the clock is still faked and the app still exists, and
  // inside act because they may change state. After the switch to real timers they could no longer
  // be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  app?.dispose();
  app = undefined;
});

/** Taps the bet bar's action and lets the reply and the reveal `ms` run out. */
async function playRound(ms: number) {
  // The reply arrives through promises, which the faked clock does not move, so it is flushed
  // before the time is advanced. The last flush lets the work that follows the reveal finish.
  fireEvent.press(screen.getByTestId('bet-bar-action'));
  await flush();
  await flush();
  settle(ms);
  await flush();
}

/**
 * A function, so that each use looks the label up anew. It throws when there is no banner; checks
 * for absence use queryByTestId instead.
 */
const banner = () => screen.getByTestId('result-banner-label');

/** What reel tile `index` draws: an icon of the icon font by its name, or the text the reel writes. */
const symbolOf = (index: number) => {
  const symbol = screen.getByTestId(`reel-${index}-symbol`);
  // Searches the whole tree, components included, for a node that has both this test ID and a
  // name, which is how an icon is told from text. A reel that writes text has no such node, so its
  // children are returned, as with '7'.
  const icon = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === symbol.props.testID && node.props.name,
  )[0];
  return icon ? `icon:${String(icon.props.name)}` : String(symbol.props.children);
};

describe('slots', () => {
  it('shows the theme, spins, and fills a short reply with the cherry; other themes stay as they were', async () => {
    app = renderGamesApp({ at: '/games/slots/zedi-dero', balance: 100 });
    expect(screen.getByText('Zedi Dero')).toBeTruthy();
    expect(symbolOf(0)).toBe('icon:fire');

    // Only two reels for a row of three: the third has to be filled in by the app.
    app.api.answer('play_slots', { reels: ['seven', 'bar'], pips_won: 20, label: null });
    // The wallet's balance is set separately from the reply, to agree with it: 100 - 10 staked +
    // 20 won = 110.
    app.wallet.backendBalance = 110;
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    await flush();
    // The balance moves as soon as the reply is in; the verdict waits for the reels.
    expect(screen.getByTestId('app-bar-balance')).toHaveTextContent('₱110');
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();
    expect(screen.queryByTestId('result-banner-label')).toBeNull();
    settle(1500);
    await flush();

    // The route spells the theme with a hyphen, while the backend is sent an underscore.
    expect(app.api.calls).toEqual([{ name: 'play_slots', params: { p_stake: 10, p_theme: 'zedi_dero' } }]);
    // 'seven' is drawn as text and 'bar' as the lightning bolt; the missing third symbol becomes
    // the cherry, drawn with the fire icon.
    expect([0, 1, 2].map(symbolOf)).toEqual(['7', 'icon:lightning-bolt', 'icon:fire']);
    expect(emojiTextsIn(screen.getByTestId('reel-row'))).toEqual([]);
    expect(banner().props.children).toBe('+10 Pips');
    expect(screen.getByTestId('result-banner-trophy', { includeHiddenElements: true })).toBeTruthy();

    // Slots state is kept per theme, so the second theme must show its own symbols, no banner from
    // the round just played, and a stake of 10.
    act(() => app!.router.go('/games/slots/rivaz-odova'));
    settle();
    expect(screen.getByText('Rivaz Odova')).toBeTruthy();
    expect(symbolOf(2)).toBe('icon:diamond-stone');
    expect(screen.queryByTestId('result-banner-label')).toBeNull();
    expect(read(app.store, slotsProvider('rivaz_odova')).stake).toBe(10);
  });

  it('shows a failed spin in the red snack bar, keeps the last result, and can spin again', async () => {
    app = renderGamesApp({ at: '/games/slots/kethra-tomb' });
    // One answer per round, in this order; the Error makes the second call fail. The last one pays
    // 100 on a stake of 10, hence "+90 Pips" below.
    app.api.answer(
      'play_slots',
      { reels: ['book', 'book', 'lemon'], pips_won: 0, label: null },
      new Error('Not enough Pips'),
      { reels: ['seven', 'seven', 'seven'], pips_won: 100, label: 'Triple sevens!' },
    );
    await playRound(1500);
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();

    await playRound(1500);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Not enough Pips');
    // Still the first round's losing banner: the failed call brought no result that could replace
    // it.
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('SPIN')).toBeTruthy();

    await playRound(1500);
    expect(banner()).toHaveTextContent('Triple sevens! +90 Pips');
  });
});

describe('bingo', () => {
  it('waits for three picks, sends them sorted, colours the draw and lets the numbers change after a round', async () => {
    app = renderGamesApp({ at: '/games/bingo' });
    // The test renderer does no layout, and the grid draws no cells before it knows its width, so
    // the event is sent by hand. Without it the presses below would find nothing to press.
    act(() => {
      fireEvent(screen.getByTestId('bingo-cells'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 400 } },
      });
    });
    fireEvent.press(screen.getByTestId('bingo-cell-57'));
    fireEvent.press(screen.getByTestId('bingo-cell-3'));
    expect(screen.getByTestId('bingo-pick-count')).toHaveTextContent('2/3');
    // With two of three picks the bet bar is held, so the press on plus leaves the stake at 10.
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bet-bar-plus'));
    expect(screen.getByTestId('bet-bar-stake')).toHaveTextContent('₱10');

    fireEvent.press(screen.getByTestId('bingo-cell-22'));
    // A fourth pick is ignored: the count stays at 3/3, and 40 is missing from the picks sent
    // below.
    fireEvent.press(screen.getByTestId('bingo-cell-40'));
    expect(screen.getByTestId('bingo-pick-count')).toHaveTextContent('3/3');
    expect(screen.getByText('PLAY')).toBeTruthy();

    app.api.answer('play_bingo', { draw: [3, 9], matches: 1, pips_won: 10 });
    await playRound(1600);
    // Tapped as 57, 3, 22 but sent in ascending order.
    expect(app.api.calls[0]!.params).toEqual({ p_stake: 10, p_picks: [3, 22, 57] });
    // One match pays 10 on a stake of 10, a net of nothing, so the banner speaks of the stake
    // coming back and not of a win.
    expect(banner()).toHaveTextContent('1 match! your stake back');
    expect(screen.getByText('PLAY AGAIN')).toBeTruthy();
    expect(screen.getByTestId('bingo-cell-3').props.accessibilityState).toMatchObject({ selected: true });

    // Unpicking 22 makes room for 40, which was refused while three numbers were picked. The next
    // call then carries 3, 40 and 57.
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
    // Over is already selected, and pressing it still moves the choice to under: the two buttons
    // work as one switch.
    fireEvent.press(screen.getByTestId('dice-over'));
    expect(screen.getByTestId('dice-under').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('dice-over'));
    expect(screen.getByTestId('dice-over').props.accessibilityState).toMatchObject({ selected: true });

    // Steps the target through the slider's accessibility action, which needs neither a drag nor a
    // laid-out track.
    fireEvent(screen.getByTestId('dice-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByTestId('dice-target')).toHaveTextContent('Target: 42');

    app.api.answer('play_dice', { roll: 77, won: true, pips_won: 12 });
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    // The clock has not been moved yet, so this is the state during the roll: the orb shows its
    // spinner and the side can't be changed.
    await flush();
    expect(screen.getByTestId('dice-orb-spinner')).toBeTruthy();
    expect(screen.getByTestId('dice-under').props.accessibilityState).toMatchObject({ disabled: true });
    settle(1100);
    await flush();
    expect(screen.getByTestId('dice-roll')).toHaveTextContent('77');
    // 12 Pips won less the stake of 10 gives +2. The roll of 77 lies above the target of 42 with
    // over chosen.
    expect(banner()).toHaveTextContent('Rolled 77 — you win +2 Pips');
    expect(app.api.calls[0]!.params).toEqual({ p_stake: 10, p_target: 42, p_over: true });
  });
});

describe('a failed round', () => {
  // The developer's words go to the report; the player reads what happened and what to do.
  it.each([
    [
      'a reply without the Pips won',
      { roll: 77, won: true },
      "This round's result could not be shown. Your balance is up to date: check it, then play again.",
      ['game round: unreadable reply'],
    ],
    [
      'a fault of the backend',
      new BackendFailure('unexpected', 'function private.payout_of(integer) does not exist'),
      'The round could not be played because of a fault on our side. Check your balance, then try again in a moment.',
      [],
    ],
  ])('%s tells the player what to do', async (_, answer, sentence, reported) => {
    // Collects only the place each error was reported from, which is what the table's last column
    // lists.
    const reports: string[] = [];
    const restore = setErrorSink((_error, where) => reports.push(where));
    // The sink is shared by the whole module, so it is put back in finally; otherwise a failed
    // expectation would leave later tests reporting into this array.
    try {
      app = renderGamesApp({ at: '/games/dice' });
      app.api.answer('play_dice', answer);
      await playRound(1100);
      expect(screen.getByTestId('snackbar-text')).toHaveTextContent(sentence);
      // Guards against field names and database wording reaching the player, whatever the sentence
      // is.
      expect(screen.getByTestId('snackbar-text')).not.toHaveTextContent(/pips_won|reply|private\./);
      // The unreadable reply is reported once from here; the backend's own failure adds no report.
      expect(reports).toEqual(reported);
      // The action offers a roll again, so a failed round does not leave the screen stuck.
      expect(screen.getByText('ROLL')).toBeTruthy();
    } finally {
      restore();
    }
  });
});

describe('the target slider', () => {
  // The position maps linearly onto 2 to 80: 161 of 322 points is half way, so 2 + 0.5 × 78 = 41.
  // Positions before or past the track are held at its ends, as -40 and 400 show.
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
    // A width of 0 would mean dividing by zero, so the lowest value is expected whatever the
    // position.
    expect(sliderValueAt(50, 0, 2, 80)).toBe(2);
  });
});

describe('hi-lo cards', () => {
  it('shows the dealt card before the call, turns the right card up, then deals it on to the left', async () => {
    app = renderGamesApp({ at: '/games' });
    // The deal is held open before the cards screen is visited, because the screen asks for its
    // card as soon as it mounts. That is why the app starts at /games.
    const dealt = app.api.deferred('deal_cards');
    act(() => app!.router.go('/games/cards'));
    settle();
    // Until the backend's card is in, there is no card to call on.
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', 'Face down');
    expect(screen.getByText('DEAL')).toBeTruthy();
    dealt.resolve({ current: 4 });
    await flush();
    settle(600);
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', '4');
    expect(screen.getByTestId('cards-prompt')).toHaveTextContent(
      'Will the next card be higher or lower than 4?',
    );
    // Each reply also carries, in dealt, the card for the following round. The second has won as
    // null although 13 is above 10 and the call is "hi": the banner must follow the reply and not
    // compare the ranks itself.
    app.api.answer(
      'play_cards',
      { current: 4, next: 13, won: true, pips_won: 18, dealt: 10 },
      { current: 10, next: 13, won: null, pips_won: 0, dealt: 7 },
    );

    // The last press before the action counts, so "hi" is what gets sent.
    fireEvent.press(screen.getByTestId('cards-guess-lo'));
    fireEvent.press(screen.getByTestId('cards-guess-hi'));
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    // The reply with the king is already in, but the table must not give it away before the
    // reveal: the left card stays, the right one is face down and the guesses are disabled.
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', '4');
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'Face down');
    expect(screen.getByTestId('cards-guess-lo').props.accessibilityState).toMatchObject({ disabled: true });
    // 1400 ms run out the reveal, and the further 600 ms let the card finish turning.
    settle(1400);
    await flush();
    settle(600);

    // 18 Pips won less the stake of 10 gives +8; rank 13 is written as K.
    expect(banner()).toHaveTextContent('4 → K — you win +8 Pips');
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', '4');
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'K');
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(within(screen.getByTestId('card-next')).getByText('K').props.style).color).toBe(
      fixedRoles.cardRed,
    );
    // Both cards stay up for a moment; the action waits for the next card on the left.
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();

    // After this pause the 10 from the reply's dealt field takes the left place and the right card
    // is turned down again. The banner stays until the next round.
    settle(1500);
    await flush();
    settle(600);
    // A king cannot be called on: the backend's fresh card takes the left place.
    expect(screen.getByTestId('card-current')).toHaveProp('accessibilityLabel', '10');
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'Face down');
    expect(banner()).toHaveTextContent('4 → K — you win +8 Pips');

    fireEvent.press(screen.getByTestId('bet-bar-action'));
    await flush();
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'Face down');
    settle(1400);
    await flush();
    settle(600);
    expect(screen.getByTestId('card-next')).toHaveProp('accessibilityLabel', 'K');
    expect(banner()).toHaveTextContent('10 → K — lost');
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(app.api.callsTo('play_cards').map((call) => call.params.p_guess)).toEqual(['hi', 'hi']);
    // The screen's first visit is the only separate deal; the 10 came along with the first round's
    // reply.
    expect(app.api.callsTo('deal_cards')).toHaveLength(1);
  });
});

describe('falcon', () => {
  // The jackpot pays 500 on a stake of 10, hence +490. A reply without a tier is a loss and must
  // come without the burst.
  it.each([
    [{ tier: 'jackpot', pips_won: 500 }, 'RORAVI VAR! +490 Pips', true],
    [{ tier: null, pips_won: 0 }, 'The falcon flies away…', false],
  ])('a reply %p shows %p, with the burst: %p', async (reply, label, burst) => {
    app = renderGamesApp({ at: '/games/falcon' });
    app.api.answer('play_falcon', reply);
    await playRound(1800);
    expect(banner()).toHaveTextContent(label);
    // Checked in both directions, so a burst shown on a loss fails as well as one missing on a
    // win.
    expect(screen.queryByTestId('falcon-burst') !== null).toBe(burst);
    if (burst) expect(screen.getByTestId('falcon-burst').children).toHaveLength(12);
  });
});
