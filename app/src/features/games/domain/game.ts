/*
 * Holds the fixed catalogue of games that the lobby lists, along with the types its entries
 * follow. Entries are written as short literals and passed through one helper, which fills in the
 * accent colour, the status and a default amount, so those values are set in one place. The
 * catalogue is built once when the module loads, and its array order is the display order. Each
 * entry carries the route the lobby opens, and its category supplies the caption through
 * categoryCaption.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { artColors } from '@/core/theme/artColors';
import { AppPaths } from '@/core/routing/paths';
import type { PlainPath } from '@/core/routing/routeExtra';

/**
 * Taken from the icon component's own props, so a misspelt icon name in an entry fails type
 * checking. The type-only import adds nothing at run time.
 */
export type GameIcon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The string values are also display text: categoryCaption upper-cases them, so changing a value
 * changes what the tile shows.
 */
export enum GameCategory {
  spin = 'spin',
  slots = 'slots',
  crash = 'crash',
  dice = 'dice',
  bingo = 'bingo',
  cards = 'cards',
  jackpot = 'jackpot',
}

export enum GameStatus {
  live = 'live',
}

/** One entry of the games lobby. */
export interface Game {
  /**
   * The six slot entries use "slots:" followed by the theme's name in snake case; the others use a
   * bare name.
   */
  readonly id: string;
  readonly title: string;
  readonly tagline: string;
  readonly description: string;
  readonly icon: GameIcon;
  /** Drawn from top-left to bottom-right behind the tile's title. */
  readonly gradient: readonly [string, string];
  readonly accentColor: string;
  readonly category: GameCategory;
  readonly status: GameStatus;
  /** The path the lobby opens. */
  readonly route: PlainPath;
  /**
   * 500 unless the entry gives its own value, as Risk Spin does with 1000.
   */
  readonly amount: number;
}

/**
 * Completes an entry from its literal. Omit keeps the accent colour and the status out of the
 * literals, so an entry that tries to set either is a type error. The spread comes first so that
 * the computed fields win; if it came last, an amount passed as undefined would overwrite the
 * default. An amount of 0 would be kept, because ?? replaces only null and undefined.
 */
function entry(fields: Omit<Game, 'accentColor' | 'status' | 'amount'> & { amount?: number }): Game {
  return {
    ...fields,
    accentColor: fields.gradient[1],
    status: GameStatus.live,
    amount: fields.amount ?? 500,
  };
}

/** The lobby's twelve entries, in the order it shows them. */
export const gamesCatalog: readonly Game[] = [
  entry({
    id: 'risk_spin',
    title: 'Risk Spin',
    tagline: 'Spin the wheel. Win or lose Pips.',
    description: 'One spin every hour. Place your luck — the wheel decides your fate.',
    icon: 'casino',
    gradient: [artColors.green900, artColors.green800],
    category: GameCategory.spin,
    route: AppPaths.spin,
    amount: 1000,
  }),
  entry({
    id: 'slots:dizoru_dadevide',
    title: 'Dizoru Dadevide',
    tagline: 'Classic 3-reel slots.',
    description: 'Match three symbols to win big. Fortune favours the bold.',
    icon: 'diamond',
    gradient: [artColors.purple900, artColors.purple700],
    category: GameCategory.slots,
    route: AppPaths.slotsDizoruDadevide,
  }),
  entry({
    id: 'slots:zedi_dero',
    title: 'Zedi Dero',
    tagline: 'Inferno slots.',
    description: 'Descend into fire and forge your fortune.',
    icon: 'local-fire-department',
    gradient: [artColors.red900, artColors.red700],
    category: GameCategory.slots,
    route: AppPaths.slotsZediDero,
  }),
  entry({
    id: 'slots:roruzo_vuzir',
    title: 'Roruzo Vuzir',
    tagline: 'Scary good wins.',
    description: 'A sinister joker haunts the reels.',
    icon: 'face-retouching-natural',
    gradient: [artColors.indigo900, artColors.indigo800],
    category: GameCategory.slots,
    route: AppPaths.slotsRoruzoVuzir,
  }),
  entry({
    id: 'slots:rivaz_odova',
    title: 'Rivaz Odova',
    tagline: 'Sweet sparkling wins.',
    description: 'Fruity reels with precious multipliers.',
    icon: 'workspace-premium',
    gradient: [artColors.orange900, artColors.orange700],
    category: GameCategory.slots,
    route: AppPaths.slotsRivazOdova,
  }),
  entry({
    id: 'slots:derozaza_rirav',
    title: 'Derozaza Rirav',
    tagline: 'Take a bite of the big city.',
    description: 'Noir-style slots with slippery wins.',
    icon: 'local-police',
    gradient: [artColors.grey900, artColors.grey800],
    category: GameCategory.slots,
    route: AppPaths.slotsDerozazaRirav,
  }),
  entry({
    id: 'slots:kethra_tomb',
    title: 'Kethra Tomb',
    tagline: 'Unlock ancient riches.',
    description: 'Adventure slots with hidden treasure.',
    icon: 'auto-stories',
    gradient: [artColors.deepOrange900, artColors.deepOrange700],
    category: GameCategory.slots,
    route: AppPaths.slotsKethraTomb,
  }),
  entry({
    id: 'crash',
    title: 'Zez Urudozuv',
    tagline: 'Cash out before it crashes.',
    description: 'Watch the multiplier climb. Cash out in time or lose it all.',
    icon: 'speed',
    gradient: [artColors.blueGrey900, artColors.blueGrey700],
    category: GameCategory.crash,
    route: AppPaths.crash,
  }),
  entry({
    id: 'dice',
    title: 'Veda 81',
    tagline: 'Over or under. Roll to win.',
    description: 'Predict the roll and beat the house.',
    icon: 'casino',
    gradient: [artColors.brown900, artColors.brown700],
    category: GameCategory.dice,
    route: AppPaths.dice,
  }),
  entry({
    id: 'bingo',
    title: 'Dizor 81',
    tagline: 'Pick numbers. Match to win.',
    description: 'Bingo-style draw with tiered payouts.',
    icon: 'grid-on',
    gradient: [artColors.pink900, artColors.pink800],
    category: GameCategory.bingo,
    route: AppPaths.bingo,
  }),
  entry({
    id: 'cards',
    title: 'Ruduz Ovaz',
    tagline: 'Hi-Lo card duel.',
    description: 'Flip cards and call the next higher or lower.',
    icon: 'style',
    gradient: [artColors.blue900, artColors.blue800],
    category: GameCategory.cards,
    route: AppPaths.cards,
  }),
  entry({
    id: 'falcon',
    title: 'Roravi Var',
    tagline: 'Soar toward the jackpot.',
    description: 'A progressive jackpot with airborne thrills.',
    icon: 'flight',
    gradient: [artColors.teal900, artColors.teal800],
    category: GameCategory.jackpot,
    route: AppPaths.falcon,
  }),
];

/** The caption under a lobby tile's title: SPIN, SLOTS, ... JACKPOT. */
export function categoryCaption(category: GameCategory): string {
  // toUpperCase ignores the device's language. The locale-aware variant would turn "bingo" into
  // "BİNGO" on a Turkish device.
  return category.toUpperCase();
}
