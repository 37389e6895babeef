const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A 15-character token in three blocks of five ("12345 67890 12345"); any other text as it is. */
export function formatToken(token: string): string {
  if (token.length !== 15) return token;
  return `${token.slice(0, 5)} ${token.slice(5, 10)} ${token.slice(10)}`;
}

/** "5 Mar 2026": the calendar day on the device, where the player reads it. */
export function formatTicketDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
