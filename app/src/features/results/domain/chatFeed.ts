export interface ChatMessage {
  name: string;
  text: string;
  isMe: boolean;
  /** When it was added; kept for order, never shown. */
  time: Date;
}

export const CHAT_SENDER_NAMES = [
  'Amina',
  'Brian',
  'Grace',
  'Joseph',
  'Esther',
  'David',
  'Sarah',
  'Moses',
] as const;

export const CHAT_PHRASES = [
  "Let's go! 🍀",
  'I just bought 5 tickets.',
  'Who else is ready for tonight?',
  'I can feel a win coming.',
  'Good luck everyone!',
  'Has the draw started yet?',
  'I won last week!',
] as const;

/** The messages a drawer opens with, and the pace of the ones that follow. */
export const OPENING_MESSAGES = 5;
export const CHAT_TICK_MS = 5000;

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;

/** Another player's message, made on the device: any of the names with any of the phrases. */
export function simulatedMessage(random: () => number = Math.random, now = new Date()): ChatMessage {
  const name = pick(CHAT_SENDER_NAMES, random);
  const text = pick(CHAT_PHRASES, random);
  return { name, text, isMe: false, time: now };
}

/** The player's own message from what they typed, or null when it is only blanks. */
export function ownMessage(typed: string, now = new Date()): ChatMessage | null {
  const text = typed.trim();
  return text === '' ? null : { name: 'You', text, isMe: true, time: now };
}
