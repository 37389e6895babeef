/*
 * Plays the five reveal games through their notifiers against a fake backend on a fake clock, so
 * phases, calls and results can be checked to the millisecond. A table describes one winning round
 * per game and a shared suite runs over it; the cases after it cover what one game does
 * differently. Each test gets its own api and store, and a reply is queued on the api before the
 * round that uses it starts. A successful round ends only when the clock is advanced, so its
 * promise is awaited after the timers have moved.
 */
import { createProviderStore, disposeStore, invalidate, read, type ProviderStore } from '@/core/providers';

import { FakeGameApi } from '../../../../../test/games/fakes';
import { BingoPhase } from '../../domain/bingo';
import { CardsPhase } from '../../domain/cards';
import { DicePhase } from '../../domain/dice';
import { FalconPhase } from '../../domain/falcon';
import { SlotsPhase } from '../../domain/slots';
import { BINGO_REVEAL_MS, bingoProvider } from '../bingoNotifier';
import { CARDS_RESULT_HOLD_MS, CARDS_REVEAL_MS, cardsProvider } from '../cardsNotifier';
import { DICE_REVEAL_MS, diceProvider } from '../diceNotifier';
import { FALCON_REVEAL_MS, falconProvider } from '../falconNotifier';
import { gameApiProvider } from '../gameApi';
import { SLOTS_REVEAL_MS, slotsProvider } from '../slotsNotifier';

let api: FakeGameApi;
let store: ProviderStore;

beforeEach(() => {
  jest.useFakeTimers();
  api = new FakeGameApi();
  store = createProviderStore([gameApiProvider.overrideWithValue(api.asGameApi())]);
});
afterEach(() => {
  // Reveal and hold timers still pending sit on the fake clock, so they cannot fire into a later
  // test.
  disposeStore(store);
  jest.useRealTimers();
});

/**
 * Each helper looks the notifier up again on every call, because the store is replaced before each
 * test and a notifier may be rebuilt within one.
 */
const slots = (key = 'zedi_dero') => read(store, slotsProvider(key).notifier);
const bingo = () => read(store, bingoProvider.notifier);
const dice = () => read(store, diceProvider.notifier);
const cards = () => read(store, cardsProvider.notifier);
const falcon = () => read(store, falconProvider.notifier);

/**
 * The order is deliberately unsorted: the state keeps the taps as 57, 3, 22, while the call must
 * carry 3, 22, 57.
 */
function pickThree() {
  for (const number of [57, 3, 22]) bingo().togglePick(number);
}

/** Each game's round: how to play it, its function, a good reply, its phases and reveal delay. */
const games = [
  {
    game: 'slots',
    // Play and state are functions because the table is built before any store exists.
    play: () => slots().spin(),
    state: () => read(store, slotsProvider('zedi_dero')),
    name: 'play_slots',
    reply: { reels: ['seven', 'seven', 'seven'], pips_won: 200, label: 'Triple sevens!' },
    busy: SlotsPhase.spinning,
    done: SlotsPhase.result,
    revealMs: SLOTS_REVEAL_MS,
    params: { p_stake: 10, p_theme: 'zedi_dero' },
    shown: { reels: ['seven', 'seven', 'seven'] },
    label: 'Triple sevens! +190 Pips',
  },
  {
    game: 'bingo',
    // The draw holds two of the picks, 3 and 22. The label shows the net gain: 40 paid less the
    // stake of 10 gives +30.
    play: () => bingo().play(),
    state: () => read(store, bingoProvider),
    name: 'play_bingo',
    reply: { draw: [3, 9, 22, 40], matches: 2, pips_won: 40 },
    busy: BingoPhase.drawing,
    done: BingoPhase.result,
    revealMs: BINGO_REVEAL_MS,
    params: { p_stake: 10, p_picks: [3, 22, 57] },
    shown: { draw: [3, 9, 22, 40], picks: [57, 3, 22] },
    label: '2 matches! +30 Pips',
  },
  {
    game: 'dice',
    // No test step sets target or side for this round, so 41 and "over" are the starting values. A
    // payout of 12 on a stake of 10 reads as +2.
    play: () => dice().roll(),
    state: () => read(store, diceProvider),
    name: 'play_dice',
    reply: { roll: 77, won: true, pips_won: 12 },
    busy: DicePhase.rolling,
    done: DicePhase.result,
    revealMs: DICE_REVEAL_MS,
    params: { p_stake: 10, p_target: 41, p_over: true },
    shown: { roll: 77 },
    label: 'Rolled 77 — you win +2 Pips',
  },
  {
    game: 'cards',
    // Rank 1 is labelled A and 13 is labelled K. The reply deals 9 as the next left card, not the
    // king that was just shown, and 18 less 10 gives +8.
    play: () => cards().play(),
    state: () => read(store, cardsProvider),
    name: 'play_cards',
    reply: { current: 1, next: 13, won: true, pips_won: 18, dealt: 9 },
    busy: CardsPhase.dealing,
    done: CardsPhase.result,
    revealMs: CARDS_REVEAL_MS,
    params: { p_stake: 10, p_guess: 'hi' },
    shown: { current: 1, next: 13 },
    label: 'A → K — you win +8 Pips',
  },
  {
    game: 'falcon',
    play: () => falcon().play(),
    state: () => read(store, falconProvider),
    name: 'play_falcon',
    reply: { tier: 'jackpot', pips_won: 500 },
    busy: FalconPhase.flying,
    done: FalconPhase.result,
    revealMs: FALCON_REVEAL_MS,
    params: { p_stake: 10 },
    shown: { tier: 'jackpot' },
    label: 'RORAVI VAR! +490 Pips',
  },
] as const;

