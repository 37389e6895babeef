import type { PurchaseLineExtra } from './ticketRouteExtras';

/** The map form a purchase line travels in through the route extras, keys in this order. */
export type TicketJson = PurchaseLineExtra;

/**
 * One line of the basket before it is bought: carried from the buy screen to the checkout and
 * the receipt. Not to be confused with the bought ticket of `entities/ticket`.
 */
export class Ticket {
  readonly id: string;
  /** The name the player gave the line; may be empty. */
  readonly name: string;
  /** Empty until a token is chosen. */
  readonly token: string;
  /** Whole Pips. */
  readonly price: number;

  constructor(fields: TicketJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.token = fields.token;
    this.price = fields.price;
    Object.freeze(this);
  }

  /** `id` and `price` always stay. */
  copyWith(changes: { name?: string; token?: string }): Ticket {
    return new Ticket({
      id: this.id,
      name: changes.name ?? this.name,
      token: changes.token ?? this.token,
      price: this.price,
    });
  }

  toJson(): TicketJson {
    return { id: this.id, name: this.name, token: this.token, price: this.price };
  }

  /** Only maps made by `toJson` reach this; anything else is refused rather than guessed at. */
  static fromJson(map: unknown): Ticket {
    const value = (map ?? {}) as Record<string, unknown>;
    const { id, name, token, price } = value;
    if (
      typeof id !== 'string' ||
      typeof name !== 'string' ||
      typeof token !== 'string' ||
      typeof price !== 'number' ||
      !Number.isInteger(price)
    ) {
      throw new Error('A ticket line needs a text id, name and token and a whole price');
    }
    return new Ticket({ id, name, token, price });
  }
}
