/** The text of a failure as a player reads it: its message, with every "Exception: " removed. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replaceAll('Exception: ', '');
}
