import { _safeExtra } from '@/core/routing/routeExtra';

import { PROMO_CODE } from './basket';
import { checkoutOrderOf, type CheckoutOrder } from './checkoutOrder';
import { receiptOf, type Receipt } from './receipt';

/**
 * What the ticket screens are built with, parsed from the navigation's extra (which lives in memory
 * and may be missing, for instance after a reload of the web build).
 */
export const TicketRouteArguments = {
  buyTicket: (extra: unknown): { withPromotion: boolean } => ({
    withPromotion: _safeExtra(extra)?.promo === PROMO_CODE,
  }),
  /** None when the basket cannot be read: nothing can be bought from it. */
  checkout: (extra: unknown): { order: CheckoutOrder | null } => {
    try {
      return { order: checkoutOrderOf(_safeExtra(extra)) };
    } catch {
      return { order: null };
    }
  },
  /** A receipt whose lines cannot be read shows without them. */
  confirmation: (extra: unknown): { receipt: Receipt } => {
    const safe = _safeExtra(extra) ?? {};
    try {
      return { receipt: receiptOf(safe) };
    } catch {
      return { receipt: receiptOf({ ...safe, tickets: [] }) };
    }
  },
};
