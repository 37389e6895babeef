import { artColors } from '@/core/theme/artColors';
import { AppPaths } from '@/core/routing/paths';
import type { PlainPath } from '@/core/routing/routeExtra';

import { revealedResult, winText, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { SlotThemeId } from './slotThemeId';
import { INITIAL_STAKE } from './stake';

export { SlotThemeId };

/** The reel symbols, in the order that picks each one's palette colour. */
export const SLOT_SYMBOLS = ['cherry', 'lemon', 'bar', 'book', 'seven'] as const;
export type SlotSymbol = (typeof SLOT_SYMBOLS)[number];

/**
 * How a symbol is drawn: an icon of the app's icon font, or one of the two the reel draws itself
 * (a "7" in the app's own typeface, a "BAR" plate). No emoji: a device without an emoji font would
 * show an empty tile.
 */
export type SymbolArt = { readonly icon: string } | 'seven' | 'bar';

/** A symbol as one theme shows and names it. */
export interface ThemedSymbol {
  readonly art: SymbolArt;
  /** The name of several of them, as the banner says it: "Triple skulls!". */
  readonly plural: string;
}

export interface SlotTheme {
  readonly id: SlotThemeId;
  /** What the backend is told the spin is for. */
  readonly key: string;
  readonly title: string;
  readonly route: PlainPath;
  readonly symbols: Readonly<Record<SlotSymbol, ThemedSymbol>>;
  /** Five opaque colours, one per symbol in `SLOT_SYMBOLS` order. */
  readonly palette: readonly [string, string, string, string, string];
}

const icon = (name: string, plural: string): ThemedSymbol => ({ art: { icon: name }, plural });
const SEVEN: ThemedSymbol = { art: 'seven', plural: 'sevens' };

function theme(
  id: SlotThemeId,
  key: string,
  title: string,
  route: PlainPath,
  [cherry, lemon, bar, book]: readonly [ThemedSymbol, ThemedSymbol, ThemedSymbol, ThemedSymbol],
  palette: SlotTheme['palette'],
): SlotTheme {
  return { id, key, title, route, symbols: { cherry, lemon, bar, book, seven: SEVEN }, palette };
}

/** The six themes: one pay table on the backend, each with its own look and names. */
export const slotThemes: Readonly<Record<SlotThemeId, SlotTheme>> = {
  [SlotThemeId.dizoruDadevide]: theme(
    SlotThemeId.dizoruDadevide,
    'dizoru_dadevide',
    'Dizoru Dadevide',
    AppPaths.slotsDizoruDadevide,
    [
      icon('fruit-cherries', 'cherries'),
      icon('fruit-citrus', 'lemons'),
      { art: 'bar', plural: 'bars' },
      icon('book-open-variant', 'books'),
    ],
    [artColors.red700, artColors.yellow700, artColors.green700, artColors.purple700, artColors.amberA700],
  ),
  [SlotThemeId.zediDero]: theme(
    SlotThemeId.zediDero,
    'zedi_dero',
    'Zedi Dero',
    AppPaths.slotsZediDero,
    [icon('fire', 'flames'), icon('skull', 'skulls'), icon('lightning-bolt', 'bolts'), icon('book', 'books')],
    [artColors.red900, artColors.deepOrange500, artColors.amber700, artColors.brown600, artColors.yellow500],
  ),
  [SlotThemeId.roruzoVuzir]: theme(
    SlotThemeId.roruzoVuzir,
    'roruzo_vuzir',
    'Roruzo Vuzir',
    AppPaths.slotsRoruzoVuzir,
    [
      icon('drama-masks', 'jokers'),
      icon('skull', 'skulls'),
      icon('water', 'blood drops'),
      icon('book-cross', 'books'),
    ],
    [artColors.blueGrey800, artColors.pink900, artColors.indigo900, artColors.purple900, artColors.grey900],
  ),
  [SlotThemeId.rivazOdova]: theme(
    SlotThemeId.rivazOdova,
    'rivaz_odova',
    'Rivaz Odova',
    AppPaths.slotsRivazOdova,
    [
      icon('fruit-cherries', 'cherries'),
      icon('fruit-citrus', 'lemons'),
      icon('diamond-stone', 'gems'),
      icon('book', 'books'),
    ],
    [
      artColors.pink500,
      artColors.orange500,
      artColors.lightGreen500,
      artColors.lightBlue500,
      artColors.purple500,
    ],
  ),
  [SlotThemeId.derozazaRirav]: theme(
    SlotThemeId.derozazaRirav,
    'derozaza_rirav',
    'Derozaza Rirav',
    AppPaths.slotsDerozazaRirav,
    [
      icon('glass-cocktail', 'cocktails'),
      icon('sack', 'money bags'),
      icon('pistol', 'pistols'),
      icon('notebook', 'notebooks'),
    ],
    [artColors.grey900, artColors.grey800, artColors.brown600, artColors.deepOrange900, artColors.yellow700],
  ),
  [SlotThemeId.kethraTomb]: theme(
    SlotThemeId.kethraTomb,
    'kethra_tomb',
    'Kethra Tomb',
    AppPaths.slotsKethraTomb,
    [
      icon('spider', 'spiders'),
      icon('snake', 'snakes'),
      icon('pyramid', 'pyramids'),
      icon('script-text', 'scrolls'),
    ],
    [artColors.deepOrange900, artColors.amber600, artColors.brown600, artColors.teal800, artColors.yellow900],
  ),
};

/** The theme a backend key names, if any. */
export function slotThemeOfKey(key: string): SlotTheme | undefined {
  return Object.values(slotThemes).find((candidate) => candidate.key === key);
}

export enum SlotsPhase {
  idle = 'idle',
  /** The call and the reveal are under way; the reels animate. */
  spinning = 'spinning',
  result = 'result',
}

export interface SlotsState extends RoundState<SlotsPhase> {
  /** The symbol keys on the reels, left to right. */
  readonly reels: readonly string[];
}

export const initialSlotsState: SlotsState = Object.freeze({
  phase: SlotsPhase.idle,
  stake: INITIAL_STAKE,
  reels: ['cherry', 'lemon', 'bar'],
  lastResult: undefined,
});

/** How one reel tile shows its symbol. */
export interface ReelTile {
  readonly key: string;
  /** None for a key the themes do not know: the tile shows "?". */
  readonly art: SymbolArt | undefined;
  readonly color: string;
  readonly size: number;
}

/**
 * Tile `index` of the row. A reply with fewer reels shows the cherry in the missing places; a key
 * the themes do not know shows "?" in the palette's first colour.
 */
export function reelTile(slotTheme: SlotTheme, reels: readonly string[], index: number): ReelTile {
  const key = reels[index] ?? 'cherry';
  const known = (SLOT_SYMBOLS as readonly string[]).indexOf(key);
  return {
    key,
    art: known >= 0 ? slotTheme.symbols[key as SlotSymbol].art : undefined,
    color: slotTheme.palette[Math.max(known, 0) % 5]!,
    size: key === 'seven' ? 56 : 48,
  };
}

/** What a spin that paid nothing says. */
export const SLOTS_LOSS_TEXT = 'No win this spin';

/**
 * The backend names the winning line by the classic symbols; the banner names what this theme's
 * reels show: "Triple cherries!" is "Triple scorpions!" in a tomb. A label the app does not know
 * is shown as the backend wrote it.
 */
export function themedLineLabel(slotTheme: SlotTheme, label: string): string {
  const plural = (symbol: SlotSymbol) => slotTheme.symbols[symbol].plural;
  const triple = /^Triple (cherries|lemons|bars|books|sevens)!$/.exec(label)?.[1];
  if (triple) {
    const symbol = SLOT_SYMBOLS.find((key) => CLASSIC_PLURALS[key] === triple)!;
    return `Triple ${plural(symbol)}!`;
  }
  if (label === 'Two cherries!') return `Two ${plural('cherry')}!`;
  if (label === 'Mixed bars!') return `Mixed ${plural('bar')}, ${plural('book')} & ${plural('seven')}!`;
  return label;
}

const CLASSIC_PLURALS: Readonly<Record<SlotSymbol, string>> = {
  cherry: 'cherries',
  lemon: 'lemons',
  bar: 'bars',
  book: 'books',
  seven: 'sevens',
};

/** The banner of a spin: the line in this theme's names and what it paid, or the loss text. */
export function slotsResult(
  reply: GameReply,
  stake: number,
  pipsWon: number,
  label: string,
  slotTheme: SlotTheme,
): GameResult {
  const won = pipsWon >= 1;
  const line = themedLineLabel(slotTheme, label);
  const text = won ? [line, winText(pipsWon, stake)].filter(Boolean).join(' ') : SLOTS_LOSS_TEXT;
  return revealedResult({ won, stake, pipsWon, label: text, raw: reply });
}
