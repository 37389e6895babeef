import { defineCompanion, defineRowRecord } from './record';
import {
  cachedDrawsTable,
  cachedLoginHistoryTable,
  cachedProfileTable,
  cachedTicketsTable,
  cachedTokensTable,
  type CachedDrawFields,
  type CachedLoginHistoryFields,
  type CachedProfileFields,
  type CachedTicketFields,
  type CachedTokenFields,
} from './schema';

export type {
  CachedDrawFields,
  CachedLoginHistoryFields,
  CachedProfileFields,
  CachedTicketFields,
  CachedTokenFields,
} from './schema';

// Row records: one field per column, `null` where a column that is not required holds nothing.

export class CachedDraw extends defineRowRecord<CachedDrawFields>('CachedDraw', cachedDrawsTable) {}

export class CachedTicket extends defineRowRecord<CachedTicketFields>('CachedTicket', cachedTicketsTable) {}

export class CachedProfileData extends defineRowRecord<CachedProfileFields>(
  'CachedProfileData',
  cachedProfileTable,
) {}

export class CachedLoginHistoryData extends defineRowRecord<CachedLoginHistoryFields>(
  'CachedLoginHistoryData',
  cachedLoginHistoryTable,
) {}

export class CachedToken extends defineRowRecord<CachedTokenFields>('CachedToken', cachedTokensTable) {}

// Insert records: the arguments of `insert`, required fields mandatory.

export interface CachedDrawInsert {
  readonly id: string;
  readonly drawNumber: string;
  readonly name: string;
  readonly drawDate: Date;
  readonly jackpot: number;
  readonly status: string;
  readonly winningToken?: string | null;
  readonly cachedAt: Date;
}

export interface CachedTicketInsert {
  readonly id: string;
  readonly drawId?: string | null;
  readonly drawNumber?: string | null;
  readonly drawName?: string | null;
  readonly drawDate?: Date | null;
  readonly token: string;
  readonly name?: string | null;
  readonly price: number;
  readonly status: string;
  readonly prizeAmount?: number | null;
  readonly cachedAt: Date;
}

export type CachedProfileInsert = CachedProfileFields;

/** `id` is left to the database's autoincrement counter. */
export type CachedLoginHistoryInsert = Omit<CachedLoginHistoryFields, 'id'>;

export type CachedTokenInsert = CachedTokenFields;

export class CachedDrawsCompanion extends defineCompanion<CachedDrawInsert>(
  'CachedDrawsCompanion',
  cachedDrawsTable,
) {}

export class CachedTicketsCompanion extends defineCompanion<CachedTicketInsert>(
  'CachedTicketsCompanion',
  cachedTicketsTable,
) {}

export class CachedProfileCompanion extends defineCompanion<CachedProfileInsert>(
  'CachedProfileCompanion',
  cachedProfileTable,
) {}

export class CachedLoginHistoryCompanion extends defineCompanion<CachedLoginHistoryInsert>(
  'CachedLoginHistoryCompanion',
  cachedLoginHistoryTable,
) {}

export class CachedTokensCompanion extends defineCompanion<CachedTokenInsert>(
  'CachedTokensCompanion',
  cachedTokensTable,
) {}
