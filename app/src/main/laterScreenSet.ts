// The screens off a new player's first road (onboarding, the account screens, home), in one module:
// on a phone they are part of the one bundle (laterScreens.ts); the web build loads them together
// in one chunk when the first of them is shown (laterScreens.web.ts).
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
