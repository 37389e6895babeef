import { lazyScreen, screenChunk } from './lazyScreen';

type LaterScreenModule = typeof import('./laterScreenSet');
type LaterScreenSet = Omit<LaterScreenModule, 'profileProvider'>;

// The same screens as laterScreens.ts, all in one chunk that loads when the first of them is shown.
// One chunk, not one each: the web export puts every module that two chunks share into a common
// chunk that the page loads at start, so screens with shared parts split apart would bring those
// parts back into the start-up download.
const laterScreensChunk = screenChunk(() => import('./laterScreenSet'));

/** The chunk's module, for what it holds beside the screens. */
export const laterScreenModule = (): Promise<LaterScreenModule> => laterScreensChunk.load();

/** Fetches the chunk ahead of its first screen; the same download as that screen's. */
export const preloadLaterScreens = async (): Promise<void> => {
  await laterScreensChunk.load();
};

/** Every screen of the set, each loading with the chunk. Its type makes a screen left out here a type error. */
export const laterScreens: LaterScreenSet = {
  TabShell: lazyScreen(laterScreensChunk, 'TabShell'),
  HomeScreen: lazyScreen(laterScreensChunk, 'HomeScreen'),
  BingoScreen: lazyScreen(laterScreensChunk, 'BingoScreen'),
  CardsScreen: lazyScreen(laterScreensChunk, 'CardsScreen'),
  CrashScreen: lazyScreen(laterScreensChunk, 'CrashScreen'),
  DiceScreen: lazyScreen(laterScreensChunk, 'DiceScreen'),
  FalconScreen: lazyScreen(laterScreensChunk, 'FalconScreen'),
  GamesScreen: lazyScreen(laterScreensChunk, 'GamesScreen'),
  SlotsScreen: lazyScreen(laterScreensChunk, 'SlotsScreen'),
  SpinScreen: lazyScreen(laterScreensChunk, 'SpinScreen'),
  NotificationsScreen: lazyScreen(laterScreensChunk, 'NotificationsScreen'),
  ProfileScreen: lazyScreen(laterScreensChunk, 'ProfileScreen'),
  SettingsScreen: lazyScreen(laterScreensChunk, 'SettingsScreen'),
  ChangePasswordScreen: lazyScreen(laterScreensChunk, 'ChangePasswordScreen'),
  ResultsScreen: lazyScreen(laterScreensChunk, 'ResultsScreen'),
  BuyTicketRoute: lazyScreen(laterScreensChunk, 'BuyTicketRoute'),
  CheckoutRoute: lazyScreen(laterScreensChunk, 'CheckoutRoute'),
  ConfirmationRoute: lazyScreen(laterScreensChunk, 'ConfirmationRoute'),
  TicketsScreen: lazyScreen(laterScreensChunk, 'TicketsScreen'),
};
