import { artColors } from '@/core/theme/artColors';
import { AppPaths } from '@/core/routing/paths';
import type { PlainPath } from '@/core/routing/routeExtra';

import { revealedResult, type GameReply, type GameResult } from './gameResult';
import type { RoundState } from './roundRecord';
import { SlotThemeId } from './slotThemeId';
import { INITIAL_STAKE } from './stake';

export { SlotThemeId };

/** The reel symbols, in the order that picks each one's palette colour. */
export const SLOT_SYMBOLS = ['cherry', 'lemon', 'bar', 'book', 'seven'] as const;
export type SlotSymbol = (typeof SLOT_SYMBOLS)[number];

export interface SlotTheme {
  readonly id: SlotThemeId;
  /** What the backend is told the spin is for. */
  readonly key: string;
  readonly title: string;
  readonly route: PlainPath;
  readonly glyphs: Readonly<Record<SlotSymbol, string>>;
  /** Five opaque colours, one per symbol in `SLOT_SYMBOLS` order. */
  readonly palette: readonly [string, string, string, string, string];
}

function theme(
  id: SlotThemeId,
  key: string,
  title: string,
  route: PlainPath,
  glyphs: readonly [string, string, string, string, string],
  palette: SlotTheme['palette'],
): SlotTheme {
  const [cherry, lemon, bar, book, seven] = glyphs;
  return { id, key, title, route, glyphs: { cherry, lemon, bar, book, seven }, palette };
}

/** The six themes: one pay table on the backend, each with its own look. */
export const slotThemes: Readonly<Record<SlotThemeId, SlotTheme>> = {
  [SlotThemeId.dizoruDadevide]: theme(
    SlotThemeId.dizoruDadevide,
    'dizoru_dadevide',
    'Dizoru Dadevide',
    AppPaths.slotsDizoruDadevide,
    ['🍒', '🍋', '\u25AE', '📖', '7'],
    [artColors.red700, artColors.yellow700, artColors.green700, artColors.purple700, artColors.amberA700],
  ),
  [SlotThemeId.zediDero]: theme(
    SlotThemeId.zediDero,
    'zedi_dero',
    'Zedi Dero',
    AppPaths.slotsZediDero,
    ['🔥', '💀', '\u26A1', '📕', '7'],
    [artColors.red900, artColors.deepOrange500, artColors.amber700, artColors.brown600, artColors.yellow500],
  ),
  [SlotThemeId.roruzoVuzir]: theme(
    SlotThemeId.roruzoVuzir,
    'roruzo_vuzir',
    'Roruzo Vuzir',
    AppPaths.slotsRoruzoVuzir,
    ['🤡', '💀', '🩸', '📕', '7'],
    [artColors.blueGrey800, artColors.pink900, artColors.indigo900, artColors.purple900, artColors.grey900],
  ),
  [SlotThemeId.rivazOdova]: theme(
    SlotThemeId.rivazOdova,
    'rivaz_odova',
    'Rivaz Odova',
    AppPaths.slotsRivazOdova,
    ['🍒', '🍋', '💎', '📗', '7'],
    [artColors.pink500, artColors.orange500, artColors.lightGreen500, artColors.lightBlue500, artColors.purple500],
  ),
  [SlotThemeId.derozazaRirav]: theme(
    SlotThemeId.derozazaRirav,
    'derozaza_rirav',
    'Derozaza Rirav',
    AppPaths.slotsDerozazaRirav,
    ['🍸', '💰', '🔫', '📓', '7'],
    [artColors.grey900, artColors.grey800, artColors.brown600, artColors.deepOrange900, artColors.yellow700],
  ),
  [SlotThemeId.kethraTomb]: theme(
    SlotThemeId.kethraTomb,
    'kethra_tomb',
    'Kethra Tomb',
    AppPaths.slotsKethraTomb,
    ['🦂', '🐍', '🏺', '📜', '7'],
    [artColors.deepOrange900, artColors.amber600, artColors.brown600, artColors.teal800, artColors.yellow900],
  ),
};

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
  readonly glyph: string;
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
    glyph: known >= 0 ? slotTheme.glyphs[key as SlotSymbol] : '?',
    color: slotTheme.palette[Math.max(known, 0) % 5]!,
    size: key === 'seven' ? 56 : 48,
  };
}

/** The banner of a spin: the backend's label, and the Pips when it paid. */
export function slotsResult(reply: GameReply, stake: number, pipsWon: number, label: string): GameResult {
  const won = pipsWon >= 1;
  return revealedResult({ won, stake, pipsWon, label: won ? `${label} +${pipsWon} Pips` : label, raw: reply });
}
