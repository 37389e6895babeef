/**
 * The ticket screens' route extras, and the paths that take them: the router's tables of extras
 * are merged with these, so a navigation to checkout or the receipt must carry its basket.
 */

/** One basket line in the map form it travels in between the buy, checkout and receipt screens. */
export interface PurchaseLineExtra {
  readonly id: string;
  readonly name: string;
  readonly token: string;
  /** Whole Pips. */
  readonly price: number;
}

/** The basket the buy screen hands to checkout; amounts in whole Pips, the discount in percent. */
export interface BasketCheckoutExtra {
  readonly tickets: readonly PurchaseLineExtra[];
  readonly totalPrice: number;
  readonly pricePerTicket: number;
  readonly discountApplied: number;
  /** Set while the buy-five-get-one promotion prices the basket. */
  readonly promo?: 'buy5get1';
}

/** A Mega Jackpot entry as its sheet hands it to checkout. */
export interface MegaJackpotCheckoutExtra {
  readonly type: 'mega_jackpot';
  readonly entryFee: number;
  readonly totalPrice: number;
}

export type CheckoutExtra = BasketCheckoutExtra | MegaJackpotCheckoutExtra;

/** The receipt checkout replaces itself with. */
export interface ConfirmationExtra {
  readonly type: 'mega_jackpot' | 'normal';
  readonly tickets: readonly PurchaseLineExtra[];
  readonly totalPrice: number;
  /** The payment reference. */
  readonly transactionId: string;
  /** "Pips Wallet", the operator followed by " Mobile Money", or "Card Payment". */
  readonly paymentMethod: string;
  readonly remainingBalance: number;
  readonly pricePerTicket: number;
}

/** The buy screen applies the buy-five-get-one promotion when opened with "buy5get1". */
export interface BuyTicketExtra {
  readonly promo?: string;
}

declare module '@/core/routing/routeExtra' {
  interface RequiredRouteExtras {
    '/checkout': CheckoutExtra;
    '/confirmation': ConfirmationExtra;
  }

  interface OptionalRouteExtras {
    '/buy-ticket': BuyTicketExtra;
  }
}