/** The phase a game rests in once every timer has run: hi-lo moves on to the next call. */
const settledPhase = (game: (typeof games)[number]) => (game.game === 'cards' ? CardsPhase.idle : game.done);

/** Hi-lo needs its left card on the table before a call can be played. */
async function dealLeftCard(rank: number) {
  // The reply has to be queued first, since deal() sends its call straight away. It does so only
  // while no left card is known.
  api.answer('deal_cards', { current: rank });
  await cards().deal();
}

describe.each(games)('a round of $game', (game) => {
  beforeEach(async () => {
    // Bingo ignores play() without exactly three picks, so no call would go out.
    if (game.game === 'bingo') pickThree();
    if (game.game === 'cards') {
      await dealLeftCard(1);
      // The deal is dropped from the record so that the exact comparison of calls below sees the
      // round alone.
      api.calls.length = 0;
    }
  });

  it('goes busy before the call, and shows the outcome only after the reveal delay', async () => {
    // An open reply holds the round in flight, so the busy phase and the sent parameters are
    // visible before any answer exists.
    const reply = api.deferred(game.name);
    const round = game.play();
    expect(game.state().phase).toBe(game.busy);
    expect(api.calls).toEqual([{ name: game.name, params: game.params }]);

    reply.resolve(game.reply);
    // One millisecond short of the delay the reply has already arrived, yet nothing of it may
    // show. For cards that is 1399 of 1400.
    await jest.advanceTimersByTimeAsync(game.revealMs - 1);
    expect(game.state().phase).toBe(game.busy);
    expect(game.state().lastResult).toBeUndefined();

    // Just the last millisecond is added. Running all timers would also run the hold of the cards
    // game, which leaves the result phase again.
    await jest.advanceTimersByTimeAsync(1);
    await round;
    expect(game.state()).toMatchObject({ phase: game.done, ...game.shown });
    expect(game.state().lastResult).toMatchObject({
      won: true,
      stake: 10,
      label: game.label,
      raw: game.reply,
    });
  });

  it('sends no second call while a round runs', async () => {
    const reply = api.deferred(game.name);
    const first = game.play();
    // These calls must return on their own: the reply is still open, so one that waited for the
    // running round would hang here.
    await game.play();
    await game.play();
    expect(api.callsTo(game.name)).toHaveLength(1);
    reply.resolve(game.reply);
    await jest.runAllTimersAsync();
    await first;
  });

  it('keeps the stake that was sent in the result, even if the stake changes meanwhile', async () => {
    const reply = api.deferred(game.name);
    const round = game.play();
    // The keys match the game names in the table, so the right accessor is found by name and
    // called for its notifier.
    const notifier = { slots, bingo, dice, cards, falcon }[game.game]();
    notifier.setStake(250);
    reply.resolve(game.reply);
    await jest.runAllTimersAsync();
    await round;
    // The stake is fixed when the call is sent: the result keeps 10, while the state already holds
    // 250 for the next round.
    expect(game.state().lastResult?.stake).toBe(10);
    expect(game.state().stake).toBe(250);
  });

  // The second reply fills in fields of several games at once, so "pips_won" is the field whose
  // absence makes it unreadable for each of them.
  it.each([
    ['a refusal', new Error('Not enough Pips')],
    ['a reply without "pips_won"', { reels: [], draw: [], roll: 1, current: 2, next: 3, matches: 0 }],
    ['a reply with text under "pips_won"', { ...game.reply, pips_won: 'lots' }],
  ])('after %s leaves the busy phase and keeps the last result', async (_, failure) => {
    // A round that succeeds comes first, so there is a last result that the failure could wrongly
    // replace.
    api.answer(game.name, game.reply);
    const first = game.play();
    await jest.runAllTimersAsync();
    await first;
    const settled = game.state();

    // Replies are used in order: the failure answers the next round and the good reply the one
    // after it.
    api.answer(game.name, failure as never, game.reply);
    // No timer is advanced here, so a failure has to surface without waiting out the reveal delay.
    await expect(game.play()).rejects.toThrow();
    expect(game.state().phase).toBe(settledPhase(game));
    // This compares identity, so even an equal copy of the earlier result would fail.
    expect(game.state().lastResult).toBe(settled.lastResult);
    // A reply hi-lo cannot read was still a round played: the card on the table is asked for again.
    if (game.game === 'cards' && read(store, cardsProvider).current === undefined) await dealLeftCard(4);

    // The controls work again: the next round plays.
    const again = game.play();
    await jest.runAllTimersAsync();
    await again;
    // Three calls are the good round, the failed one and the replay. A notifier stuck in its busy
    // phase would stop at two.
    expect(api.callsTo(game.name)).toHaveLength(3);
  });

  it('goes back to its first phase when the very first round fails', async () => {
    const before = game.state().phase;
    // The backend's own sentence must reach the caller, as the rejection is matched on its text.
    api.answer(game.name, new Error('The stake must be between 1 and 500 Pips'));
    await expect(game.play()).rejects.toThrow('between 1 and 500');
    expect(game.state().phase).toBe(before);
    expect(game.state().lastResult).toBeUndefined();
  });

  // Stakes are kept within 1 to 500: 501 drops to 500, 0 and -25 rise to 1, and 250 passes
  // unchanged.
  it.each([
    [0, 1],
    [501, 500],
    [-25, 1],
    [250, 250],
  ])('clamps setStake(%p) to %p', (asked, kept) => {
    ({ slots, bingo, dice, cards, falcon })[game.game]().setStake(asked);
    expect(game.state().stake).toBe(kept);
  });
});

