import { supabaseProvider } from '@/core/network/supabaseProvider';
import { notifierProvider, Notifier } from '@/core/providers';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { TicketCalls } from '../data/ticketCalls';
import {
  PAYMENT_METHOD_CODES,
  paymentPhoneOf,
  type CheckoutOrder,
  type PaymentMethodIndex,
} from '../domain/checkoutOrder';
import { ticketsProvider } from './ticketsProvider';
import { userTicketsProvider } from './userTicketsProvider';

/** How the player pays: the way, the operator and number for mobile money, and the idempotency key. */
export interface CheckoutPayment {
  readonly method: PaymentMethodIndex;
  readonly provider: string | null;
  readonly phone: string;
  /** Made once per checkout, so that trying again after a failure can never buy twice. */
  readonly reference: string;
}

/**
 * Buys what a checkout shows. The backend decides the price and records the purchase in one
 * step; the balance and the ticket lists are then read again, as they changed with it.
 */
export class CheckoutNotifier extends Notifier<null> {
  protected build(): null {
    return null;
  }

  async purchase(order: CheckoutOrder, payment: CheckoutPayment): Promise<void> {
    const client = this.ref.read(supabaseProvider);
    const paying = {
      p_payment_method: PAYMENT_METHOD_CODES[payment.method],
      p_payment_provider: payment.provider,
      p_payment_phone: paymentPhoneOf(payment.method, payment.provider, payment.phone),
      p_payment_reference: payment.reference,
    };
    if (order.isMegaJackpot) {
      await TicketCalls.purchaseMegaTicket(client, { p_entry_fee: order.totalPrice, ...paying });
    } else {
      const drawId = await TicketCalls.openDrawId(client);
      await TicketCalls.purchaseTickets(client, {
        p_draw_id: drawId,
        p_tickets: order.tickets.map((line) => ({
          token: line.token,
          name: line.name === '' ? 'Ticket' : line.name,
        })),
        p_total_price: order.totalPrice,
        ...paying,
      });
    }
    void this.ref
      .read(walletProvider.notifier)
      .reload()
      .catch(() => undefined);
    this.ref.invalidate(ticketsProvider);
    this.ref.invalidate(userTicketsProvider);
  }
}

export const checkoutProvider = notifierProvider(() => new CheckoutNotifier(), 'checkoutProvider');
