import { lazyScreen } from './lazyScreen';

// The same screens as laterScreens.ts, all in one chunk that loads when the first of them is shown.
// One chunk, not one each: the web export puts every module that two chunks share into a common
// chunk that the page loads at start, so screens with shared parts split apart would bring those
// parts back into the start-up download.
const loadLaterScreens = () => import('./laterScreenSet');

export const BingoScreen = lazyScreen(loadLaterScreens, 'BingoScreen');
export const CardsScreen = lazyScreen(loadLaterScreens, 'CardsScreen');
export const CrashScreen = lazyScreen(loadLaterScreens, 'CrashScreen');
export const DiceScreen = lazyScreen(loadLaterScreens, 'DiceScreen');
export const FalconScreen = lazyScreen(loadLaterScreens, 'FalconScreen');
export const GamesScreen = lazyScreen(loadLaterScreens, 'GamesScreen');
export const SlotsScreen = lazyScreen(loadLaterScreens, 'SlotsScreen');
export const SpinScreen = lazyScreen(loadLaterScreens, 'SpinScreen');
export const NotificationsScreen = lazyScreen(loadLaterScreens, 'NotificationsScreen');
export const ProfileScreen = lazyScreen(loadLaterScreens, 'ProfileScreen');
export const SettingsScreen = lazyScreen(loadLaterScreens, 'SettingsScreen');
export const ResultsScreen = lazyScreen(loadLaterScreens, 'ResultsScreen');
export const BuyTicketRoute = lazyScreen(loadLaterScreens, 'BuyTicketRoute');
export const CheckoutRoute = lazyScreen(loadLaterScreens, 'CheckoutRoute');
export const ConfirmationRoute = lazyScreen(loadLaterScreens, 'ConfirmationRoute');
export const TicketsScreen = lazyScreen(loadLaterScreens, 'TicketsScreen');