describe('round details', () => {
  it('publishes nothing when its provider is disposed during the reveal', async () => {
    api.answer('play_dice', { roll: 5, won: false, pips_won: 0 });
    const notifier = dice();
    const round = notifier.roll();
    // Ten milliseconds let the reply arrive, so the disposal falls inside the reveal wait and not
    // inside the call.
    await jest.advanceTimersByTimeAsync(10);
    invalidate(store, diceProvider);
    await jest.advanceTimersByTimeAsync(DICE_REVEAL_MS);
    // A round whose notifier is gone ends quietly; a rejection here would reach a caller that no
    // longer has a screen to show it on.
    await expect(round).resolves.toBeUndefined();
    // The provider is built anew and shows its starting roll of 1, not the 5 from the abandoned
    // round.
    expect(read(store, diceProvider)).toMatchObject({ phase: DicePhase.idle, roll: 1 });
  });

  /** Plays one round to its end with `reply`. */
  async function settle(play: () => Promise<void>, name: string, reply: Record<string, unknown>) {
    // The reply is queued, the round started, and all timers drained before the wait; awaiting
    // first would hang on the fake clock. For cards this would also run past the result hold.
    api.answer(name, reply);
    const round = play();
    await jest.runAllTimersAsync();
    await round;
  }

  // Payouts are cut to whole Pips before the win is decided: 1.7 becomes 1 and counts as won
  // although it is less than the stake, while 0.9 becomes 0 and is a loss. Reels of any type turn
  // into text, and a null label falls back to a built one.
  it.each([
    [{ pips_won: 1.7, reels: ['bar'] }, true, 1, '1 of your 10 Pips back', ['bar']],
    [{ pips_won: 0.9, reels: [7, null], label: null }, false, 0, 'No win this spin', ['7', 'null']],
  ])('slots: a reply %p is won=%p with %p Pips', async (reply, won, pipsWon, label, reels) => {
    await settle(() => slots().spin(), 'play_slots', reply);
    const state = read(store, slotsProvider('zedi_dero'));
    expect(state.lastResult).toMatchObject({ won, pipsWon, label });
    expect(state.reels).toEqual(reels);
  });

  it('keeps every slot theme apart: stake, reels and result', async () => {
    slots('zedi_dero').setStake(90);
    await settle(() => slots('zedi_dero').spin(), 'play_slots', {
      reels: ['book', 'book', 'bar'],
      pips_won: 0,
    });
    // This theme was not touched, so the stake of 90 and the reels of the other one must not
    // appear in it.
    const other = read(store, slotsProvider('rivaz_odova'));
    expect(other).toMatchObject({ phase: SlotsPhase.idle, stake: 10, reels: ['cherry', 'lemon', 'bar'] });
    expect(other.lastResult).toBeUndefined();
    // The same theme has to give the same provider object, because the helpers ask for it afresh
    // on each use and must reach the same state.
    expect(slotsProvider('zedi_dero')).toBe(slotsProvider('zedi_dero'));
  });

  it('bingo: plays only with exactly three picks, and again with the same three after a round', async () => {
    bingo().togglePick(4);
    bingo().togglePick(5);
    await bingo().play();
    // Two picks are too few, so play() returned without sending anything.
    expect(api.calls).toHaveLength(0);

    bingo().togglePick(81);
    await settle(() => bingo().play(), 'play_bingo', { draw: [4], matches: 1, pips_won: 5 });
    await settle(() => bingo().play(), 'play_bingo', { draw: [9], matches: 0, pips_won: 0 });
    // Nothing is tapped between the rounds, so the second call shows that the picks outlive a
    // result.
    expect(api.calls.map((call) => call.params.p_picks)).toEqual([
      [4, 5, 81],
      [4, 5, 81],
    ]);
    expect(read(store, bingoProvider).lastResult?.label).toBe('No matches — better luck next time');
  });

  it('bingo: after a round the numbers can be changed as before it, but not while a round is drawn', async () => {
    pickThree();
    await settle(() => bingo().play(), 'play_bingo', { draw: [3], matches: 1, pips_won: 5 });
    // Tapping 22 removes it and 80 goes to the end, giving 57, 3, 80. The last draw and the result
    // phase stay, since a tap changes the picks alone.
    bingo().togglePick(22);
    bingo().togglePick(80);
    expect(read(store, bingoProvider)).toMatchObject({
      phase: BingoPhase.result,
      picks: [57, 3, 80],
      draw: [3],
    });

    const reply = api.deferred('play_bingo');
    const round = bingo().play();
    // The round is still being drawn, so this tap must not remove the 3.
    bingo().togglePick(3);
    expect(read(store, bingoProvider).picks).toEqual([57, 3, 80]);
    reply.resolve({ draw: [], matches: 0, pips_won: 0 });
    await jest.runAllTimersAsync();
    await round;
    expect(api.callsTo('play_bingo')[1]!.params.p_picks).toEqual([3, 57, 80]);
  });

  it('dice: sends the target and side as chosen; a missing "won" is a loss', async () => {
    // A target above the range is clamped, so 81 is sent as 80.
    dice().setTarget(81);
    dice().toggleSide();
    // A null flag counts as false, so the round is lost without an error.
    await settle(() => dice().roll(), 'play_dice', { roll: 12, won: null, pips_won: 0 });
    expect(api.calls[0]!.params).toEqual({ p_stake: 10, p_target: 80, p_over: false });
    expect(read(store, diceProvider)).toMatchObject({ roll: 12, target: 80, over: false });
    expect(read(store, diceProvider).lastResult).toMatchObject({ won: false, label: 'Rolled 12 — no luck' });
  });

  it('dice: switches the side on every toggle, in every phase', async () => {
    expect(read(store, diceProvider).over).toBe(true);
    dice().toggleSide();
    expect(read(store, diceProvider).over).toBe(false);
    // This reply is left open on purpose, which keeps the game in its rolling phase for the rest
    // of the test.
    api.deferred('play_dice');
    void dice().roll();
    dice().toggleSide();
    // The lower end of the target range is 2, so 1 is raised to it, even while the dice roll.
    dice().setTarget(1);
    expect(read(store, diceProvider)).toMatchObject({ over: true, target: 2, phase: DicePhase.rolling });
  });

  it.each([['HI'], [''], ['high'], ['lo ']])('cards: setGuess(%p) changes nothing', (guess) => {
    // The starting call is "hi", so setting "lo" first reveals both a wrongly accepted text and a
    // fall back to the start.
    cards().setGuess('lo');
    cards().setGuess(guess);
    expect(read(store, cardsProvider).guess).toBe('lo');
  });

  it('cards: a missing "won" is a loss, and the call stays between rounds', async () => {
    await dealLeftCard(10);
    cards().setGuess('lo');
    // A 4 after a 10 fits the call "lo", yet the round counts as lost: the flag in the reply
    // decides, not the ranks.
    api.answer('play_cards', { current: 10, next: 4, won: null, pips_won: 0, dealt: 4 });
    const round = cards().play();
    // Advancing by the reveal alone stops inside the result hold, while both cards can still be
    // read from the state.
    await jest.advanceTimersByTimeAsync(CARDS_REVEAL_MS);
    await round;
    expect(read(store, cardsProvider)).toMatchObject({ guess: 'lo', current: 10, next: 4 });
    expect(read(store, cardsProvider).lastResult).toMatchObject({ won: false, label: '10 → 4 — lost' });
    expect(api.callsTo('play_cards')[0]!.params).toEqual({ p_stake: 10, p_guess: 'lo' });
  });

  it('cards: shows the dealt card before the call, and deals the right card on after the result', async () => {
    expect(read(store, cardsProvider).current).toBeUndefined();
    await dealLeftCard(6);
    expect(read(store, cardsProvider)).toMatchObject({ phase: CardsPhase.idle, current: 6 });

    api.answer(
      'play_cards',
      { current: 6, next: 9, won: true, pips_won: 18, dealt: 9 },
      // A king cannot be called on: the backend deals a fresh left card in its place.
      { current: 9, next: 13, won: true, pips_won: 30, dealt: 5 },
    );
    const round = cards().play();
    await jest.advanceTimersByTimeAsync(CARDS_REVEAL_MS);
    await round;
    expect(read(store, cardsProvider)).toMatchObject({ phase: CardsPhase.result, current: 6, next: 9 });

    // While both cards are up there is no card to call on: a tap sends nothing.
    await cards().play();
    // The count is still one, because play() accepts a tap in the idle phase alone.
    expect(api.callsTo('play_cards')).toHaveLength(1);

    // The hold timer moves the dealt 9 to the left and clears it from "dealt". The label of the
    // finished round stays.
    await jest.advanceTimersByTimeAsync(CARDS_RESULT_HOLD_MS);
    expect(read(store, cardsProvider)).toMatchObject({
      phase: CardsPhase.idle,
      current: 9,
      dealt: undefined,
    });
    expect(read(store, cardsProvider).lastResult?.label).toBe('6 → 9 — you win +8 Pips');

    const second = cards().play();
    await jest.advanceTimersByTimeAsync(CARDS_REVEAL_MS);
    await second;
    expect(read(store, cardsProvider)).toMatchObject({ current: 9, next: 13 });
    await jest.advanceTimersByTimeAsync(CARDS_RESULT_HOLD_MS);
    // The left card is the dealt 5 and not the 13 on the right, so the move must follow "dealt"
    // rather than "next".
    expect(read(store, cardsProvider)).toMatchObject({ phase: CardsPhase.idle, current: 5 });
  });

  it('cards: a reply without the next left card asks the backend which card lies there', async () => {
    await dealLeftCard(6);
    api.answer('play_cards', { current: 6, next: 2, won: true, pips_won: 12 });
    // This answers the question that the notifier asks by itself once the hold is over, so it must
    // be queued before the timers run.
    api.answer('deal_cards', { current: 2 });
    const round = cards().play();
    await jest.runAllTimersAsync();
    await round;
    // One call came from the setup and one from the end of the hold.
    expect(api.callsTo('deal_cards')).toHaveLength(2);
    expect(read(store, cardsProvider)).toMatchObject({ phase: CardsPhase.idle, current: 2 });
  });

  it('cards: without a card on the table, the action deals it instead of playing blind', async () => {
    // The first deal fails and the second succeeds. A failed deal must clear its pending promise,
    // or the later tap would get the same failure back.
    api.answer('deal_cards', new Error('network is down'), { current: 11 });
    await expect(cards().deal()).rejects.toThrow('network is down');
    expect(read(store, cardsProvider).current).toBeUndefined();
    // With no card known, the tap turns into a deal and the round itself waits for another tap.
    await cards().play();
    expect(api.callsTo('play_cards')).toHaveLength(0);
    expect(read(store, cardsProvider).current).toBe(11);
  });

  // A null or absent tier reads as "none". The win follows the payout and not the tier: "small"
  // with 0 Pips is lost.
  it.each([
    [{ tier: null, pips_won: 0 }, 'none', false],
    [{ pips_won: 0 }, 'none', false],
    [{ tier: 'small', pips_won: 0 }, 'small', false],
    [{ tier: 'medium', pips_won: 30.6 }, 'medium', true],
  ])('falcon: a reply %p keeps tier %p, won=%p', async (reply, tier, won) => {
    await settle(() => falcon().play(), 'play_falcon', reply);
    expect(read(store, falconProvider).tier).toBe(tier);
    expect(read(store, falconProvider).lastResult?.won).toBe(won);
  });
});
