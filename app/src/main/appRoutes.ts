import { SlotThemeId } from '@/features/games/domain/slotThemeId';
import { OnboardingScreen } from '@/features/onboarding/presentation/onboardingScreen';

import { AppPaths } from '@/core/routing/paths';
import { RouteArguments } from '@/core/routing/routeExtra';
import { deferredRoute, route, routeTable } from '@/core/routing/routeTable';

import { accountScreens } from './accountScreens';
import { laterScreens } from './laterScreens';

const { ForgotPasswordScreen, LoginScreen, OTPVerificationScreen, ResetPasswordScreen, SignupScreen } =
  accountScreens;
const {
  BingoScreen,
  BuyTicketRoute,
  CardsScreen,
  ChangePasswordScreen,
  CheckoutRoute,
  ConfirmationRoute,
  CrashScreen,
  DiceScreen,
  FalconScreen,
  GamesScreen,
  HomeScreen,
  NotificationsScreen,
  ProfileScreen,
  ResultsScreen,
  SettingsScreen,
  SlotsScreen,
  SpinScreen,
  TicketsScreen,
} = laterScreens;

/** A slot route builds its theme's screen, whatever the extra. */
const slotTheme = (theme: SlotThemeId) => () => ({ theme });

/**
 * Every path of the app, the screen it builds and who it is for: a signed-in player unless the route
 * says 'visitor'. A path whose screen is `undefined` shows the error page until the screen lands.
 */
export const appRoutes = routeTable([
  // A new player's first screen is in the start-up script, and runs its module only when shown.
  deferredRoute(AppPaths.onboarding, () => OnboardingScreen, RouteArguments.none, 'visitor'),
  route(AppPaths.login, LoginScreen, RouteArguments.none, 'visitor'),
  route(AppPaths.signup, SignupScreen, RouteArguments.none, 'visitor'),
  route(AppPaths.forgotPassword, ForgotPasswordScreen, RouteArguments.none, 'visitor'),
  route(AppPaths.otpVerification, OTPVerificationScreen, RouteArguments.otpVerification, 'visitor'),
  route(AppPaths.resetPassword, ResetPasswordScreen, RouteArguments.resetPassword, 'visitor'),
  route(AppPaths.buyTicket, BuyTicketRoute, RouteArguments.extra),
  route(AppPaths.spin, SpinScreen, RouteArguments.none),
  route(AppPaths.slotsDizoruDadevide, SlotsScreen, slotTheme(SlotThemeId.dizoruDadevide)),
  route(AppPaths.slotsZediDero, SlotsScreen, slotTheme(SlotThemeId.zediDero)),
  route(AppPaths.slotsRoruzoVuzir, SlotsScreen, slotTheme(SlotThemeId.roruzoVuzir)),
  route(AppPaths.slotsRivazOdova, SlotsScreen, slotTheme(SlotThemeId.rivazOdova)),
  route(AppPaths.slotsDerozazaRirav, SlotsScreen, slotTheme(SlotThemeId.derozazaRirav)),
  route(AppPaths.slotsKethraTomb, SlotsScreen, slotTheme(SlotThemeId.kethraTomb)),
  route(AppPaths.crash, CrashScreen, RouteArguments.none),
  route(AppPaths.dice, DiceScreen, RouteArguments.none),
  route(AppPaths.bingo, BingoScreen, RouteArguments.none),
  route(AppPaths.cards, CardsScreen, RouteArguments.none),
  route(AppPaths.falcon, FalconScreen, RouteArguments.none),
  route(AppPaths.notifications, NotificationsScreen, RouteArguments.none),
  route(AppPaths.checkout, CheckoutRoute, RouteArguments.extra),
  route(AppPaths.confirmation, ConfirmationRoute, RouteArguments.extra),
  // The tab shell's branches.
  route(AppPaths.home, HomeScreen, RouteArguments.none),
  route(AppPaths.games, GamesScreen, RouteArguments.none),
  route(AppPaths.tickets, TicketsScreen, RouteArguments.none),
  route(AppPaths.results, ResultsScreen, RouteArguments.none),
  route(AppPaths.profile, ProfileScreen, RouteArguments.none),
  route(AppPaths.settings, SettingsScreen, RouteArguments.none),
  route(AppPaths.changePassword, ChangePasswordScreen, RouteArguments.none),
]);
