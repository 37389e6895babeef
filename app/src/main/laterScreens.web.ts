import { withEveryGlyph } from '@/shared/widgets/materialCommunityIcons.web';

import { lazyScreen, screenChunk } from './lazyScreen';

// The same screens as laterScreens.ts, all in one chunk that loads when the first of them is shown.
// One chunk, not one each: the web export puts every module that two chunks share into a common
// chunk that the page loads at start, so screens with shared parts split apart would bring those
// parts back into the start-up download. The icons' full glyph map comes with it, so that no icon of
// these screens draws late.
const laterScreens = screenChunk(withEveryGlyph(() => import('./laterScreenSet')));

/** Fetches the chunk ahead of its first screen; the same download as that screen's. */
export const preloadLaterScreens = async (): Promise<void> => {
  await laterScreens.load();
};

export const TabShell = lazyScreen(laterScreens, 'TabShell');
export const HomeScreen = lazyScreen(laterScreens, 'HomeScreen');
export const BingoScreen = lazyScreen(laterScreens, 'BingoScreen');
export const CardsScreen = lazyScreen(laterScreens, 'CardsScreen');
export const CrashScreen = lazyScreen(laterScreens, 'CrashScreen');
export const DiceScreen = lazyScreen(laterScreens, 'DiceScreen');
export const FalconScreen = lazyScreen(laterScreens, 'FalconScreen');
export const GamesScreen = lazyScreen(laterScreens, 'GamesScreen');
export const SlotsScreen = lazyScreen(laterScreens, 'SlotsScreen');
export const SpinScreen = lazyScreen(laterScreens, 'SpinScreen');
export const NotificationsScreen = lazyScreen(laterScreens, 'NotificationsScreen');
export const ProfileScreen = lazyScreen(laterScreens, 'ProfileScreen');
export const SettingsScreen = lazyScreen(laterScreens, 'SettingsScreen');
export const ChangePasswordScreen = lazyScreen(laterScreens, 'ChangePasswordScreen');
export const ResultsScreen = lazyScreen(laterScreens, 'ResultsScreen');
export const BuyTicketRoute = lazyScreen(laterScreens, 'BuyTicketRoute');
export const CheckoutRoute = lazyScreen(laterScreens, 'CheckoutRoute');
export const ConfirmationRoute = lazyScreen(laterScreens, 'ConfirmationRoute');
export const TicketsScreen = lazyScreen(laterScreens, 'TicketsScreen');
