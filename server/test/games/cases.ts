// The game functions' cases, shared by the SQL tests (straight on PGlite) and the API tests (supabase-js
// against the stand-in), so both transports are held to the same table.
import assert from 'node:assert/strict';
import type { PGlite } from '@electric-sql/pglite';

export type Args = Record<string, unknown>;
export interface GameCall {
  fn: string;
  args: Args;
}
export type Reply = Record<string, unknown>;

/** One valid round of each game that takes a free stake, as the app sends it. */
export const stakedGames: { game: string; call: (stake: unknown) => GameCall }[] = [
  { game: 'slots', call: (p_stake) => ({ fn: 'play_slots', args: { p_stake, p_theme: 'kethra_tomb' } }) },
  { game: 'bingo', call: (p_stake) => ({ fn: 'play_bingo', args: { p_stake, p_picks: [3, 22, 57] } }) },
  { game: 'dice', call: (p_stake) => ({ fn: 'play_dice', args: { p_stake, p_target: 41, p_over: true } }) },
  { game: 'cards', call: (p_stake) => ({ fn: 'play_cards', args: { p_stake, p_guess: 'lo' } }) },
  { game: 'falcon', call: (p_stake) => ({ fn: 'play_falcon', args: { p_stake } }) },
  { game: 'crash', call: (p_stake) => ({ fn: 'play_crash_start', args: { p_stake } }) },
];

export const STAKE_REFUSED = 'The stake must be a whole number of Pips from 1 to 500';

/** Stakes outside 1..500 or not whole, refused by every staked game. */
export const badStakes: unknown[] = [0, -5, 501, 1.5, null];

const picksRefused = 'Pick exactly three different numbers from 1 to 81';
const targetRefused = 'The target must be a whole number from 2 to 80';
const guessRefused = 'The call must be "hi" or "lo"';
const themeRefused = 'Unknown slot theme';

/** Every refusal of a choice, with the sentence the player reads. */
export const badChoices: [string, GameCall, string][] = [
  ['theme missing', { fn: 'play_slots', args: { p_stake: 10, p_theme: null } }, themeRefused],
  ['theme in capitals', { fn: 'play_slots', args: { p_stake: 10, p_theme: 'ZEDI_DERO' } }, themeRefused],
  ['theme by its title', { fn: 'play_slots', args: { p_stake: 10, p_theme: 'Zedi Dero' } }, themeRefused],
  ['two picks', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [1, 2] } }, picksRefused],
  ['four picks', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [1, 2, 3, 4] } }, picksRefused],
  ['a repeated pick', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [5, 5, 6] } }, picksRefused],
  ['pick 0', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [0, 2, 3] } }, picksRefused],
  ['pick 82', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [1, 2, 82] } }, picksRefused],
  ['a fractional pick', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [1.5, 2, 3] } }, picksRefused],
  [
    'a pick as a number in text',
    { fn: 'play_bingo', args: { p_stake: 10, p_picks: ['1', 2, 3] } },
    picksRefused,
  ],
  ['a pick as a word', { fn: 'play_bingo', args: { p_stake: 10, p_picks: ['seven', 2, 3] } }, picksRefused],
  ['a missing pick', { fn: 'play_bingo', args: { p_stake: 10, p_picks: [null, 2, 3] } }, picksRefused],
  ['picks as an object', { fn: 'play_bingo', args: { p_stake: 10, p_picks: { a: 1 } } }, picksRefused],
  ['no picks', { fn: 'play_bingo', args: { p_stake: 10, p_picks: null } }, picksRefused],
  ['target 1', { fn: 'play_dice', args: { p_stake: 10, p_target: 1, p_over: true } }, targetRefused],
  ['target 81', { fn: 'play_dice', args: { p_stake: 10, p_target: 81, p_over: false } }, targetRefused],
  ['target 40.5', { fn: 'play_dice', args: { p_stake: 10, p_target: 40.5, p_over: true } }, targetRefused],
  ['no target', { fn: 'play_dice', args: { p_stake: 10, p_target: null, p_over: true } }, targetRefused],
  [
    'no side',
    { fn: 'play_dice', args: { p_stake: 10, p_target: 41, p_over: null } },
    'Choose whether the roll must be over or under the target',
  ],
  ['guess in capitals', { fn: 'play_cards', args: { p_stake: 10, p_guess: 'HI' } }, guessRefused],
  ['empty guess', { fn: 'play_cards', args: { p_stake: 10, p_guess: '' } }, guessRefused],
  ['guess as a word', { fn: 'play_cards', args: { p_stake: 10, p_guess: 'higher' } }, guessRefused],
  ['no guess', { fn: 'play_cards', args: { p_stake: 10, p_guess: null } }, guessRefused],
  ['spin stake 9', { fn: 'play_risk_spin', args: { p_stake: 9 } }, 'A risk spin costs exactly 10 Pips'],
  ['spin stake 100', { fn: 'play_risk_spin', args: { p_stake: 100 } }, 'A risk spin costs exactly 10 Pips'],
  [
    'cash-out below 1',
    {
      fn: 'play_crash_cashout',
      args: { p_session_id: '00000000-0000-0000-0000-000000000000', p_multiplier: 0.5 },
    },
    'The cash-out multiplier must be a number from 1.00 to 100.00',
  ],
  [
    'cash-out of a malformed run id',
    { fn: 'play_crash_cashout', args: { p_session_id: 'abc', p_multiplier: 1.5 } },
    'This crash run was not found',
  ],
  [
    'cash-out of an unknown run',
    {
      fn: 'play_crash_cashout',
      args: { p_session_id: '00000000-0000-0000-0000-000000000000', p_multiplier: 1.5 },
    },
    'This crash run was not found',
  ],
];

