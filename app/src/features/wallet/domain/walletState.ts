/** The signed-in player's wallet: the one Pips balance every screen shows. */
export interface WalletState {
  /** Whole Pips, as the backend last reported them. */
  readonly pipsBalance: number;
}

export const WalletStates = {
  /** Nothing known yet: how every player's wallet starts. */
  initial: Object.freeze({ pipsBalance: 0 }) as WalletState,

  /** A balance as the backend reported it, the fraction cut off; none for a value that is no number. */
  of(balance: number | null): WalletState | null {
    if (balance === null || !Number.isFinite(balance)) return null;
    return Object.freeze({ pipsBalance: Math.trunc(balance) + 0 });
  },
};
