/*
 * Gives the web build the same export names as laterScreens.ts, so the route table can import
 * either without a change. Each `import()` sits inside an arrow function, so evaluating this
 * module loads no screen; `lazyScreen` runs it at the first render and React keeps the result for
 * later ones.
 */
import { lazyScreen } from './lazyScreen';

// The same screens as laterScreens.ts, each in a chunk of its own that loads when first shown.
export const BingoScreen = lazyScreen(
  () => import('@/features/games/presentation/bingo/bingoScreen'),
  'BingoScreen',
);
/**
 * The text names the export to take from the loaded module, and its type ties it to that module's
 * keys, so a misspelt name fails the type check.
 */
export const CardsScreen = lazyScreen(
  () => import('@/features/games/presentation/cards/cardsScreen'),
  'CardsScreen',
);
export const CrashScreen = lazyScreen(
  () => import('@/features/games/presentation/crash/crashScreen'),
  'CrashScreen',
);
export const DiceScreen = lazyScreen(
  () => import('@/features/games/presentation/dice/diceScreen'),
  'DiceScreen',
);
export const FalconScreen = lazyScreen(
  () => import('@/features/games/presentation/falcon/falconScreen'),
  'FalconScreen',
);
export const GamesScreen = lazyScreen(
  () => import('@/features/games/presentation/gamesScreen'),
  'GamesScreen',
);
export const SlotsScreen = lazyScreen(
  () => import('@/features/games/presentation/slots/slotsScreen'),
  'SlotsScreen',
);
export const SpinScreen = lazyScreen(
  () => import('@/features/games/presentation/spin/spinScreen'),
  'SpinScreen',
);
/**
 * The wrapper is made once at module level: one made during a render would be a new component type
 * each time and lose the screen's state.
 */
export const NotificationsScreen = lazyScreen(
  () => import('@/features/notifications/presentation/notificationsScreen'),
  'NotificationsScreen',
);
export const ProfileScreen = lazyScreen(
  () => import('@/features/profile/presentation/profileScreen'),
  'ProfileScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('@/features/profile/presentation/settingsScreen'),
  'SettingsScreen',
);
export const ResultsScreen = lazyScreen(
  () => import('@/features/results/presentation/resultsScreen'),
  'ResultsScreen',
);
export const BuyTicketScreen = lazyScreen(
  () => import('@/features/tickets/presentation/buyTicketScreen'),
  'BuyTicketScreen',
);
export const CheckoutScreen = lazyScreen(
  () => import('@/features/tickets/presentation/checkoutScreen'),
  'CheckoutScreen',
);
export const ConfirmationScreen = lazyScreen(
  () => import('@/features/tickets/presentation/confirmationScreen'),
  'ConfirmationScreen',
);
export const TicketsScreen = lazyScreen(
  () => import('@/features/tickets/presentation/history/ticketsScreen'),
  'TicketsScreen',
);
