const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A 15-character token in three blocks of five ("12345 67890 12345"); any other text as it is. */
export function formatToken(token: string): string {
  if (token.length !== 15) return token;
  return `${token.slice(0, 5)} ${token.slice(5, 10)} ${token.slice(10)}`;
}

/** "5 Mar 2026", from the calendar day of the date's own zone (UTC when the backend said so). */
export function formatTicketDate(date: Date, zone: 'local' | 'utc' = 'local'): string {
  const utc = zone === 'utc';
  const day = utc ? date.getUTCDate() : date.getDate();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  return `${day} ${MONTHS[month]} ${year}`;
}
