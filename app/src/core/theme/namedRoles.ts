/**
 * The colours the screens use beyond Material's roles, each with the colour that is read on it.
 * A role named for a meaning (success, warning, info) is text-strong on the theme's surfaces, so a
 * label, an amount or an icon can take it as it is; its `on` colour is for text on a fill of it.
 * The contrast test (__tests__/contrast.test.ts) measures each pair that the screens draw.
 */
export interface NamedRoles {
  /** Wins, credits, matches and confirmations. */
  success: string;
  onSuccess: string;
  successContainer: string;
  onSuccessContainer: string;
  /** Low balance, closing soon, pending. */
  warning: string;
  onWarning: string;
  warningContainer: string;
  onWarningContainer: string;
  /** Neutral news: results, the winning numbers. */
  info: string;
  onInfo: string;
  infoContainer: string;
  onInfoContainer: string;
  /** The prize gold of coins, trophies and the jackpot: a fill and a picture colour, never text on a surface. */
  gold: string;
  onGold: string;
  /**
   * The brand's deep-teal band (the home header, the promotional cards, the spin card): the same in
   * both themes, so the white on it reads in both. `brandBandEnd` is where its gradient ends.
   */
  brandBand: string;
  brandBandEnd: string;
  onBrandBand: string;
  /** Text and icons over a scrim (`colors.scrim` at 54 % or more) or over a photograph. */
  onScrim: string;
  /** The brand teal where it stands on a scrim: lighter than the band, for progress and glow. */
  scrimAccent: string;
  /** Lines and idle marks on surfaces: input boxes, the idle onboarding dots, outlined buttons. */
  hairline: string;
  /** The sign-in providers' own button colours, as their brand rules ask. */
  googleButton: string;
  onGoogleButton: string;
  appleButton: string;
  onAppleButton: string;
  /** The mobile-money operators' brand colours: a tile's border and tint, and its stand-in letter. */
  mtn: string;
  airtel: string;
  /** The red suits of a playing card, on its white face in both themes. */
  cardRed: string;
  cardBlack: string;
  cardFace: string;
}

/**
 * The roles that are the same in both themes, for styles made once outside a component: the
 * brand band, what is read over a scrim, the playing card's face, the prize gold.
 */
export const fixedRoles = {
  brandBand: '#00796B',
  brandBandEnd: '#004D40',
  onBrandBand: '#FFFFFF',
  onScrim: '#FFFFFF',
  scrimAccent: '#26A69A',
  gold: '#FFC107',
  onGold: '#000000',
  cardRed: '#C62828',
  cardBlack: '#000000',
  cardFace: '#FFFFFF',
} as const satisfies Partial<NamedRoles>;

export const namedRoles: Readonly<Record<'light' | 'dark', NamedRoles>> = {
  light: {
    ...fixedRoles,
    success: '#1B5E20',
    onSuccess: '#FFFFFF',
    successContainer: '#E8F5E9',
    onSuccessContainer: '#0D3B12',
    warning: '#8A5A00',
    onWarning: '#FFFFFF',
    warningContainer: '#FFF3E0',
    onWarningContainer: '#6D4600',
    info: '#1565C0',
    onInfo: '#FFFFFF',
    infoContainer: '#E3F2FD',
    onInfoContainer: '#0D47A1',
    hairline: '#E0E0E0',
    googleButton: '#FFFFFF',
    onGoogleButton: 'rgba(0, 0, 0, 0.87)',
    appleButton: '#000000',
    onAppleButton: '#FFFFFF',
    mtn: '#B27000',
    airtel: '#C62828',
  },
  dark: {
    ...fixedRoles,
    success: '#81C784',
    onSuccess: '#000000',
    successContainer: '#1B3320',
    onSuccessContainer: '#C8E6C9',
    warning: '#FFCA28',
    onWarning: '#000000',
    warningContainer: '#3A2A00',
    onWarningContainer: '#FFE082',
    info: '#90CAF9',
    onInfo: '#000000',
    infoContainer: '#0D2A45',
    onInfoContainer: '#BBDEFB',
    hairline: '#424242',
    googleButton: '#FFFFFF',
    onGoogleButton: 'rgba(0, 0, 0, 0.87)',
    appleButton: '#000000',
    onAppleButton: '#FFFFFF',
    mtn: '#FFB300',
    airtel: '#EF9A9A',
  },
};
