import type { CachedTicket } from '@/core/db';
import { CachedTicketsCompanion } from '@/core/db';
import { parseIsoDateTime } from '@/shared/formatters/isoDateTime';

/** The backend's `status` values, in this order. */
export enum TicketStatus {
  active = 'active',
  won = 'won',
  lost = 'lost',
}

const STATUSES: readonly TicketStatus[] = [TicketStatus.active, TicketStatus.won, TicketStatus.lost];

/** The status whose name is exactly `name`; anything else (other case, unknown, missing) is active. */
export function ticketStatusOf(name: unknown): TicketStatus {
  return STATUSES.find((status) => status === name) ?? TicketStatus.active;
}

export interface StoredTicketFields {
  id: string;
  drawNumber: string;
  drawName: string;
  drawDate: Date;
  token: string;
  name: string;
  price: number;
  status: TicketStatus;
  prizeAmount: number | null;
}

const DEFAULT_DRAW_NAME = 'The Main Draw';

function requireText(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new TypeError(`Ticket field "${field}" is not a text`);
  return value;
}

function optionalText(value: unknown, field: string): string | null {
  return value === null || value === undefined ? null : requireText(value, field);
}

function requireNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Ticket field "${field}" is not a number`);
  }
  return value;
}

function dateField(value: unknown, field: string): Date {
  const date = parseIsoDateTime(requireText(value, field));
  if (!date) throw new RangeError(`Ticket field "${field}" is not an ISO-8601 date`);
  return date;
}

type Row = Readonly<Record<string, unknown>>;

function embeddedDraw(row: Row): Row | null {
  const draw = row.draws;
  if (draw === null || draw === undefined) return null;
  if (typeof draw !== 'object' || Array.isArray(draw))
    throw new TypeError('Ticket field "draws" is not a row');
  return draw as Row;
}

function mapRow(row: Row, missingDrawNumber: string, drawDateRequired: boolean): Ticket {
  const draw = embeddedDraw(row);
  const drawDateValue = draw?.draw_date;
  const drawDate =
    draw && (drawDateRequired || (drawDateValue !== null && drawDateValue !== undefined))
      ? dateField(drawDateValue, 'draws.draw_date')
      : new Date();
  const prize = row.prize_amount;
  return new Ticket({
    id: requireText(row.id, 'id'),
    drawNumber: optionalText(draw?.draw_number, 'draws.draw_number') ?? missingDrawNumber,
    drawName: optionalText(draw?.name, 'draws.name') ?? DEFAULT_DRAW_NAME,
    drawDate,
    token: requireText(row.token, 'token'),
    name: optionalText(row.name, 'name') ?? '',
    price: requireNumber(row.price, 'price'),
    status: ticketStatusOf(row.status),
    prizeAmount: prize === null || prize === undefined ? null : requireNumber(prize, 'prize_amount'),
  });
}

/** A bought ticket as the backend keeps it, with the draw it plays in. */
export class Ticket implements StoredTicketFields {
  readonly id: string;
  readonly drawNumber: string;
  readonly drawName: string;
  readonly drawDate: Date;
  readonly token: string;
  readonly name: string;
  /** Pips. */
  readonly price: number;
  readonly status: TicketStatus;
  /** Pips; 0 stays 0, none when the backend holds none. */
  readonly prizeAmount: number | null;

  constructor(fields: StoredTicketFields) {
    this.id = fields.id;
    this.drawNumber = fields.drawNumber;
    this.drawName = fields.drawName;
    this.drawDate = fields.drawDate;
    this.token = fields.token;
    this.name = fields.name;
    this.price = fields.price;
    this.status = fields.status;
    this.prizeAmount = fields.prizeAmount;
    Object.freeze(this);
  }

  /** A `tickets` row with its draw embedded under "draws"; a value of the wrong type throws. */
  static fromSupabase(row: Row): Ticket {
    return mapRow(row, 'Unknown', false);
  }

  /** The results screen's rows: a present draw must carry its date, a missing one reads "Unknown Draw". */
  static fromUserTicketsRow(row: Row): Ticket {
    return mapRow(row, 'Unknown Draw', true);
  }

  static fromCache(row: CachedTicket): Ticket {
    return new Ticket({
      id: row.id,
      drawNumber: row.drawNumber ?? 'Unknown',
      drawName: row.drawName ?? DEFAULT_DRAW_NAME,
      drawDate: row.drawDate ?? new Date(),
      token: row.token,
      name: row.name ?? '',
      price: row.price,
      status: ticketStatusOf(row.status),
      prizeAmount: row.prizeAmount,
    });
  }

  /** The cache row of this ticket; the draw id is not known here and stays empty. */
  toCacheInsert(cachedAt: Date): CachedTicketsCompanion {
    return CachedTicketsCompanion.insert({
      id: this.id,
      token: this.token,
      price: this.price,
      status: this.status,
      cachedAt,
      drawNumber: this.drawNumber,
      drawName: this.drawName,
      drawDate: this.drawDate,
      name: this.name,
      prizeAmount: this.prizeAmount,
    });
  }
}
