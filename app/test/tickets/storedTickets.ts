import { Ticket, ticketStatusOf, type StoredTicketFields } from '@/features/tickets/domain/entities/ticket';

/** A stored ticket with plain defaults; `status` goes through the app's reading of the backend text. */
export function storedTicket(
  fields: Partial<Omit<StoredTicketFields, 'status'>> & { id: string; status?: string },
): Ticket {
  return new Ticket({
    drawNumber: 'Draw #7',
    drawName: 'The Main Draw',
    drawDate: new Date(2026, 0, 8, 22, 0),
    token: '123451234512345',
    name: '',
    price: 100,
    prizeAmount: null,
    ...fields,
    status: ticketStatusOf(fields.status ?? 'active'),
  });
}
