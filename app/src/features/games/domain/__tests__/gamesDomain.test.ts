/*
 * Checks the pure rules under the games: stake limits, numbers read from a backend reply, the
 * lobby list, the prize wheel and the crash multiplier with its curve. Plain values go straight
 * into the functions and the return value is compared, so no test relies on another having run.
 * For the wheel, a net result picks a segment and a segment gives the final rotation; these two
 * halves are tested apart. Limits, steps and the growth rate appear here as literal results, so
 * changing one in the rules means changing these tables too.
 */
import { CrashEngine, crashCurvePath, formatMultiplier } from '../crashEngine';
import { categoryCaption, GameCategory, gamesCatalog } from '../game';
import { optionalNumberOf, wholeNumberOf } from '../gameResult';
import { landingIndex, prizeSlots, wheelTargetAngle } from '../prizeSlot';
import { clampStake, stepStake } from '../stake';

describe('stakes', () => {
  it.each([
    [0, 1],
    [501, 500],
    [-25, 1],
    [250, 250],
    [1, 1],
    [500, 500],
  ])('a stake of %p is kept as %p', (asked, kept) => {
    expect(clampStake(asked)).toBe(kept);
  });

  it.each([
    // from, direction, result
    [10, -1, 1],
    [1, -1, 1],
    [1, 1, 11],
    [11, 1, 21],
    [495, 1, 500],
    [499, 1, 500],
    [500, 1, 500],
    [500, -1, 490],
  ] as const)('the stepper from %p in direction %p gives %p', (from, direction, result) => {
    // The stepper adds or takes 10 and then clamps to 1..500: 495 + 10 = 505 becomes 500, and 10 −
    // 10 = 0 becomes 1. It does not snap to tens, so 1 goes up to 11.
    expect(stepStake(from, direction)).toBe(result);
  });
});

describe('reading a reply', () => {
  it.each([
    [1.7, 1],
    [0.9, 0],
    [-0.5, 0],
    [-10, -10],
    [25, 25],
  ])('"pips_won" %p is %p whole Pips', (value, whole) => {
    // Truncating −0.5 gives −0 in JavaScript, and Object.is tells −0 from 0, so that row passes
    // only when a plain zero comes back.
    expect(Object.is(wholeNumberOf({ pips_won: value }, 'pips_won'), whole)).toBe(true);
  });

  it.each([[{}], [{ pips_won: null }], [{ pips_won: '5' }], [{ pips_won: Number.NaN }]])(
    'a reply %p without a number fails the round',
    (reply) => {
      // Text such as '5' is refused, not converted, and NaN is refused although its type is
      // number.
      expect(() => wholeNumberOf(reply, 'pips_won')).toThrow(TypeError);
    },
  );

  it('an optional number is none when absent or null, and refuses text', () => {
    expect(optionalNumberOf({}, 'crash_at')).toBeUndefined();
    expect(optionalNumberOf({ crash_at: null }, 'crash_at')).toBeUndefined();
    expect(optionalNumberOf({ crash_at: 1.37 }, 'crash_at')).toBe(1.37);
    expect(() => optionalNumberOf({ crash_at: '1.37' }, 'crash_at')).toThrow(TypeError);
  });
});

describe('the catalogue', () => {
  it('holds the twelve games in lobby order, with their routes and captions', () => {
    expect(gamesCatalog.map((game) => [game.title, game.route, categoryCaption(game.category)])).toEqual([
      ['Risk Spin', '/spin', 'SPIN'],
      ['Dizoru Dadevide', '/games/slots/dizoru-dadevide', 'SLOTS'],
      ['Zedi Dero', '/games/slots/zedi-dero', 'SLOTS'],
      ['Roruzo Vuzir', '/games/slots/roruzo-vuzir', 'SLOTS'],
      ['Rivaz Odova', '/games/slots/rivaz-odova', 'SLOTS'],
      ['Derozaza Rirav', '/games/slots/derozaza-rirav', 'SLOTS'],
      ['Kethra Tomb', '/games/slots/kethra-tomb', 'SLOTS'],
      ['Zez Urudozuv', '/games/crash', 'CRASH'],
      ['Veda 81', '/games/dice', 'DICE'],
      ['Dizor 81', '/games/bingo', 'BINGO'],
      ['Ruduz Ovaz', '/games/cards', 'CARDS'],
      ['Roravi Var', '/games/falcon', 'JACKPOT'],
    ]);
  });

  it('gives every entry its gradient end as accent and the amounts of the table', () => {
    for (const game of gamesCatalog) expect(game.accentColor).toBe(game.gradient[1]);
    expect(gamesCatalog.map((game) => game.amount)).toEqual([1000, ...Array(11).fill(500)]);
    expect(new Set(gamesCatalog.map((game) => game.id)).size).toBe(12);
    expect(gamesCatalog[11]!.category).toBe(GameCategory.jackpot);
  });
});

