// The screens of a signed-in player (the tab shell, its tabs and every page beyond them), off a new
// player's first road (onboarding, sign-up, sign-in), in one module: on a phone they are part of the
// one bundle (laterScreens.ts); the web build loads them together in one chunk (laterScreens.web.ts),
// during start-up for a player who is signed in, else when the browser is idle after the first
// screen or when the first of them is shown.
export { BottomNavScaffold as TabShell } from '@/core/routing/bottomNavScaffold';
export { HomeScreen } from '@/features/home/presentation/homeScreen';
export { ChangePasswordScreen } from '@/features/auth/presentation/changePasswordScreen';
export { BingoScreen } from '@/features/games/presentation/bingo/bingoScreen';
export { CardsScreen } from '@/features/games/presentation/cards/cardsScreen';
export { CrashScreen } from '@/features/games/presentation/crash/crashScreen';
export { DiceScreen } from '@/features/games/presentation/dice/diceScreen';
export { FalconScreen } from '@/features/games/presentation/falcon/falconScreen';
export { GamesScreen } from '@/features/games/presentation/gamesScreen';
export { SlotsScreen } from '@/features/games/presentation/slots/slotsScreen';
export { SpinScreen } from '@/features/games/presentation/spin/spinScreen';
export { NotificationsScreen } from '@/features/notifications/presentation/notificationsScreen';
export { ProfileScreen } from '@/features/profile/presentation/profileScreen';
export { SettingsScreen } from '@/features/profile/presentation/settingsScreen';
export { ResultsScreen } from '@/features/results/presentation/resultsScreen';
export {
  BuyTicketRoute,
  CheckoutRoute,
  ConfirmationRoute,
} from '@/features/tickets/presentation/ticketRoutes';
export { TicketsScreen } from '@/features/tickets/presentation/history/ticketsScreen';
// Not a screen: what the wallet's balances come from, loaded with the screens that show them.
export { profileProvider } from '@/features/profile/providers/profileProvider';
