import type { PurchaseLineExtra } from './ticketRouteExtras';

/** The map form a purchase line travels in through the route extras, keys in this order. */
export type PurchaseLineJson = PurchaseLineExtra;

/**
 * One line of the basket before it is bought: carried from the buy screen to the checkout and
 * the receipt. A bought ticket is `Ticket` of `entities/ticket`.
 */
export class PurchaseLine {
  readonly id: string;
  /** The name the player gave the line; may be empty. */
  readonly name: string;
  /** Empty until a token is chosen. */
  readonly token: string;
  /** Whole Pips. */
  readonly price: number;

  constructor(fields: PurchaseLineJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.token = fields.token;
    this.price = fields.price;
    Object.freeze(this);
  }

  /** `id` and `price` always stay. */
  copyWith(changes: { name?: string; token?: string }): PurchaseLine {
    return new PurchaseLine({
      id: this.id,
      name: changes.name ?? this.name,
      token: changes.token ?? this.token,
      price: this.price,
    });
  }

  toJson(): PurchaseLineJson {
    return { id: this.id, name: this.name, token: this.token, price: this.price };
  }

  /** Only maps made by `toJson` reach this; anything else is refused rather than guessed at. */
  static fromJson(map: unknown): PurchaseLine {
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
    return new PurchaseLine({ id, name, token, price });
  }
}
