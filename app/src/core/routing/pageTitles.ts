/*
 * Holds one title for each app path and turns the focused route's name into the text of the
 * browser tab. The router view passes that name in through the container's title formatter, and
 * since route names are the paths themselves, it serves directly as the lookup key.
 */
import { AppPaths } from './paths';
import type { AppPath } from './routeExtra';

// Every path has its title: a new path without one does not type-check.
const titles: Readonly<Record<AppPath, string>> = {
  [AppPaths.onboarding]: 'Welcome',
  [AppPaths.login]: 'Sign in',
  [AppPaths.signup]: 'Sign up',
  [AppPaths.forgotPassword]: 'Forgot password',
  [AppPaths.otpVerification]: 'Verify your e-mail',
  [AppPaths.resetPassword]: 'Reset password',
  [AppPaths.buyTicket]: 'Buy tickets',
  [AppPaths.spin]: 'Spin the wheel',
  [AppPaths.slotsDizoruDadevide]: 'Slots',
  [AppPaths.slotsZediDero]: 'Slots',
  [AppPaths.slotsRoruzoVuzir]: 'Slots',
  [AppPaths.slotsRivazOdova]: 'Slots',
  [AppPaths.slotsDerozazaRirav]: 'Slots',
  [AppPaths.slotsKethraTomb]: 'Slots',
  [AppPaths.crash]: 'Crash',
  [AppPaths.dice]: 'Dice',
  [AppPaths.bingo]: 'Bingo',
  [AppPaths.cards]: 'Cards',
  [AppPaths.falcon]: 'Falcon',
  [AppPaths.notifications]: 'Notifications',
  [AppPaths.checkout]: 'Checkout',
  [AppPaths.confirmation]: 'Receipt',
  [AppPaths.home]: 'Home',
  [AppPaths.games]: 'Games',
  [AppPaths.tickets]: 'Tickets',
  [AppPaths.results]: 'Results',
  [AppPaths.profile]: 'Profile',
  [AppPaths.settings]: 'Settings',
  [AppPaths.changePassword]: 'Change password',
  [AppPaths.oldTickets]: 'My tickets',
};

/** The browser tab's title for the page at `path`: the page's own name, then the app's. */
export function pageTitleFor(path: string | undefined): string {
  // The cast widens the key to any string, because names that are not app paths arrive too:
  // '(not-found)' has no entry and gives undefined.
  const title = path === undefined ? undefined : (titles as Readonly<Record<string, string>>)[path];
  // '/games/dice' gives 'Dice · Pivra'; a missing path or an unlisted name gives plain 'Pivra'.
  return title ? `${title} · Pivra` : 'Pivra';
}
