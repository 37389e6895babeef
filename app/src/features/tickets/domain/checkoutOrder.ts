import type { RouteExtra } from '@/core/routing/routeExtra';
import { Currency } from '@/core/utils/currency';
import { MEGA_JACKPOT_ENTRY_FEE } from '@/features/wallet/domain/megaJackpotEntry';
import { phoneRegionOf } from '@/features/wallet/domain/phoneRegions';

import { TICKET_PRICE } from './basket';
import { PurchaseLine } from './purchaseLine';
import type { ConfirmationExtra } from './ticketRouteExtras';

export const MEGA_JACKPOT = 'mega_jackpot';

/** 0 Pips wallet, 1 mobile money, 2 card. */
export type PaymentMethodIndex = 0 | 1 | 2;

export const PAYMENT_METHOD_CODES = ['wallet', 'mobile_money', 'card'] as const;
export type PaymentMethodCode = (typeof PAYMENT_METHOD_CODES)[PaymentMethodIndex];

/** What the checkout sells, read once from its route extra. */
export interface CheckoutOrder {
  readonly isMegaJackpot: boolean;
  readonly tickets: readonly PurchaseLine[];
  readonly totalPrice: number;
  readonly pricePerTicket: number;
  readonly discountPercentage: number;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/**
 * The basket or the Mega Jackpot entry the route extra describes. A basket without a list of
 * lines, or with a line of another shape, is refused: nothing could be bought from it.
 */
export function checkoutOrderOf(extra: RouteExtra | undefined): CheckoutOrder {
  if (!extra) {
    return {
      isMegaJackpot: false,
      tickets: [],
      totalPrice: 0,
      pricePerTicket: TICKET_PRICE,
      discountPercentage: 0,
    };
  }
  if (extra.type === MEGA_JACKPOT) {
    const fee = wholeOr(extra.entryFee, MEGA_JACKPOT_ENTRY_FEE);
    return { isMegaJackpot: true, tickets: [], totalPrice: fee, pricePerTicket: fee, discountPercentage: 0 };
  }
  if (!Array.isArray(extra.tickets)) throw new Error('The basket reached checkout without its tickets');
  return {
    isMegaJackpot: false,
    tickets: extra.tickets.map((line) => PurchaseLine.fromJson(line)),
    totalPrice: wholeOr(extra.totalPrice, 0),
    pricePerTicket: wholeOr(extra.pricePerTicket, TICKET_PRICE),
    discountPercentage: wholeOr(extra.discountApplied, 0),
  };
}

export function paymentMethodLabel(method: PaymentMethodIndex, provider: string | null): string {
  if (method === 0) return 'Pips Wallet';
  if (method === 1) return `${provider ?? ''} Mobile Money`;
  return 'Card Payment';
}

/** Wallet prices are in Pips; the other methods pay shillings. */
export function formatAmountForPayment(method: PaymentMethodIndex, amount: number): string {
  return method === 0 ? Currency.format(amount) : Currency.formatUgx(amount);
}

/** The dial code and the digits as typed, for mobile money only. */
export function paymentPhoneOf(
  method: PaymentMethodIndex,
  provider: string | null,
  phone: string,
): string | null {
  return method === 1 ? `${phoneRegionOf(provider).dialCode}${phone}` : null;
}

/** A failure's text as the player sees it (one wording for the whole app). */
export { failureText } from '@/shared/formatters/failureText';

/** The receipt's route extra. */
export function confirmationExtra(
  order: CheckoutOrder,
  payment: { reference: string; methodLabel: string; remainingBalance: number },
): ConfirmationExtra {
  return {
    type: order.isMegaJackpot ? MEGA_JACKPOT : 'normal',
    tickets: order.isMegaJackpot ? [] : order.tickets.map((line) => line.toJson()),
    totalPrice: order.totalPrice,
    transactionId: payment.reference,
    paymentMethod: payment.methodLabel,
    remainingBalance: payment.remainingBalance,
    pricePerTicket: order.pricePerTicket,
  };
}
