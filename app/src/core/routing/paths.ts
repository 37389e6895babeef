/** The app's literal paths. Screens navigate with these; routes carry no names. */
export const AppPaths = {
  onboarding: '/',
  login: '/login',
  signup: '/signup',
  forgotPassword: '/forgot-password',
  otpVerification: '/otp-verification',
  resetPassword: '/reset-password',
  buyTicket: '/buy-ticket',
  spin: '/spin',
  slotsDizoruDadevide: '/games/slots/dizoru-dadevide',
  slotsZediDero: '/games/slots/zedi-dero',
  slotsRoruzoVuzir: '/games/slots/roruzo-vuzir',
  slotsRivazOdova: '/games/slots/rivaz-odova',
  slotsDerozazaRirav: '/games/slots/derozaza-rirav',
  slotsKethraTomb: '/games/slots/kethra-tomb',
  crash: '/games/crash',
  dice: '/games/dice',
  bingo: '/games/bingo',
  cards: '/games/cards',
  falcon: '/games/falcon',
  notifications: '/notifications',
  checkout: '/checkout',
  confirmation: '/confirmation',
  home: '/home',
  games: '/games',
  tickets: '/tickets',
  results: '/results',
  profile: '/profile',
  settings: '/profile/settings',
  changePassword: '/profile/change-password',
  oldTickets: '/my-tickets',
} as const;

/** The five branches of the tab shell, in tab order, each with the paths its stack holds. */
export const tabBranches = [
  { name: 'tab-home', root: AppPaths.home, children: [] },
  { name: 'tab-games', root: AppPaths.games, children: [] },
  { name: 'tab-tickets', root: AppPaths.tickets, children: [] },
  { name: 'tab-results', root: AppPaths.results, children: [] },
  { name: 'tab-profile', root: AppPaths.profile, children: [AppPaths.settings, AppPaths.changePassword] },
] as const satisfies readonly { name: string; root: string; children: readonly string[] }[];

export type TabIndex = 0 | 1 | 2 | 3 | 4;

/** The path part of a location: no query or fragment, one leading slash, no trailing slash. */
export function normalisePath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '') return '/';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export type LocationMatch =
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'tab'; readonly tab: TabIndex; readonly stack: readonly string[] }
  | { readonly kind: 'notFound'; readonly path: string };

/** Where a path lives: a page above the tab shell, a page stack inside one tab, or nowhere. */
export function matchLocation(path: string, pagePaths: ReadonlySet<string>): LocationMatch {
  for (const [index, branch] of tabBranches.entries()) {
    if (path === branch.root) return { kind: 'tab', tab: index as TabIndex, stack: [branch.root] };
    if ((branch.children as readonly string[]).includes(path)) {
      return { kind: 'tab', tab: index as TabIndex, stack: [branch.root, path] };
    }
  }
  if (pagePaths.has(path)) return { kind: 'page', path };
  return { kind: 'notFound', path };
}
