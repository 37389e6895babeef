import { ForgotPasswordScreen } from '@/features/auth/presentation/forgotPasswordScreen';
import { LoginScreen } from '@/features/auth/presentation/loginScreen';
import { OTPVerificationScreen } from '@/features/auth/presentation/otpVerificationScreen';
import { ResetPasswordScreen } from '@/features/auth/presentation/resetPasswordScreen';
import { SignupScreen } from '@/features/auth/presentation/signupScreen';
import { CrashScreen } from '@/features/games/presentation/crash/crashScreen';
import { GamesScreen } from '@/features/games/presentation/gamesScreen';
import { SpinScreen } from '@/features/games/presentation/spin/spinScreen';
import { HomeScreen } from '@/features/home/presentation/homeScreen';
import { NotificationsScreen } from '@/features/notifications/presentation/notificationsScreen';
import { OnboardingScreen } from '@/features/onboarding/presentation/onboardingScreen';
import { ProfileScreen } from '@/features/profile/presentation/profileScreen';
import { SettingsScreen } from '@/features/profile/presentation/settingsScreen';
import { ResultsScreen } from '@/features/results/presentation/resultsScreen';
import { TicketRouteArguments } from '@/features/tickets/domain/ticketRouteArguments';
import { BuyTicketScreen } from '@/features/tickets/presentation/buyTicketScreen';
import { CheckoutScreen } from '@/features/tickets/presentation/checkoutScreen';
import { ConfirmationScreen } from '@/features/tickets/presentation/confirmationScreen';
import { TicketsScreen } from '@/features/tickets/presentation/ticketsScreen';

import { AppPaths } from '@/core/routing/paths';
import { RouteArguments } from '@/core/routing/routeExtra';
import { route, routeTable } from '@/core/routing/routeTable';

/**
 * Every path of the app and the screen it builds. A path whose screen is `undefined` shows the
 * error page until the screen lands: import it and put it in place of `undefined`.
 */
export const appRoutes = routeTable([
  route(AppPaths.onboarding, OnboardingScreen, RouteArguments.none),
  route(AppPaths.login, LoginScreen, RouteArguments.none),
  route(AppPaths.signup, SignupScreen, RouteArguments.none),
  route(AppPaths.forgotPassword, ForgotPasswordScreen, RouteArguments.none),
  route(AppPaths.otpVerification, OTPVerificationScreen, RouteArguments.otpVerification),
  route(AppPaths.resetPassword, ResetPasswordScreen, RouteArguments.resetPassword),
  route(AppPaths.buyTicket, BuyTicketScreen, TicketRouteArguments.buyTicket),
  route(AppPaths.spin, SpinScreen, RouteArguments.none),
  route(AppPaths.slotsDizoruDadevide, undefined, RouteArguments.none),
  route(AppPaths.slotsZediDero, undefined, RouteArguments.none),
  route(AppPaths.slotsRoruzoVuzir, undefined, RouteArguments.none),
  route(AppPaths.slotsRivazOdova, undefined, RouteArguments.none),
  route(AppPaths.slotsDerozazaRirav, undefined, RouteArguments.none),
  route(AppPaths.slotsKethraTomb, undefined, RouteArguments.none),
  route(AppPaths.crash, CrashScreen, RouteArguments.none),
  route(AppPaths.dice, undefined, RouteArguments.none),
  route(AppPaths.bingo, undefined, RouteArguments.none),
  route(AppPaths.cards, undefined, RouteArguments.none),
  route(AppPaths.falcon, undefined, RouteArguments.none),
  route(AppPaths.notifications, NotificationsScreen, RouteArguments.none),
  route(AppPaths.checkout, CheckoutScreen, TicketRouteArguments.checkout),
  route(AppPaths.confirmation, ConfirmationScreen, TicketRouteArguments.confirmation),
  // The tab shell's branches.
  route(AppPaths.home, HomeScreen, RouteArguments.none),
  route(AppPaths.games, GamesScreen, RouteArguments.none),
  route(AppPaths.tickets, TicketsScreen, RouteArguments.none),
  route(AppPaths.results, ResultsScreen, RouteArguments.none),
  route(AppPaths.profile, ProfileScreen, RouteArguments.none),
  route(AppPaths.settings, SettingsScreen, RouteArguments.none),
]);
