import type { RouteExtra } from '@/core/routing/routeExtra';
import { Currency } from '@/core/utils/currency';

import { TICKET_PRICE } from './basket';
import { MEGA_JACKPOT } from './checkoutOrder';
import { PurchaseLine } from './purchaseLine';

// A draw has one winning token, so a basket of several tickets can win this jackpot once at most.
const MAIN_PRIZE_TEXT = 'UGX 1,000,000';
const MEGA_PRIZE_TEXT = 'UGX 10,000,000';

/** The receipt the route extra describes, with every value the screen derives from it. */
export interface Receipt {
  readonly isMegaJackpot: boolean;
  readonly tickets: readonly PurchaseLine[];
  readonly totalPrice: number;
  readonly transactionId: string;
  readonly paymentMethod: string;
  readonly remainingBalance: number;
  readonly pricePerTicket: number;
  readonly paidFromWallet: boolean;
  readonly paidAmount: string;
  readonly methodIcon: ReturnType<typeof paymentMethodIcon>;
  /** The jackpot one ticket (or the Mega Jackpot entry) can win. */
  readonly prizeText: string;
  /** For a basket of several tickets: what more tickets buy, more chances at that one jackpot. */
  readonly chancesText: string | undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * NaN and the infinities take the fallback too, so they cannot reach the price texts.
 */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The icon font's picture of a payment method; an emoji would be blank where there is no emoji font. */
export function paymentMethodIcon(label: string): 'wallet' | 'cellphone' | 'credit-card' | 'cash' {
  const lower = label.toLowerCase();
  if (lower.includes('wallet')) return 'wallet';
  if (lower.includes('mtn') || lower.includes('airtel') || lower.includes('mobile')) return 'cellphone';
  if (lower.includes('card')) return 'credit-card';
  return 'cash';
}

/** "...123456" for a token of six characters or more; a shorter one whole. */
export function shortToken(token: string): string {
  return token.length >= 6 ? `...${token.slice(-6)}` : token;
}

export function receiptOf(extra: RouteExtra): Receipt {
  const isMegaJackpot = extra.type === MEGA_JACKPOT;
  const tickets = Array.isArray(extra.tickets)
    ? extra.tickets.map((line) => PurchaseLine.fromJson(line))
    : [];
  const totalPrice = wholeOr(extra.totalPrice, 0);
  const paymentMethod = textOr(extra.paymentMethod, 'Wallet');
  const lower = paymentMethod.toLowerCase();
  const paidFromWallet = lower.includes('wallet') || lower.includes('pips');
  return {
    isMegaJackpot,
    tickets,
    totalPrice,
    transactionId: textOr(extra.transactionId, 'TXN123456'),
    paymentMethod,
    remainingBalance: wholeOr(extra.remainingBalance, 0),
    pricePerTicket: wholeOr(extra.pricePerTicket, TICKET_PRICE),
    paidFromWallet,
    paidAmount: paidFromWallet ? Currency.format(totalPrice) : Currency.formatUgx(totalPrice),
    methodIcon: paymentMethodIcon(paymentMethod),
    prizeText: isMegaJackpot ? MEGA_PRIZE_TEXT : MAIN_PRIZE_TEXT,
    chancesText:
      !isMegaJackpot && tickets.length > 1
        ? `One winning token per draw: ${tickets.length} tickets, ${tickets.length} chances at it`
        : undefined,
  };
}
