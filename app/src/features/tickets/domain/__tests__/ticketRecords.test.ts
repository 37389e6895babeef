/*
 * Pins how ticket values are formatted, how basket lines and stored tickets are read from plain
 * maps, and how random tokens are drawn. The stored-ticket cases share one valid backend row and
 * spread it into a new object to change fields, so the row stays intact for the next case. One of
 * them carries the row through the cache insert form and back to a ticket.
 */
import { CachedTicket } from '@/core/db';

import { formatTicketDate, formatToken } from '../../presentation/ticketFormatters';
import { Ticket as StoredTicket, TicketStatus } from '../entities/ticket';
import { secureTokens } from '../secureTokens';
import { PurchaseLine } from '../purchaseLine';

/**
 * The prize is 0, not null, so a mapper that treated 0 as missing would fail the full-row case.
 */
const row = {
  id: 't1',
  token: '123456789012345',
  name: 'Lucky',
  price: 100,
  status: 'won',
  prize_amount: 0,
  draws: { draw_number: '42', name: 'Thursday Draw', draw_date: '2026-03-05T19:00:00+00:00' },
};

describe('formatToken', () => {
  // Length alone decides: exactly 15 characters, letters included, are split into fives, while 14,
  // 16 or none come back untouched.
  it.each([
    ['123456789012345', '12345 67890 12345'],
    ['abcdefghijklmno', 'abcde fghij klmno'],
    ['12345678901234', '12345678901234'],
    ['1234567890123456', '1234567890123456'],
    ['', ''],
  ])('%p shows as %p', (token, shown) => expect(formatToken(token)).toBe(shown));
});