/** The same call as SQL with named arguments; lists and objects are bound as JSON. */
export function asSql(call: GameCall): { sql: string; params: unknown[] } {
  // One list of names drives both the placeholders and the parameters, so $1 always belongs to the
  // first argument. A dice call with stake 10, target 41 and over becomes "select
  // public.play_dice(p_stake => $1, p_target => $2, p_over => $3) as r" with [10, 41, true]. Empty
  // args give a call with empty parentheses.
  const names = Object.keys(call.args);
  const params = names.map((n) => {
    const v = call.args[n];
    // typeof null is 'object' too, so null is ruled out first. It must reach the function as SQL
    // null, not as the JSON text "null". The picks [3, 22, 57] are bound as the string
    // "[3,22,57]".
    return v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
  });
  return {
    sql: `select public.${call.fn}(${names.map((n, i) => `${n} => $${i + 1}`).join(', ')}) as r`,
    params,
  };
}

/** Everything a refusal must leave untouched: rounds, crash runs, ledger and balances. */
export async function snapshot(db: PGlite): Promise<string> {
  // The counts and balances cover the whole database, so nothing else may write between two
  // snapshots that are to be compared. Ordering the balances by id keeps the text equal when the
  // rows come back in another order.
  const { rows } = await db.query(
    `select (select count(*) from public.game_rounds) as rounds, (select count(*) from public.crash_sessions) as runs,
            (select count(*) from public.pips_ledger) as ledger, (select json_agg(pips_balance order by id) from public.profiles) as balances`,
  );
  return JSON.stringify(rows[0]);
}

/**
 * Reads the stored balance and the sum of the player's ledger rows in one statement, so both come
 * from the same moment. A player without ledger rows sums to 0 through coalesce. The sum travels
 * as text and is turned back into a number here. An unknown user gives no row, and reading the
 * balance then throws.
 */
export async function balanceAndLedger(
  db: PGlite,
  user: string,
): Promise<{ balance: number; ledger: number }> {
  const { rows } = await db.query<{ balance: number; ledger: string }>(
    `select p.pips_balance as balance, (select coalesce(sum(delta), 0)::text from public.pips_ledger l where l.user_id = p.id) as ledger
       from public.profiles p where p.id = $1`,
    [user],
  );
  return { balance: rows[0]!.balance, ledger: Number(rows[0]!.ledger) };
}

/** The ledger always sums to the balance. */
export async function assertLedgerMatches(db: PGlite, user: string): Promise<number> {
  // Returns the balance so that callers can compare it with the new_balance of a reply in the same
  // step.
  const { balance, ledger } = await balanceAndLedger(db, user);
  assert.equal(ledger, balance, 'the ledger sums to the balance');
  return balance;
}

/**
 * Net result in Pips of each wheel segment, with the stake of 10 already taken off: 20 means 30
 * paid out, and -20 means the stake and 10 more are lost. Some values occur twice, so a net value
 * alone does not identify its segment.
 */
const WHEEL = [20, -5, 50, 0, -20, 10, 5, -5, 35, 0, -20, 15];
const SLOT_SYMBOLS = ['cherry', 'lemon', 'bar', 'book', 'seven'];
/**
 * The multiplier of the stake and the label for three equal reels.
 */
const TRIPLE_PAYS: Record<string, [number, string]> = {
  seven: [30, 'Triple sevens!'],
  book: [15, 'Triple books!'],
  bar: [10, 'Triple bars!'],
  lemon: [4, 'Triple lemons!'],
  cherry: [3, 'Triple cherries!'],
};