describe('the wheel', () => {
  it.each([
    // pips_won, net, segment
    [0, -10, 1],
    [10, 0, 3],
    [60, 50, 2],
    [17, 7, 6],
    [53, 43, 2],
    [52, 42, 8],
    [30, 20, 0],
    [5, -5, 1],
    [-10, -20, 4],
    [20, 10, 5],
    [15, 5, 6],
    [45, 35, 8],
    [25, 15, 11],
  ])('"pips_won" %p (net %p) lands on segment %p', (_pipsWon, net, segment) => {
    // Net is "pips_won" less a stake of 10, and only net is passed on. Nets 42 and 43 pin the
    // border between segments 8 and 2.
    expect(landingIndex(net)).toBe(segment);
  });

  it('lands every whole net on the nearest value, never halfway, and never on segments 7, 9 or 10', () => {
    const values = prizeSlots.map((slot) => slot.value);
    const landed = new Set<number>();
    for (let net = -60; net <= 100; net += 1) {
      const index = landingIndex(net);
      landed.add(index);
      const distances = values.map((value) => Math.abs(value - net));
      const nearest = Math.min(...distances);
      expect(distances[index]).toBe(nearest);
      // Only equal values tie; the lower index wins.
      const tied = values.filter((_, i) => distances[i] === nearest);
      // A net halfway between two different values would leave two entries in this set.
      expect(new Set(tied).size).toBe(1);
      expect(index).toBe(distances.indexOf(nearest));
    }
    // Without the comparator, sort compares as text and would put 11 before 2.
    expect([...landed].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 11]);
  });

  it.each([
    [0, 0],
    [0, 7],
    [12.345, 3],
    [-4, 11],
    [40 * Math.PI + 0.5, 2],
  ])('from angle %p it turns six whole turns and more until segment %p is at the top', (current, index) => {
    // From angle 0 to segment 7, which rests 210° past the top, the wheel needs six turns plus
    // 150°, 2310° in all.
    const end = wheelTargetAngle(current, index);
    const turned = end - current;
    expect(turned).toBeGreaterThanOrEqual(12 * Math.PI - 1e-9);
    expect(turned).toBeLessThan(14 * Math.PI);
    // Segment i rests centred at −90° + 30°·i; turned by `end` it must sit at −90°.
    const at = (((end + (index * Math.PI) / 6) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    // A tiny error below zero shows up as nearly a full turn, so the shorter way round is
    // measured.
    expect(Math.min(at, 2 * Math.PI - at)).toBeLessThan(1e-9);
  });
});

describe('the crash growth law', () => {
  it.each([
    [-1, 1.0],
    [0, 1.0],
    [0.06, 1.0],
    [0.5, 1.03],
    [1, 1.06],
    [2, 1.12],
    [10, 1.79],
    [30, 5.74],
    [60, 32.99],
    [79, 99.81],
    [79.033, 100.0],
    [79.034, 100.01],
  ])('after %p s the multiplier is %p', (seconds, multiplier) => {
    // The law itself has no cap: one millisecond past 100.0 it gives 100.01. Exact comparison
    // works because the result is already rounded to two decimals.
    expect(CrashEngine.multiplierAt(seconds)).toBe(multiplier);
  });

  it('shows multipliers with two decimals', () => {
    expect(formatMultiplier(1)).toBe('1.00x');
    expect(formatMultiplier(32.99)).toBe('32.99x');
  });

  it('draws no curve at rest and a curve from the bottom-left corner, flattened against the larger of m and 2', () => {
    expect(crashCurvePath(1.0, 300, 200)).toBeUndefined();
    const early = crashCurvePath(1.5, 300, 200)!;
    const late = crashCurvePath(10, 300, 200)!;
    // The first curve point is straight above the corner, since the law starts at 1 and not 0: for
    // 1.5 it is 200 − 180 · 1/2 = 110.
    expect(early.startsWith('M0 200 L0 ')).toBe(true);
    const lastY = (path: string) => Number(path.split(' ').at(-1));
    // 1.06^8 = 1.594: against 2 it reaches 0.797 of 0.9 of the height, against 10 much less.
    expect(lastY(early)).toBeCloseTo(200 - 0.9 * 200 * (1.06 ** 8 / 2), 1);
    // The last points lie near y = 56.55 for 1.5 and y = 171.31 for 10; one digit of precision
    // leaves room for the path's rounded coordinates.
    expect(lastY(late)).toBeCloseTo(200 - 0.9 * 200 * (1.06 ** 8 / 10), 1);
  });
});
