/*
 * Checks the pure functions behind the slots, bingo, dice, cards and falcon rounds by passing them
 * plain values and comparing what they return, with no screen, backend or mock involved. The cases
 * are mostly table rows that end in the expected outcome. The result builders in the banner table
 * run while that table is being built, so one that throws breaks its whole describe block rather
 * than a single test. Banners state the net gain, the payout less the stake, and the stake is 10
 * throughout to keep the sums easy to follow. The tests share only constants that they read, so
 * their order does not matter.
 */
import { bingoCellLook, bingoResult, sortedPicks, togglePicks } from '../bingo';
import { cardsResult, isRedRank, rankLabel } from '../cards';
import { clampTarget, diceResult, targetFromSlider } from '../dice';
import { falconResult, flightOffset, starOffset, starSizes } from '../falcon';
import { AnimationCue, wholeNumbersOf } from '../gameResult';
import { copyRecord } from '../roundRecord';
import { reelTile, SlotThemeId, slotThemes, slotsResult } from '../slots';
import { contrastRatio, symbolInk } from '../symbolInk';

/**
 * The icon font's glyph names with their code points. A required JSON module has no type of its
 * own here, so the annotation supplies one; nothing checks it at run time.
 */
const iconGlyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

describe('slot reel tiles', () => {
  const zedi = slotThemes[SlotThemeId.zediDero];

  // The last three cells are the art, colour and size expected for the reel. Missing reels fall
  // back to the cherry, while an unknown key keeps its own name and has no art. Keys are matched
  // exactly, so "Seven" counts as unknown.
  it.each([
    ['a known key', ['seven', 'bar', 'lemon'], 0, 'seven', '#FFEB3B', 56],
    ['the middle reel', ['seven', 'bar', 'lemon'], 1, { icon: 'lightning-bolt' }, '#FFA000', 48],
    ['a short reply: the missing reel is a cherry', ['seven', 'bar'], 2, { icon: 'fire' }, '#B71C1C', 48],
    ['an empty reply', [], 0, { icon: 'fire' }, '#B71C1C', 48],
    ['a key no theme knows: "?" in the first colour', ['wild'], 0, undefined, '#B71C1C', 48],
    ['a key that differs only in case', ['Seven'], 0, undefined, '#B71C1C', 48],
  ])('%s', (_, reels, index, art, color, size) => {
    // For two reels and index 2, reels[index] is undefined and the expected key becomes "cherry";
    // for "wild" it stays "wild". toEqual treats an undefined art like an absent one, so either
    // form passes.
    expect(reelTile(zedi, reels, index)).toEqual({ key: reels[index] ?? 'cherry', art, color, size });
  });

  // Emoji need an emoji font, which many devices and browsers lack: every symbol is an icon of the
  // app's own icon font, a "7" or a "BAR" plate the reel draws.
  it('draws every symbol of every theme with the icon font or the reel itself, and names it', () => {
    for (const theme of Object.values(slotThemes)) {
      for (const symbol of Object.values(theme.symbols)) {
        // The array path makes the icon name one literal key; a plain string would be split at
        // dots and brackets.
        if (typeof symbol.art === 'object') expect(iconGlyphs).toHaveProperty([symbol.art.icon]);
        else expect(['seven', 'bar']).toContain(symbol.art);
        // Plurals are put into the middle of a banner, as in "Triple spiders!", so they must be
        // lower case and end in "s".
        expect(symbol.plural).toMatch(/^[a-z ]+s$/);
      }
      expect(theme.palette).toHaveLength(5);
      for (const color of theme.palette) expect(color).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(slotThemes[SlotThemeId.dizoruDadevide].symbols.bar.art).toBe('bar');
    // A set drops duplicates: with six themes, two that shared a key would leave a size of 5.
    expect(new Set(Object.values(slotThemes).map((theme) => theme.key)).size).toBe(6);
  });

  it.each([
    ['a near-black symbol on the dark reel face', '#212121', '#323534'],
    ['a dark grey one on the dark face', '#424242', '#323534'],
    ['a yellow one on the light face', '#FFEB3B', '#E0E3E1'],
    ['a green one on the light face', '#8BC34A', '#E0E3E1'],
  ])('%s is drawn in an ink that stands out by 3:1', (_, color, face) => {
    // The ratio is measured on the ink that comes back, not on the symbol's own colour, because
    // the ink may be a changed shade.
    expect(contrastRatio(symbolInk(color, face), face)).toBeGreaterThanOrEqual(3);
  });

  it('keeps a colour that stands out already', () => {
    expect(symbolInk('#B71C1C', '#E0E3E1')).toBe('#B71C1C');
  });
});

describe("slot banners in the theme's names", () => {
  // With the default payout of 30 on a stake of 10 the banner ends in "+20 Pips"; a payout of 0
  // makes the spin a loss.
  const named = (id: SlotThemeId, label: string, pips = 30) =>
    slotsResult({}, 10, pips, label, slotThemes[id]).label;

  // Labels arrive with cherries, bars and sevens, and the theme's own symbol names replace them. A
  // label that names no symbol, such as "Jackpot row!", passes through unchanged, as do names the
  // theme shares with the classic set.
  it.each([
    [SlotThemeId.kethraTomb, 'Triple cherries!', 'Triple spiders! +20 Pips'],
    [SlotThemeId.derozazaRirav, 'Triple cherries!', 'Triple cocktails! +20 Pips'],
    [SlotThemeId.roruzoVuzir, 'Two cherries!', 'Two jokers! +20 Pips'],
    [SlotThemeId.zediDero, 'Triple bars!', 'Triple bolts! +20 Pips'],
    [SlotThemeId.zediDero, 'Mixed bars!', 'Mixed bolts, books & sevens! +20 Pips'],
    [SlotThemeId.dizoruDadevide, 'Triple cherries!', 'Triple cherries! +20 Pips'],
    [SlotThemeId.rivazOdova, 'Triple sevens!', 'Triple sevens! +20 Pips'],
    [SlotThemeId.rivazOdova, 'Jackpot row!', 'Jackpot row! +20 Pips'],
  ])('%s: %p reads %p', (id, label, banner) => expect(named(id, label)).toBe(banner));

  it('says a loss in a short sentence, whatever the label', () => {
    expect(named(SlotThemeId.kethraTomb, '', 0)).toBe('No win this spin');
    expect(named(SlotThemeId.kethraTomb, 'So close', 0)).toBe('No win this spin');
  });
});

describe('banner texts', () => {
  const reply = { any: 'reply' };
  const classic = slotThemes[SlotThemeId.dizoruDadevide];

  // The cells after the result are the expected win flag, banner and animation cue. For bingo,
  // dice and cards the flag and the banner must agree with what the backend decided, even where
  // the matches or ranks suggest otherwise.
  it.each([
    [
      'slots, a win',
      slotsResult(reply, 10, 20, 'Triple sevens!', classic),
      true,
      'Triple sevens! +10 Pips',
      AnimationCue.winBig,
    ],
    [
      'slots, a win without a label',
      slotsResult(reply, 10, 20, '', classic),
      true,
      '+10 Pips',
      AnimationCue.winBig,
    ],
    ['slots, a loss', slotsResult(reply, 10, 0, '', classic), false, 'No win this spin', AnimationCue.lose],
    [
      'bingo, one match: the stake back',
      bingoResult(reply, 10, 1, 10),
      true,
      '1 match! your stake back',
      AnimationCue.winBig,
    ],
    [
      'bingo, three matches',
      bingoResult(reply, 10, 3, 100),
      true,
      '3 matches! +90 Pips',
      AnimationCue.winBig,
    ],
    [
      'bingo, nothing paid whatever the matches',
      bingoResult(reply, 10, 2, 0),
      false,
      'No matches — better luck next time',
      AnimationCue.lose,
    ],
    // The balance had the stake taken: a prize of 19 on a stake of 10 is 9 more, not 19.
    [
      'dice, a win',
      diceResult(reply, 10, 77, true, 19),
      true,
      'Rolled 77 — you win +9 Pips',
      AnimationCue.winBig,
    ],
    [
      'dice, a win of one Pip',
      diceResult(reply, 10, 77, true, 11),
      true,
      'Rolled 77 — you win +1 Pip',
      AnimationCue.winBig,
    ],
    [
      'dice, a win that pays less than the stake',
      diceResult(reply, 10, 3, true, 9),
      true,
      'Rolled 3 — 9 of your 10 Pips back',
      AnimationCue.winBig,
    ],
    ['dice, a loss', diceResult(reply, 10, 12, false, 0), false, 'Rolled 12 — no luck', AnimationCue.lose],
    [
      'cards, a win',
      cardsResult(reply, 10, 1, 13, true, 18),
      true,
      'A → K — you win +8 Pips',
      AnimationCue.winBig,
    ],
    ['cards, a loss', cardsResult(reply, 10, 10, 4, false, 0), false, '10 → 4 — lost', AnimationCue.lose],
    [
      'cards, the backend decides, not the ranks',
      cardsResult(reply, 10, 7, 13, false, 0),
      false,
      '7 → K — lost',
      AnimationCue.lose,
    ],
  ])('%s', (_, result, won, label, cue) => {
    // toMatchObject looks only at the listed fields, so the payout itself is not compared here.
    // The cues array must match in full: an extra cue would fail the test.
    expect(result).toMatchObject({ won, label, cues: [cue], raw: reply, stake: 10 });
  });

  // The tier picks the banner and the cue, while the Pips alone decide the win: "small" with 0
  // Pips keeps its banner and cue but is not won. The "toString" row guards the lookup, since a
  // plain object would find that name on its prototype where a Map finds nothing.
  it.each([
    ['jackpot', 500, true, 'RORAVI VAR! +490 Pips', AnimationCue.jackpot],
    ['medium', 40, true, 'Sky strike! +30 Pips', AnimationCue.winBig],
    ['small', 12, true, 'A win! +2 Pips', AnimationCue.winSmall],
    ['small', 0, false, 'A win! 0 of your 10 Pips back', AnimationCue.winSmall],
    ['none', 0, false, 'The falcon flies away…', AnimationCue.lose],
    ['mega', 0, false, 'The falcon flies away…', AnimationCue.lose],
    ['toString', 0, false, 'The falcon flies away…', AnimationCue.lose],
  ])('falcon tier %p with %p Pips', (tier, pips, won, label, cue) => {
    expect(falconResult({}, 10, tier, pips)).toMatchObject({ won, pipsWon: pips, label, cues: [cue] });
  });
});

describe('bingo picks', () => {
  // Unpicking is tested before the limit of three, so a full selection can still be changed:
  // tapping 3 in [57, 3, 22] leaves [57, 22] in the order picked.
  it.each([
    ['adds a first pick', [], 5, [5]],
    ['adds in the order picked', [57, 3], 22, [57, 3, 22]],
    ['removes a picked number', [57, 3, 22], 3, [57, 22]],
    ['ignores a fourth', [57, 3, 22], 40, [57, 3, 22]],
    ['ignores a number off the grid', [1], 82, [1]],
    ['ignores zero', [1], 0, [1]],
  ])('%s', (_, picks, tapped, expected) => {
    expect(togglePicks(picks, tapped)).toEqual(expected);
  });

  it('sends the picks ascending, whatever the order they were picked in', () => {
    expect(sortedPicks([57, 3, 22])).toEqual([3, 22, 57]);
    // JavaScript's default sort compares numbers as text and would give 10, 81, 9, so this row
    // fails if the numeric comparator is dropped.
    expect(sortedPicks([81, 9, 10])).toEqual([9, 10, 81]);
  });

  // With 5 and 7 picked and 5 and 6 drawn, the four cells cover each combination of picked and
  // drawn once.
  it.each([
    [5, 'pickedAndDrawn'],
    [6, 'drawn'],
    [7, 'picked'],
    [8, 'plain'],
  ])('colours cell %p as %p', (cell, look) => {
    expect(bingoCellLook({ picks: [5, 7], draw: [5, 6] }, cell)).toBe(look);
  });

  it('reads the draw as whole numbers and refuses a draw with something else in it', () => {
    // Fractions are cut towards zero, not rounded: 1.9 becomes 1. toEqual tells 0 from -0, so -0.5
    // has to come back as plain 0, although Math.trunc alone would give -0.
    expect(wholeNumbersOf({ draw: [1.9, 81, -0.5] }, 'draw')).toEqual([1, 81, 0]);
    // The text "2" is refused rather than converted, and one bad element rejects the whole draw.
    // The arrow function is needed so that expect can catch the throw.
    expect(() => wholeNumbersOf({ draw: [1, '2'] }, 'draw')).toThrow(TypeError);
    expect(() => wholeNumbersOf({ draw: 12 }, 'draw')).toThrow(TypeError);
  });
});

describe('dice target', () => {
  it.each([
    [1, 2],
    [2, 2],
    [41, 41],
    [80, 80],
    [81, 80],
    [-10, 2],
  ])('clamps %p to %p', (asked, kept) => expect(clampTarget(asked)).toBe(kept));

  // The slider value is only rounded, not clamped; keeping it within 2 to 80 is the job of
  // clampTarget.
  it.each([
    [40.6, 41],
    [40.4, 40],
    [2, 2],
  ])('takes a slider value of %p as %p', (value, target) => expect(targetFromSlider(value)).toBe(target));
});

describe('rankLabel', () => {
  // The rank less one is held within 0 to 12 and used as an index: 99 gives 98, held to 12, which
  // is "K"; -3 gives -4, held to 0, which is "A".
  it.each([
    [1, 'A'],
    [2, '2'],
    [10, '10'],
    [11, 'J'],
    [12, 'Q'],
    [13, 'K'],
    [0, 'A'],
    [-3, 'A'],
    [14, 'K'],
    [99, 'K'],
  ])('labels %p as %p', (rank, label) => expect(rankLabel(rank)).toBe(label));

  it('prints the ace and the court cards in red, the numbers in black', () => {
    expect([1, 2, 10, 11, 12, 13].map(isRedRank)).toEqual([true, false, false, true, true, true]);
  });
});

describe('falcon flight and burst', () => {
  // Screen y grows downwards, so a negative y is up. At a quarter lap the cosine is 0, which
  // leaves x at 60 and y at -20; at half a lap y is -30 - 20 = -50. Later points use toBeCloseTo
  // because sine and cosine of multiples of pi carry rounding errors.
  it('rests 10 points below the middle and laps an ellipse to the right and up first', () => {
    expect(flightOffset(0)).toEqual({ x: 0, y: 10 });
    const quarter = flightOffset(0.25);
    expect(quarter.x).toBeCloseTo(60);
    expect(quarter.y).toBeCloseTo(-20);
    expect(flightOffset(0.5).y).toBeCloseTo(-50);
    expect(flightOffset(1).y).toBeCloseTo(10);
  });

  // Each call starts again from the same default seed, which makes two calls equal. The generator
  // yields 0 up to but not including 1, so 14 + 10 times that stays below 24.
  it('draws the same twelve star sizes every time, each 14 to 24 points', () => {
    const sizes = starSizes();
    expect(sizes).toHaveLength(12);
    expect(starSizes()).toEqual(sizes);
    for (const size of sizes) {
      expect(size).toBeGreaterThanOrEqual(14);
      expect(size).toBeLessThan(24);
    }
    expect(new Set(sizes).size).toBe(12);
  });

  // Star 3 sits at 90 degrees, where the sine is 1, so its y is +60: below the middle, and
  // therefore clockwise on screen.
  it('spreads the stars 60 points out every 30 degrees, clockwise from the right', () => {
    expect(starOffset(0).x).toBeCloseTo(60);
    expect(starOffset(3).y).toBeCloseTo(60);
    expect(starOffset(6).x).toBeCloseTo(-60);
  });
});

describe('copyRecord', () => {
  it('replaces the given fields, keeps those given as none, and freezes the copy', () => {
    const record: { phase: string; stake: number; picks: readonly number[] } = Object.freeze({
      phase: 'idle',
      stake: 10,
      picks: [1],
    });
    // Null and undefined both mean "keep the old value", so a field cannot be cleared through
    // copyRecord.
    const copy = copyRecord(record, { stake: 20, phase: null, picks: undefined });
    expect(copy).toEqual({ phase: 'idle', stake: 20, picks: [1] });
    expect(Object.isFrozen(copy)).toBe(true);
    expect(record.stake).toBe(10);
  });
});
