/*
 * Ties each cache table to two classes: a frozen row record for what a SELECT returns and a
 * companion for what an INSERT carries. The table definitions drive the mapping at run time, while
 * the field interfaces give the static types. LocalDatabase encodes companions when writing and
 * builds row records with fromSql when reading, except for tokens, which it returns as plain
 * strings.
 */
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

// Insert records: the arguments of `insert`. A column that may hold nothing may be left out.

type NullableField<Fields> = { [K in keyof Fields]-?: null extends Fields[K] ? K : never }[keyof Fields];
/**
 * Makes the fields whose type admits null optional and keeps the rest mandatory. For
 * CachedDrawFields only winningToken admits null, so a draw insert may omit that one and must give
 * the other seven.
 */
type InsertOf<Fields> = Omit<Fields, NullableField<Fields>> & Partial<Pick<Fields, NullableField<Fields>>>;

export type CachedDrawInsert = InsertOf<CachedDrawFields>;

export type CachedTicketInsert = InsertOf<CachedTicketFields>;

export type CachedProfileInsert = InsertOf<CachedProfileFields>;

/** `id` is left to the database's autoincrement counter. */
export type CachedLoginHistoryInsert = InsertOf<Omit<CachedLoginHistoryFields, 'id'>>;

export type CachedTokenInsert = InsertOf<CachedTokenFields>;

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

/**
 * Has no id field even at run time, because defineCompanion skips columns marked assigned.
 */
export class CachedLoginHistoryCompanion extends defineCompanion<CachedLoginHistoryInsert>(
  'CachedLoginHistoryCompanion',
  cachedLoginHistoryTable,
) {}

export class CachedTokensCompanion extends defineCompanion<CachedTokenInsert>(
  'CachedTokensCompanion',
  cachedTokensTable,
) {}