/** The winning line of three reels by the published pay table. */
export function slotLine(reels: string[]): [number, string | null] {
  // Triples must be tested first: three sevens also pass the bar, book and seven test below and
  // would then pay 4 instead of 30.
  if (reels[0] === reels[1] && reels[1] === reels[2]) return TRIPLE_PAYS[reels[0]!]!;
  // Any mix of bar, book and seven counts, so bar, bar, seven pays 4 times the stake.
  if (reels.every((r) => ['bar', 'book', 'seven'].includes(r))) return [4, 'Mixed bars!'];
  // Exactly two cherries, in any position. Three were handled as a triple, and a single cherry
  // pays nothing.
  if (reels.filter((r) => r === 'cherry').length === 2) return [2, 'Two cherries!'];
  return [0, null];
}

/** The fair payout of a win that pays stake x 0.96 x range / winning outcomes: whole Pips either side of it. */
function fairPayoutRange(stake: number, range: number, winning: number): [number, number] {
  // The product is built from whole numbers and divided once, so 0.96 brings in no rounding error
  // of its own. Stake 33 on a roll over 41 has 40 winning rolls: 33 x 96 x 81 / 4000 = 64.152, so
  // 64 or 65 is accepted. If the result is whole, both bounds are the same. The number of winning
  // outcomes must be above 0, which the limits on targets and left cards ensure.
  const exact = (stake * 96 * range) / (100 * winning);
  return [Math.floor(exact), Math.ceil(exact)];
}

/**
 * Checks one reply against the game's published rules, its row in the rounds table and its ledger
 * rows; gives the balance the ledger arrives at.
 */