describe('formatTicketDate', () => {
  // Months count from 0, so 2 is March. These are local times: 23:59 on 31 December keeps its day
  // in every zone only if the formatter reads local fields.
  it.each([
    [new Date(2026, 2, 5), '5 Mar 2026'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec 2025'],
  ])('%p reads %p', (date, text) => expect(formatTicketDate(date)).toBe(text));
});

describe('PurchaseLine', () => {
  const line = new PurchaseLine({ id: '1', name: 'Lucky 7s', token: '', price: 100 });

  it('keeps the name when only a token is given, and survives its map form', () => {
    const chosen = line.copyWith({ token: '111112222233333' });
    expect(chosen).toEqual(
      new PurchaseLine({ id: '1', name: 'Lucky 7s', token: '111112222233333', price: 100 }),
    );
    expect(Object.keys(chosen.toJson())).toEqual(['id', 'name', 'token', 'price']);
    expect(PurchaseLine.fromJson(chosen.toJson())).toEqual(chosen);
  });

  // Each entry breaks one rule: a numeric id, no price, no map at all, a price that is not whole.
  it.each([
    [{ id: 1, name: '', token: '', price: 100 }],
    [{ id: '1', name: '', token: '' }],
    [null],
    [{ id: '1', name: '', token: '', price: 99.5 }],
  ])('refuses the malformed map %p', (map) =>
    expect(() => PurchaseLine.fromJson(map)).toThrow('A ticket line needs'),
  );
});

describe('stored Ticket from backend rows', () => {
  it('maps a full row, the draw date kept as the UTC instant it names', () => {
    const ticket = StoredTicket.fromSupabase(row);
    expect(ticket).toMatchObject({
      id: 't1',
      drawNumber: '42',
      drawName: 'Thursday Draw',
      token: '123456789012345',
      name: 'Lucky',
      price: 100,
      status: TicketStatus.won,
      prizeAmount: 0,
    });
    expect(ticket.drawDate.toISOString()).toBe('2026-03-05T19:00:00.000Z');
  });

  it('fills a missing draw with the defaults; the results rows name it "Unknown Draw"', () => {
    // Read before mapping, this is the lower bound for a fallback date taken from the clock during
    // the call.
    const before = Date.now();
    const ticket = StoredTicket.fromSupabase({ ...row, draws: null, name: null, prize_amount: null });
    expect(ticket).toMatchObject({
      drawNumber: 'Unknown',
      drawName: 'The Main Draw',
      name: '',
      prizeAmount: null,
    });
    expect(ticket.drawDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(StoredTicket.fromUserTicketsRow({ ...row, draws: null }).drawNumber).toBe('Unknown Draw');
  });

  it('takes now for a draw without a date, which fails a results row', () => {
    // The draw is present here and lacks just its date, unlike the null draw above. Of the two
    // readers, the results one insists on the date and names its path in the error.
    const noDate = { ...row, draws: { draw_number: '42', name: 'X' } };
    expect(StoredTicket.fromSupabase(noDate).drawDate).toBeInstanceOf(Date);
    expect(() => StoredTicket.fromUserTicketsRow(noDate)).toThrow('draws.draw_date');
  });

  // Matching is case-sensitive, so 'Won' falls back to active like an unknown status.
  it.each([
    ['won', TicketStatus.won],
    ['lost', TicketStatus.lost],
    ['Won', TicketStatus.active],
    ['pending', TicketStatus.active],
    [undefined, TicketStatus.active],
  ])('reads status %p as %p', (status, expected) => {
    expect(StoredTicket.fromSupabase({ ...row, status }).status).toBe(expected);
  });

  it.each([
    ['a number id', { ...row, id: 7 }],
    ['a number token', { ...row, token: 123 }],
    ['a text price', { ...row, price: '100' }],
    ['a number draw number', { ...row, draws: { ...row.draws, draw_number: 42 } }],
    ['a date that is not ISO-8601', { ...row, draws: { ...row.draws, draw_date: 'next Tuesday' } }],
  ])('fails a row with %s', (_what, bad) => {
    expect(() => StoredTicket.fromSupabase(bad)).toThrow();
  });

  it('goes to the cache and back unchanged, the draw id left empty', () => {
    const ticket = StoredTicket.fromSupabase(row);
    const insert = ticket.toCacheInsert(new Date(1000));
    expect(insert.drawId.present).toBe(false);
    const cached = new CachedTicket({
      id: 't1',
      drawId: null,
      drawNumber: '42',
      drawName: 'Thursday Draw',
      drawDate: ticket.drawDate,
      token: ticket.token,
      name: 'Lucky',
      price: 100,
      status: 'won',
      prizeAmount: 0,
      cachedAt: new Date(1000),
    });
    // The cache time and the null draw id of the cached record must leave no trace in the ticket,
    // or this equality would fail.
    expect(StoredTicket.fromCache(cached)).toEqual(ticket);
    expect(StoredTicket.fromCache(new CachedTicket({ ...cached, status: 'refunded' })).status).toBe(
      TicketStatus.active,
    );
  });
});

describe('secureTokens', () => {
  it('makes 15-digit tokens without a leading zero, and none for 0', () => {
    const tokens = secureTokens(6);
    expect(tokens).toHaveLength(6);
    for (const token of tokens) expect(token).toMatch(/^[1-9]\d{14}$/);
    expect(secureTokens(0)).toEqual([]);
  });

  it('draws again on a byte of 250 or more and replaces a leading 0 from 1-9', () => {
    // 255 and 250 are rejected; 0 gives the leading digit 0, which is redrawn: 8 % 9 = 8 → digit 9.
    const bytes = [255, 250, 0, ...Array.from({ length: 14 }, () => 13), 8];
    // splice removes what it serves, so successive requests continue through the list. The final 8
    // is reached after the fourteen 13s (13 % 10 = 3), so the leading digit has to be redrawn
    // last; redrawn at once, it would take a 13 and give 13 % 9 + 1 = 5.
    const source = (count: number) => new Uint8Array(bytes.splice(0, count));
    expect(secureTokens(1, source)).toEqual(['9' + '3'.repeat(14)]);
  });
});
