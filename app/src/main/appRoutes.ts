import { SlotThemeId } from '@/features/games/domain/slotThemeId';
import { OnboardingScreen } from '@/features/onboarding/presentation/onboardingScreen';

import { AppPaths } from '@/core/routing/paths';
import { RouteArguments } from '@/core/routing/routeExtra';
import { deferredRoute, route, routeTable } from '@/core/routing/routeTable';

import {
  ForgotPasswordScreen,
  LoginScreen,
  OTPVerificationScreen,
  ResetPasswordScreen,
  SignupScreen,
} from './accountScreens';
import {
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
} from './laterScreens';

/** A slot route builds its theme's screen, whatever the extra. */
const slotTheme = (theme: SlotThemeId) => () => ({ theme });

/**
 * Every path of the app and the screen it builds. A path whose screen is `undefined` shows the
 * error page until the screen lands: import it and put it in place of `undefined`.
 */
export const appRoutes = routeTable([
  // A new player's first screen is in the start-up script, and runs its module only when shown.
  deferredRoute(AppPaths.onboarding, () => OnboardingScreen, RouteArguments.none),
  route(AppPaths.login, LoginScreen, RouteArguments.none),
  route(AppPaths.signup, SignupScreen, RouteArguments.none),
  route(AppPaths.forgotPassword, ForgotPasswordScreen, RouteArguments.none),
  route(AppPaths.otpVerification, OTPVerificationScreen, RouteArguments.otpVerification),
  route(AppPaths.resetPassword, ResetPasswordScreen, RouteArguments.resetPassword),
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
