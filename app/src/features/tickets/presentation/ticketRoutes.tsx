import type { RouteExtra } from '@/core/routing/routeExtra';

import { TicketRouteArguments } from '../domain/ticketRouteArguments';
import { BuyTicketScreen } from './buyTicketScreen';
import { CheckoutScreen } from './checkoutScreen';
import { ConfirmationScreen } from './confirmationScreen';

// The ticket screens as their routes build them. The extra is read here, beside the screens, so
// that reading it (and the basket, order and receipt models it needs) loads with them on the web,
// not with the first screen.

interface Routed {
  extra: RouteExtra | undefined;
}

export const BuyTicketRoute = ({ extra }: Routed) => (
  <BuyTicketScreen {...TicketRouteArguments.buyTicket(extra)} />
);

export const CheckoutRoute = ({ extra }: Routed) => (
  <CheckoutScreen {...TicketRouteArguments.checkout(extra)} />
);

export const ConfirmationRoute = ({ extra }: Routed) => (
  <ConfirmationScreen {...TicketRouteArguments.confirmation(extra)} />
);
