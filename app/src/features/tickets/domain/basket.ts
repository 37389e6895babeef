import { PurchaseLine } from './purchaseLine';

export const TICKET_PRICE = 100;
export const MAX_TICKETS = 10;
export const PROMO_CODE = 'buy5get1';
export const PROMO_TOTAL = 6;
export const PROMO_PAY = 5;

/** The lines the buy-five-get-one promotion grants and the lines it charges; none without it. */
export interface Promotion {
  readonly total: number;
  readonly pay: number;
}

export const BUY5GET1: Promotion = { total: PROMO_TOTAL, pay: PROMO_PAY };

export interface BasketPrice {
  readonly fullPrice: number;
  readonly total: number;
  readonly saving: number;
  /** Whole percent of the full price saved. */
  readonly discount: number;
}

/**
 * Every line costs the same; with the promotion set, a basket past the lines it charges gets
 * its free lines off (one line from six lines on).
 */
export function basketPrice(lineCount: number, promotion: Promotion | null): BasketPrice {
  const fullPrice = lineCount * TICKET_PRICE;
  const freeLines = promotion && lineCount > promotion.pay ? promotion.total - promotion.pay : 0;
  const total = (lineCount - freeLines) * TICKET_PRICE;
  const saving = fullPrice - total;
  // Math.round takes halves up, which is away from zero for the positive shares here.
  const discount = promotion && lineCount > 0 && saving > 0 ? Math.round((saving / fullPrice) * 100) : 0;
  return { fullPrice, total, saving, discount };
}

/** A line the add button makes: its token comes from the line's selector. */
export function newLine(now: number = Date.now()): PurchaseLine {
  return new PurchaseLine({ id: String(now), name: '', token: '', price: TICKET_PRICE });
}

/** The promotion's lines, named "Promo Ticket 1" to "Promo Ticket 6", each with its allocated token. */
export function promoLines(tokens: readonly string[], clock: () => number = Date.now): PurchaseLine[] {
  return tokens.map(
    (token, index) =>
      new PurchaseLine({
        id: `${clock()}-${index}`,
        name: `Promo Ticket ${index + 1}`,
        token,
        price: TICKET_PRICE,
      }),
  );
}

/** The number (1-based) of the first line without a token, or none when every line has one. */
export function firstLineWithoutToken(lines: readonly PurchaseLine[]): number | null {
  const index = lines.findIndex((line) => line.token === '');
  return index < 0 ? null : index + 1;
}

/** The display name of a line: its name, or "Ticket #n". */
export function lineDisplayName(name: string, number: number): string {
  return name === '' ? `Ticket #${number}` : name;
}