export async function assertRoundAgrees(
  db: PGlite,
  user: string,
  call: GameCall,
  reply: Reply,
): Promise<void> {
  // The stored row is found by the reply's round_id, and the checks that follow compare reply, row
  // and ledger with one another.
  const { rows } = await db.query<{
    user_id: string;
    game: string;
    stake: number;
    choices: Reply;
    outcome: Reply;
    pips_won: number;
    settled_at: Date | null;
  }>(
    'select user_id, game, stake, choices, outcome, pips_won, settled_at from public.game_rounds where id = $1',
    [reply.round_id],
  );
  const round = rows[0];
  assert.ok(round, 'the round is stored');
  assert.equal(round.user_id, user);
  assert.equal(round.stake, reply.stake);
  assert.equal(round.pips_won, reply.pips_won);
  const ledger = await db.query<{ reason: string; delta: number }>(
    'select reason, delta from public.pips_ledger where user_id = $1 and reference = $2 order by id',
    [user, reply.round_id],
  );
  // Rows are compared in the order they were booked, stake first. A dice round with stake 33 that
  // pays 64 must give exactly game_stake -33 and game_prize 64, and a round that pays 0 only the
  // stake.
  const booked = ledger.rows.map((r) => [r.reason, r.delta]);
  const expected: [string, number][] = [['game_stake', -(reply.stake as number)]];
  const won = reply.pips_won as number;
  if (call.fn !== 'play_crash_start' && won > 0) expected.push(['game_prize', won]);
  // A negative pips_won comes from a risk spin that loses more than its stake: net -20 is pips_won
  // -10, booked as a game_loss of -10 beside the stake of -10.
  if (won < 0) expected.push(['game_loss', won]);
  assert.deepEqual(booked, expected, 'the ledger books the stake and the prize of this round');
  // Compares with the balance as it is now, so this check has to run before the same player makes
  // another call that moves Pips.
  assert.equal(reply.new_balance, await assertLedgerMatches(db, user));

  const stake = round.stake;
  const o = round.outcome;
  switch (call.fn) {
    case 'play_slots': {
      const reels = reply.reels as string[];
      assert.equal(reels.length, 3);
      for (const r of reels) assert.ok(SLOT_SYMBOLS.includes(r), r);
      const [multiplier, label] = slotLine(reels);
      assert.equal(won, multiplier * stake);
      assert.equal(reply.label, label);
      // The stored outcome must repeat what the player was told, and the choices must hold the
      // theme that was sent.
      assert.deepEqual([o.reels, o.label, round.choices.theme], [reels, label, call.args.p_theme]);
      break;
    }
    case 'play_bingo': {
      const draw = reply.draw as number[];
      assert.equal(new Set(draw).size, 20);
      // The draw must arrive in ascending order. It is copied before sorting because sort works in
      // place, and comparing the array with itself would pass for any order.
      assert.deepEqual(
        draw,
        [...draw].sort((a, b) => a - b),
      );
      assert.ok(draw.every((n) => Number.isInteger(n) && n >= 1 && n <= 81));
      // Picks are stored sorted by value, so picks sent as [1, 81, 40] are expected as [1, 40,
      // 81]. The comparator matters, since a plain sort compares numbers as text and puts 10
      // before 9.
      const picks = [...(call.args.p_picks as number[])].sort((a, b) => a - b);
      const matches = picks.filter((p) => draw.includes(p)).length;
      assert.equal(reply.matches, matches);
      // The number of matches, 0 to 3, is the index into the multipliers: two matches on a stake
      // of 20 pay 60.
      assert.equal(won, [0, 1, 3, 9][matches]! * stake);
      assert.deepEqual([o.draw, o.matches, round.choices.picks], [draw, matches, picks]);
      break;
    }
    case 'play_dice': {
      const roll = reply.roll as number;
      const { p_target: target, p_over: over } = call.args as { p_target: number; p_over: boolean };
      assert.ok(Number.isInteger(roll) && roll >= 1 && roll <= 81);
      // Both comparisons are strict, so a roll equal to the target loses whichever side was
      // chosen.
      const wins = over ? roll > target : roll < target;
      assert.equal(reply.won, wins);
      if (wins) {
        // Over 41 wins on 42 to 81 and under 41 on 1 to 40, which is 40 rolls each way. At the
        // limits, over 80 and under 2 each win on a single roll.
        const [low, high] = fairPayoutRange(stake, 81, over ? 81 - target : target - 1);
        assert.ok(won >= low && won <= high, `dice pays ${won}, expected ${low}..${high}`);
      } else assert.equal(won, 0);
      // The row stores the choices without the p_ prefix of the arguments.
      assert.deepEqual([o.roll, o.won, round.choices], [roll, wins, { target, over }]);
      break;
    }
    case 'play_cards': {
      const { current, next, dealt } = reply as { current: number; next: number; dealt: number };
      const hi = call.args.p_guess === 'hi';
      // The left card stays within 2 to 12 so that both calls can win, while the right card may be
      // anything from ace (1) to king (13).
      assert.ok(current >= 2 && current <= 12 && next >= 1 && next <= 13);
      // The right card is the next round's left card, unless it is an ace or a king.
      if (next >= 2 && next <= 12) assert.equal(dealt, next, 'the right card is dealt on');
      else assert.ok(Number.isInteger(dealt) && dealt >= 2 && dealt <= 12, `a fresh left card, not ${dealt}`);
      // An equal card loses for both calls.
      const wins = hi ? next > current : next < current;
      assert.equal(reply.won, wins);
      if (wins) {
        // With a left card of 10, "hi" wins on 11, 12 and 13. A stake of 7 then gives 7 x 96 x 13
        // / 300 = 29.12, so 29 or 30 is accepted.
        const [low, high] = fairPayoutRange(stake, 13, hi ? 13 - current : current - 1);
        assert.ok(won >= low && won <= high, `cards pay ${won}, expected ${low}..${high}`);
      } else assert.equal(won, 0);
      assert.deepEqual(
        [o.current, o.next, o.won, o.dealt, round.choices.guess],
        [current, next, wins, dealt, call.args.p_guess],
      );
      break;
    }
    case 'play_falcon': {
      // A tier that is not in this table looks up as undefined, which the next line reports under
      // the tier's own text.
      const multiplier = { jackpot: 20, medium: 5, small: 2, none: 0 }[reply.tier as string];
      assert.notEqual(multiplier, undefined, String(reply.tier));
      assert.equal(won, multiplier! * stake);
      assert.equal(o.tier, reply.tier);
      break;
    }
    case 'play_risk_spin': {
      const net = reply.net as number;
      assert.equal(stake, 10);
      assert.equal(won, net + 10, 'gross Pips won = net + stake');
      // The values -5, 0 and -20 each sit on two segments. A net of -5 must be reported as segment
      // 1 even though segment 7 has the same value.
      assert.equal(reply.segment, WHEEL.indexOf(net), 'the first segment with the net value');
      assert.deepEqual([o.net, o.segment], [net, reply.segment]);
      break;
    }
    case 'play_crash_start': {
      // A run and its round share one id, which is why the tests can look up both tables with the
      // session_id.
      assert.equal(reply.session_id, reply.round_id);
      assert.equal(won, 0);
      assert.equal(round.settled_at, null, 'the run is open');
      assert.deepEqual(o, {}, 'the crash point is not in the player-readable row while the run is open');
      break;
    }
    default:
      // A crash cash-out also ends up here, because it settles an existing round instead of making
      // a new one. The suite checks its row separately.
      assert.fail(`no rules for ${call.fn}`);
  }
}
