/*
 * Plays real rounds against the local backend and checks that the wallet, the reply and the stored
 * row tell the same story. The backend picks the outcomes, so the checks compare values with each
 * other instead of expecting fixed ones. Each table entry plays its game through the notifier and
 * then compares the resulting state with the row found by the reply's round id. A second table
 * bypasses the notifiers to show that bad parameters are refused at no cost.
 */
import { read } from '@/core/providers';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { demoPlayerBackend } from '../../../../../test/games/demoPlayerBackend';
import { describeWithLocalBackend } from '../../../../../test/localBackend';
import type { GameResult } from '../../domain/gameResult';
import { bingoProvider } from '../bingoNotifier';
import { cardsProvider } from '../cardsNotifier';
import { diceProvider } from '../diceNotifier';
import { falconProvider } from '../falconNotifier';
import { gameApiProvider } from '../gameApi';
import { slotsProvider } from '../slotsNotifier';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// The reveal delays pass in real time here, on top of the backend calls, so the limit is generous.
jest.setTimeout(120_000);

describeWithLocalBackend('the five games with a reveal against the local backend', () => {
  const player = demoPlayerBackend();
  const store = () => player.store();

  // This is the balance the app holds at that moment, not a fresh read from the backend.
  const balance = () => read(store(), walletProvider).pipsBalance;

  /** The round the backend stored for the reply's round id, as the player may read it. */
  async function storedRound(result: GameResult) {
    // The round id comes out of the raw reply, so it is turned into text for the filter. Asking
    // for a single row makes an absent round an error, which is thrown on.
    const { data, error } = await player
      .client()
      .from('game_rounds')
      .select('game, stake, choices, outcome, pips_won')
      .eq('id', String(result.raw.round_id))
      .single();
    if (error) throw error;
    return data;
  }

  const rounds = [
    {
      game: 'slots',
      stake: 20,
      play: async () => {
        const notifier = read(store(), slotsProvider('kethra_tomb').notifier);
        // The stake must equal the one in this entry, as the balance and the stored row are
        // checked against it.
        notifier.setStake(20);
        await notifier.spin();
        return read(store(), slotsProvider('kethra_tomb'));
      },
      agrees: (state: { reels: readonly string[] }, row: { choices: unknown; outcome: unknown }) => {
        expect(row.choices).toEqual({ theme: 'kethra_tomb' });
        expect((row.outcome as { reels: string[] }).reels).toEqual(state.reels);
        // The reel names are limited to a known set, because the draw itself differs from run to
        // run.
        for (const reel of state.reels) expect(['cherry', 'lemon', 'bar', 'book', 'seven']).toContain(reel);
      },
    },
    {
      game: 'bingo',
      stake: 15,
      play: async () => {
        const notifier = read(store(), bingoProvider.notifier);
        notifier.setStake(15);
        // The taps are out of order, while the stored picks are expected sorted as 1, 40, 81.
        for (const number of [81, 1, 40]) notifier.togglePick(number);
        await notifier.play();
        return read(store(), bingoProvider);
      },
      agrees: (state: { draw: readonly number[] }, row: { choices: unknown; outcome: unknown }) => {
        expect(row.choices).toEqual({ picks: [1, 40, 81] });
        expect((row.outcome as { draw: number[] }).draw).toEqual(state.draw);
        // Matches are counted again from the draw, so a stored count that disagrees with its own
        // numbers fails. A draw with 1 and 40 but not 81 gives 2.
        const matches = state.draw.filter((number) => [1, 40, 81].includes(number)).length;
        expect((row.outcome as { matches: number }).matches).toBe(matches);
      },
    },
    {
      game: 'dice',
      stake: 30,
      play: async () => {
        const notifier = read(store(), diceProvider.notifier);
        notifier.setStake(30);
        notifier.setTarget(60);
        // The side starts as "over", so one toggle makes this a call for "under".
        notifier.toggleSide();
        await notifier.roll();
        return read(store(), diceProvider);
      },
      agrees: (
        state: { roll: number; lastResult?: GameResult },
        row: { choices: unknown; outcome: unknown },
      ) => {
        expect(row.choices).toEqual({ target: 60, over: false });
        expect(row.outcome).toEqual({ roll: state.roll, won: state.lastResult!.won });
        // Under is strict: with a target of 60, a roll of 59 wins and a roll of 60 loses.
        expect(state.lastResult!.won).toBe(state.roll < 60);
      },
    },
    {
      game: 'cards',
      stake: 25,
      play: async () => {
        const notifier = read(store(), cardsProvider.notifier);
        notifier.setStake(25);
        notifier.setGuess('lo');
        // Without a known card play() would just deal and leave no result, so the deal has to
        // finish first.
        await notifier.deal();
        const shown = read(store(), cardsProvider).current;
        await notifier.play();
        // The state is read right after the round, within the 1500 ms hold. Later the dealt card
        // would have moved left and "dealt" would be empty.
        const state = read(store(), cardsProvider);
        // The call was judged against the card on the table before it.
        expect(state.current).toBe(shown);
        return state;
      },
      agrees: (
        state: { current?: number; next: number; dealt?: number; lastResult?: GameResult },
        row: { choices: unknown; outcome: unknown },
      ) => {
        expect(row.choices).toEqual({ guess: 'lo' });
        expect(row.outcome).toEqual({
          current: state.current,
          next: state.next,
          won: state.lastResult!.won,
          dealt: state.dealt,
        });
        // The left card lies between 2 and 12, so a higher and a lower rank both exist for either
        // call.
        expect(state.current).toBeGreaterThanOrEqual(2);
        expect(state.current).toBeLessThanOrEqual(12);
        // A tie loses.
        expect(state.lastResult!.won).toBe(state.next < state.current!);
      },
    },
    {
      game: 'falcon',
      stake: 40,
      play: async () => {
        const notifier = read(store(), falconProvider.notifier);
        notifier.setStake(40);
        await notifier.play();
        return read(store(), falconProvider);
      },
      agrees: (state: { tier: string }, row: { outcome: unknown }) => {
        // The stored outcome must hold the tier and nothing else, as the comparison is exact.
        expect(row.outcome).toEqual({ tier: state.tier });
        expect(['jackpot', 'medium', 'small', 'none']).toContain(state.tier);
      },
    },
  ] as const;

  it.each(rounds)(
    'plays one round of $game: the balance, the reply and the stored round agree',
    async (round) => {
      const before = balance();
      const state = await round.play();
      const result = state.lastResult!;

      expect(result.stake).toBe(round.stake);
      // The stake leaves and the payout arrives: from 100 Pips, a stake of 20 that pays 50 ends at
      // 130.
      expect(balance()).toBe(before - round.stake + result.pipsWon);
      // No reload happens before this, so the round itself must have brought the wallet up to
      // date.
      expect(result.raw.new_balance).toBe(balance());
      const row = await storedRound(result);
      expect(row).toMatchObject({ game: round.game, stake: round.stake, pips_won: result.pipsWon });
      // Each entry expects its own state shape, and the union of these functions accepts no common
      // argument, hence the cast.
      (round.agrees as (state: unknown, row: unknown) => void)(state, row);
    },
  );

  // Several values sit just outside a limit: 82 on a grid of 81, 1 and 81 around targets of 2 to
  // 80, and 0 and 501 around stakes of 1 to 500.
  it.each([
    ['an unknown slot theme', 'play_slots', { p_stake: 10, p_theme: 'vegas' }],
    ['two bingo picks', 'play_bingo', { p_stake: 10, p_picks: [1, 2] }],
    ['a repeated bingo pick', 'play_bingo', { p_stake: 10, p_picks: [5, 5, 9] }],
    ['a bingo pick off the grid', 'play_bingo', { p_stake: 10, p_picks: [1, 2, 82] }],
    ['a dice target of 1', 'play_dice', { p_stake: 10, p_target: 1, p_over: true }],
    ['a dice target of 81', 'play_dice', { p_stake: 10, p_target: 81, p_over: false }],
    ['a card call of "HI"', 'play_cards', { p_stake: 10, p_guess: 'HI' }],
    ['a falcon stake of 0', 'play_falcon', { p_stake: 0 }],
    ['a falcon stake of 501', 'play_falcon', { p_stake: 501 }],
  ] as const)('refuses %s with a sentence and takes nothing', async (_, name, params) => {
    const before = balance();
    // The call skips the notifiers, which would clamp or ignore such values before sending them.
    const api = read(store(), gameApiProvider);
    // The pattern wants a capitalised word followed by a lower-case word or a quote, so a bare
    // error code in lower case does not pass.
    await expect(api.call(name, params as never)).rejects.toThrow(/^[A-Z][a-z]+ [a-z"]/);
    // A refused call returns no new balance, so without this reload the check would compare the
    // held value with itself.
    await read(store(), walletProvider.notifier).reload();
    expect(balance()).toBe(before);
  });
});
